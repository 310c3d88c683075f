/** A write met a unique key that another row already holds (in practice: an e-mail address). */
export class DuplicateKeyError extends Error {
  constructor(cause: unknown) {
    super('duplicate key', { cause });
  }
}

// SQLite and PostgreSQL report the same fault in their own words.
function isUniqueViolation(err: unknown): boolean {
  const e = err as { code?: string; message?: string };
  return (
    e.code === '23505' ||
    e.code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    /UNIQUE constraint/.test(e.message ?? '')
  );
}

/** Runs a write, turning either engine's unique-key violation into a DuplicateKeyError. */
export async function uniqueWrite<T>(write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (err) {
    if (isUniqueViolation(err)) throw new DuplicateKeyError(err);
    throw err;
  }
}
