/*
 * Carries out the box commands: dump and verify replay the frames of a box file in order, and put
 * stores one value built from a JSON file. Both readers go through one scan, in which a later
 * frame for a key replaces or deletes the earlier one. Put builds its value completely before it
 * opens the box, so bad input leaves the file alone. Failures travel as exceptions up to the entry
 * function, which alone turns them into a message and an exit status.
 */
import { readFileSync } from 'node:fs';
import { basename, dirname, resolve } from 'node:path';
import type { DateTimeValue } from '../src/lib/dateTime';
import type { Json, JsonObject } from '../src/lib/json';
import { formatDateTime } from '../src/lib/dateTime';
import { decodeList, isJsonObject } from '../src/lib/json';
import { memberFromJson } from '../src/content/member';
import { jsonDecoders } from '../src/content/records';
import { contentRegistry } from '../src/content/store/adapters';
import { BoxReferences } from '../src/content/store/binary';
import { scanFrames } from '../src/content/store/frame';
import { RecordBox, boxFiles } from '../src/content/store/recordStore';
import { NodeFiles } from '../src/platform/filesNode';

/** Where the command writes; tests capture it. */
export interface Output {
  /**
   * Text is passed on as it is, so callers add their own line ends.
   */
  out(text: string): void;
  err(text: string): void;
}

const usage = `usage:
  box dump FILE                     print the whole box as one JSON object
  box put FILE KEY KIND JSONFILE    store a value (KIND: a record kind, int, text or bool)
  box verify FILE                   count frames, live keys and dead frames; find a damaged tail`;

/**
 * Marks a mistake in the command line itself, which ends with status 2 instead of 1.
 */
class UsageError extends Error {}

/**
 * The keys double as the list of record kinds shown for an unknown KIND. Member is wrapped because
 * its decoder can return nothing, which must not be stored as a value.
 */
const builders: Record<string, (json: JsonObject) => unknown> = {
  Member: (json) => {
    const m = memberFromJson(json);
    if (!m) throw new Error('an empty object builds no Member');
    return m;
  },
  ...jsonDecoders,
};

/**
 * Dates carry no class to test for, so they are told by their shape; a "kind" field rules out a
 * record that happens to have the same fields.
 */
function isDateTime(v: object): v is DateTimeValue {
  return (
    !('kind' in v) &&
    typeof (v as DateTimeValue).ms === 'number' &&
    typeof (v as DateTimeValue).isUtc === 'boolean'
  );
}

/** A stored value as JSON: records with "$kind", dates as ISO text, absent as null. */
export function toJson(value: unknown): Json {
  switch (typeof value) {
    case 'undefined':
      return null;
    case 'number':
      // JSON has no NaN or infinity and would print null, which here means absent; text such as
      // "NaN" keeps them apart.
      return Number.isFinite(value) ? value : String(value);
    case 'bigint':
      // Beyond 2^53 - 1 a number can lose digits, so 9007199254740993 is printed as text while 5
      // stays a number.
      return Number.isSafeInteger(Number(value)) ? Number(value) : value.toString();
    case 'string':
    case 'boolean':
      return value;
    case 'object': {
      if (value === null) return null;
      if (Array.isArray(value)) return value.map(toJson);
      if (value instanceof Uint8Array) return [...value];
      // Must come before the record branch: a Map has no enumerable fields and would print there
      // as {}. Keys turn into text, so the integer key 3 shows as "3".
      if (value instanceof Map) {
        const out: JsonObject = {};
        for (const [k, v] of value) out[String(k)] = toJson(v);
        return out;
      }
      if (value instanceof BoxReferences) return { $box: value.box, keys: [...value.keys] };
      if (isDateTime(value)) return formatDateTime(value);
      const { kind, ...fields } = value as { kind?: unknown };
      const out: JsonObject = typeof kind === 'string' ? { $kind: kind } : {};
      for (const [k, v] of Object.entries(fields)) {
        // The unfilled slot of a book item has no JSON key; show it only if something filled it.
        if (kind === 'BookItem' && k === 'unused' && v === undefined) continue;
        out[k] = toJson(v);
      }
      return out;
    }
    default:
      return String(value);
  }
}

/**
 * Reading and decoding fail with different messages, both naming the file. A damaged tail is no
 * failure: the scan returns the good frames and the offset where they end.
 */
function scanFile(file: string) {
  let bytes: Uint8Array;
  try {
    bytes = readFileSync(file);
  } catch (error) {
    throw new Error(`cannot read ${file}: ${(error as Error).message}`);
  }
  try {
    return scanFrames(bytes, contentRegistry());
  } catch (error) {
    throw new Error(`${file} cannot be opened: ${(error as Error).message}`);
  }
}

