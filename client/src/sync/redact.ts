import { secretRequestFields } from '@zuba/site';

/** What a secret is replaced by in the log. */
export const redacted = '[redacted]';

// Keys whose values are secrets: the API's secret request fields, and tokens of sign-in
// services that pass through the app.
const secretKeys = new Set([
  ...secretRequestFields,
  'token',
  'access_token',
  'refresh_token',
  'serverAuthCode',
]);

function isSecretKey(key: string, underDevice: boolean): boolean {
  // The device description repeats the device code as its "id".
  return secretKeys.has(key) || (underDevice && key === 'id');
}

/** A copy of a JSON-like value with every secret value replaced; secrets found go into `found`. */
export function redactValue(value: unknown, found?: Set<string>, underDevice = false): unknown {
  if (Array.isArray(value)) return value.map((v) => redactValue(v, found, underDevice));
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    if (isSecretKey(key, underDevice) && v !== null && v !== undefined) {
      collect(v, found);
      out[key] = redacted;
    } else {
      out[key] = redactValue(v, found, underDevice || key === 'device');
    }
  }
  return out;
}

function collect(value: unknown, found: Set<string> | undefined): void {
  if (!found) return;
  if (typeof value === 'string' || typeof value === 'number') {
    const text = String(value);
    // Very short values would blank out ordinary words of an error text.
    if (text.length >= 4) found.add(text);
  } else if (typeof value === 'object' && value !== null) {
    for (const v of Object.values(value)) collect(v, found);
  }
}

const tokenKeys = new Set(['id_token', 'token', 'access_token', 'refresh_token']);

/**
 * A copy of an answer body for the log: tokens are replaced, and any secret of the request that the
 * answer repeats is scrubbed; field names such as "password" in an error list stay readable.
 */
export function redactAnswer(value: unknown, secrets: ReadonlySet<string>): unknown {
  if (typeof value === 'string') return scrubText(value, secrets);
  if (Array.isArray(value)) return value.map((v) => redactAnswer(v, secrets));
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    out[key] = tokenKeys.has(key) && v !== null ? redacted : redactAnswer(v, secrets);
  }
  return out;
}

/** A text with every known secret value replaced. */
export function scrubText(text: string, secrets: ReadonlySet<string>): string {
  let out = text;
  for (const secret of secrets) {
    out = out.split(secret).join(redacted);
    const encoded = encodeURIComponent(secret);
    if (encoded !== secret) out = out.split(encoded).join(redacted);
  }
  return out;
}
