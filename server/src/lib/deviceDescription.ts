/**
 * The device description without the device code. The code is the device's whole credential and
 * the app puts it under "id" and "info.id"; any other text holding it (a platform that fills
 * another field with the same value) is dropped too, so the database never holds it in the clear.
 */
export function withoutDeviceCode(value: unknown, deviceCode: string): unknown {
  return scrub(value, deviceCode, 0);
}

function holdsCode(text: string, code: string): boolean {
  return code.length > 0 && text.includes(code);
}

function scrub(value: unknown, code: string, depth: number): unknown {
  if (typeof value === 'string') return holdsCode(value, code) ? undefined : value;
  if (Array.isArray(value)) {
    return value.map((v) => scrub(v, code, depth + 1)).filter((v) => v !== undefined);
  }
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) {
      // The app's own places for the code, whatever they hold.
      if (key === 'id' && depth <= 1) continue;
      if (holdsCode(key, code)) continue;
      const kept = scrub(v, code, depth + 1);
      // defineProperty: a key named "__proto__" stays a plain key.
      if (kept !== undefined)
        Object.defineProperty(out, key, {
          value: kept,
          enumerable: true,
          writable: true,
          configurable: true,
        });
    }
    return out;
  }
  return value;
}