// Reading only: dump and verify never change the file, so they are safe on a box an app holds.
function dump(file: string, io: Output): void {
  const scan = scanFile(file);
  const map = new Map<string | number, unknown>();
  for (const f of scan.frames) {
    if (f.deleted) map.delete(f.key);
    else map.set(f.key, f.value);
  }
  io.out(JSON.stringify(toJson(map), null, 2) + '\n');
  // The note goes to the error output so that the standard output remains one parsable JSON
  // document.
  if (scan.damaged) io.err(`note: damaged tail from offset ${scan.goodLength} was not read\n`);
}

function verify(file: string, io: Output): void {
  const scan = scanFile(file);
  const live = new Set<string | number>();
  let dead = 0;
  for (const f of scan.frames) {
    // Tested before the set is updated, or each frame would count itself. Putting k twice and then
    // deleting it gives two dead frames: the second put and the delete each replace a live one. A
    // delete of a key that is not live adds none.
    if (live.has(f.key)) dead++;
    if (f.deleted) live.delete(f.key);
    else live.add(f.key);
  }
  io.out(`frames: ${scan.frames.length}\nlive keys: ${live.size}\ndead frames: ${dead}\n`);
  io.out(scan.damaged ? `damaged tail at offset: ${scan.goodLength}\n` : 'damaged tail: none\n');
}

function parseValue(kind: string, jsonFile: string): unknown {
  let text: string;
  try {
    text = readFileSync(jsonFile, 'utf8');
  } catch (error) {
    throw new Error(`${jsonFile}: cannot read: ${(error as Error).message}`);
  }
  let json: Json;
  try {
    json = JSON.parse(text) as Json;
  } catch (error) {
    throw new Error(`${jsonFile}: not valid JSON: ${(error as Error).message}`);
  }
  const wrongType = (what: string) => new Error(`${jsonFile}: ${kind} needs ${what}`);
  switch (kind) {
    case 'int':
      // JSON does not tell 2.0 from 2, so both pass; 1.5 and the text "1" are refused.
      if (typeof json !== 'number' || !Number.isInteger(json)) throw wrongType('an integer');
      return json;
    case 'text':
      if (typeof json !== 'string') throw wrongType('a JSON string');
      return json;
    case 'bool':
      if (typeof json !== 'boolean') throw wrongType('true or false');
      return json;
  }
  const build = builders[kind];
  // Thrown outside the try below, which would wrap it in a plain Error and turn status 2 into 1.
  if (!build) {
    throw new UsageError(
      `unknown KIND "${kind}": use one of ${Object.keys(builders).join(', ')}, int, text or bool`,
    );
  }
  try {
    // A single object stores one record (the member key holds one); a list stores a list.
    if (isJsonObject(json)) return build(json);
    return decodeList(json, build, kind);
  } catch (error) {
    throw new Error(`${jsonFile}: ${(error as Error).message}`);
  }
}

async function put(file: string, key: string, kind: string, jsonFile: string): Promise<void> {
  const value = parseValue(kind, jsonFile);
  const dir = dirname(file);
  const name = basename(file);
  // For "hivecache.hive" the base is "hivecache". A name without the extension, such as "backup",
  // is kept as the data file's name, and only the companion files get derived names.
  const base = name.endsWith('.hive') ? name.slice(0, -'.hive'.length) : name;
  const names = name.endsWith('.hive') ? boxFiles(base) : { ...boxFiles(base), hive: name };
  const box = await RecordBox.open(base, new NodeFiles(dir), names, contentRegistry(), {
    print: (line) => process.stderr.write(line + '\n'),
  });
  try {
    await box.put(key, value);
  } finally {
    // Runs after a failed put too, and is awaited so that the box is closed before the command
    // reports its status.
    await box.close();
  }
}

/** Runs one box command; relative paths resolve against cwd. Returns the exit status. */
export async function runBox(args: string[], io: Output, cwd = process.cwd()): Promise<number> {
  const [verb, ...rest] = args;
  // Only FILE and JSONFILE pass through here; KEY and KIND are used as typed. An absolute path
  // stays unchanged.
  const path = (p: string) => resolve(cwd, p);
  try {
    // The exact argument counts justify the non-null assertions; a missing or extra argument falls
    // through to the usage text.
    if (verb === 'dump' && rest.length === 1) dump(path(rest[0]!), io);
    else if (verb === 'verify' && rest.length === 1) verify(path(rest[0]!), io);
    else if (verb === 'put' && rest.length === 4)
      await put(path(rest[0]!), rest[1]!, rest[2]!, path(rest[3]!));
    else throw new UsageError(usage);
    return 0;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    io.err(`box ${verb ?? ''}: ${message}\n`);
    // Status 2 means the command was typed wrongly, 1 that a well-formed command failed, for
    // example on an unreadable file.
    return error instanceof UsageError ? 2 : 1;
  }
}
