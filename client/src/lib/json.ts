/** A value parsed from JSON text. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/** A JSON object. */
export type JsonObject = { [key: string]: Json };

/** Raised when a record cannot be built from its JSON object. */
export class DecodeError extends Error {
  override name = 'DecodeError';
}

/** True for a plain JSON object (not an array, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

function fail(kind: string, key: string, expected: string, value: unknown): never {
  throw new DecodeError(`${kind}: "${key}" must be ${expected}, got ${describe(value)}`);
}

/** True for an integer. */
export function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** True for an integer, null or a missing value. */
export function isOptionalInt(value: unknown): value is number | null | undefined {
  return (
    value === undefined || value === null || (typeof value === 'number' && Number.isInteger(value))
  );
}

/** True for a text, null or a missing value. */
export function isOptionalText(value: unknown): value is string | null | undefined {
  return value === undefined || value === null || typeof value === 'string';
}

/** Fails for a field that is not an integer (constructors that check their fields inline). */
export function notAnInt(kind: string, key: string, value: unknown): never {
  fail(kind, key, 'an integer', value);
}

/** Fails for a field that is not a text (constructors that check their fields inline). */
export function notAText(kind: string, key: string, value: unknown): never {
  fail(kind, key, 'a text', value);
}

// The readers below take the field's value rather than the object and a key, so that each
// constructor reads its fields by name at its own site (a shared `json[key]` lookup sees every
// key and every record shape and stays slow on a page that has not warmed up).

/** Reads a required integer; missing, null or any other type fails. */
export function requiredInt(value: Json | undefined, kind: string, key: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(kind, key, 'an integer', value);
  return value;
}

/** Reads an optional integer: missing or null is absent, another type fails. */
export function optionalInt(
  value: Json | undefined,
  kind: string,
  key: string,
): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(kind, key, 'an integer', value);
  return value;
}

/** Reads a required text; missing, null or any other type fails. */
export function requiredText(value: Json | undefined, kind: string, key: string): string {
  if (typeof value !== 'string') fail(kind, key, 'a text', value);
  return value;
}

/** Reads an optional list of integers: missing or null is absent. */
export function optionalIntList(
  value: Json | undefined,
  kind: string,
  key: string,
): number[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) fail(kind, key, 'a list', value);
  for (let i = 0; i < value.length; i++) {
    const element = value[i];
    if (typeof element !== 'number' || !Number.isInteger(element))
      fail(kind, `${key}[${i}]`, 'an integer', element);
  }
  // The checked list itself: it came from parsing and nothing else holds it.
  return value as number[];
}

/** Builds every element of a JSON array with one constructor; one failure fails the list. */
export function decodeList<T>(value: unknown, build: (json: JsonObject) => T, kind: string): T[] {
  if (!Array.isArray(value))
    throw new DecodeError(`${kind} list: expected a list, got ${describe(value)}`);
  // map() sizes the list once; lists built by pushing keep up to half again as spare room.
  return value.map((element: unknown, i) => {
    if (!isJsonObject(element))
      throw new DecodeError(`${kind} list: element ${i} is ${describe(element)}, not an object`);
    return build(element);
  });
}
