import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/** scrypt cost: N = 2^log2N. Production uses 2^15; tests may lower it to stay quick. */
export interface HashCost {
  log2N: number;
}

/** The production cost of password, passcode and code hashes. */
export const defaultHashCost: HashCost = { log2N: 15 };

function derive(secret: string, salt: Buffer, N: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      secret.normalize('NFKC'),
      salt,
      32,
      { N, r: 8, p: 1, maxmem: 256 * N * 8 },
      (err, key) => (err ? reject(err) : resolve(key)),
    );
  });
}

/** Salted scrypt hash of a secret, as "scrypt$log2N$salt$key" (base64url). */
export async function hashSecret(
  secret: string,
  cost: HashCost = defaultHashCost,
): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(secret, salt, 2 ** cost.log2N);
  return `scrypt$${cost.log2N}$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

/** True when the secret matches the stored hash; compared in constant time. */
export async function verifySecret(secret: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const [scheme, log2N, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !log2N || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(secret, Buffer.from(salt, 'base64url'), 2 ** Number(log2N));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/**
 * Hash of a device code for look-ups. Device codes are long random installation ids, so one
 * unsalted SHA-256 is enough to keep the database from holding the code itself.
 */
export function deviceCodeHash(code: string): string {
  return createHash('sha256').update(`zuba-device:${code}`).digest('base64url');
}
