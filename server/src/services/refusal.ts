/** A refused request: HTTP status (422 unless rate limited) and texts per field. */
export class Refusal extends Error {
  constructor(
    readonly errors: Record<string, string[]>,
    readonly statusCode = 422,
  ) {
    super(Object.values(errors).flat()[0] ?? 'refused');
  }
}

/** Throws a refusal naming one field. */
export function refuse(field: string, text: string, status = 422): never {
  throw new Refusal({ [field]: [text] }, status);
}
