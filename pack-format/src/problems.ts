import type { StaticDecode, TSchema } from '@sinclair/typebox';
import type { ValueError } from '@sinclair/typebox/errors';
import { ValueErrorType } from '@sinclair/typebox/errors';
import { TransformDecodeError, Value } from '@sinclair/typebox/value';

/**
 * Schemas here say what a value must be in their `description` ("an integer", "one Ethiopic
 * letter"), and a record whose keys follow a pattern says what a key must be in `keyDescription`:
 * the problems below are worded from those, so an author reads "groups[3].key: must be …" rather
 * than the checker's own terms.
 */
interface Described {
  description?: string;
  keyDescription?: string;
}

/** Where in a value a problem sits, as a reader writes it: "f[3].path" for the pointer "/f/3/path". */
export function placeOf(pointer: string): string {
  let place = '';
  for (const raw of pointer.split('/').slice(1)) {
    const part = raw.replaceAll('~1', '/').replaceAll('~0', '~');
    place += /^\d+$/.test(part) ? `[${part}]` : place ? `.${part}` : part;
  }
  return place;
}

function shown(value: unknown): string {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 60 ? `${text.slice(0, 57)}…` : text;
}

/**
 * A union's own error says only that no variant fits; the variant that got furthest into the value
 * says what is wrong with it (a stroke written as an object with a bad "why" is an object gone
 * wrong, not a text).
 */
function deepest(error: ValueError): ValueError {
  if (error.type !== ValueErrorType.Union) return error;
  let best = error;
  for (const variant of error.errors) {
    const first = variant.First();
    if (first && first.path.length > best.path.length) best = first;
  }
  return best === error ? error : deepest(best);
}

function wording(error: ValueError): string {
  const { description, keyDescription } = error.schema as Described;
  if (error.type === ValueErrorType.ObjectAdditionalProperties)
    return keyDescription ? `not a key here, a key must be ${keyDescription}` : 'not expected here';
  const must = description ? `must be ${description}` : error.message;
  return error.value === undefined ? `missing, ${must}` : `${must}, got ${shown(error.value)}`;
}

const at = (place: string, problem: string) => (place ? `${place}: ${problem}` : problem);

/**
 * Every place where a value breaks a schema, one line each ('a[0].id: must be an integer, got
 * "x"'), in the order they sit in the value; none when it fits.
 */
export function schemaProblems(schema: TSchema, value: unknown): string[] {
  const byPlace = new Map<string, string>();
  for (const error of Value.Errors(schema, value)) {
    const worst = deepest(error);
    const place = placeOf(worst.path);
    if (!byPlace.has(place)) byPlace.set(place, at(place, wording(worst)));
  }
  return [...byPlace.values()];
}

/**
 * Checks a value against a schema and decodes it (its transforms applied); throws one error
 * naming the source (a file) and listing every problem when it does not fit.
 */
export function decodeChecked<T extends TSchema>(
  schema: T,
  value: unknown,
  source: string,
): StaticDecode<T> {
  const problems = schemaProblems(schema, value);
  if (problems.length) throw new Error(problems.map((p) => `${source}: ${p}`).join('\n'));
  try {
    return Value.Decode(schema, value);
  } catch (err) {
    if (!(err instanceof TransformDecodeError)) throw err;
    throw new Error(`${source}: ${at(placeOf(err.path), err.message)}`);
  }
}
