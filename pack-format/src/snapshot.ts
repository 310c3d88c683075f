import type { Static, TSchema } from '@sinclair/typebox';
import { Type } from '@sinclair/typebox';
import { schemaProblems } from './problems';

// One part of a media path: any name but "." and "..", without the characters that would make the
// path leave its folder or mean something else in a URL (a separator, a query, a fragment, NUL).
const part = String.raw`(?!\.\.?(?:/|$))[^/\\\0?#]+`;

/** A media file's path: relative, inside the pack's media folder, the same on every system. */
export const MediaPath = Type.String({
  pattern: `^${part}(?:/${part})*$`,
  description: 'a plain relative path (no leading "/", no "." or ".." part, no "\\", "?" or "#")',
});

const id = Type.Integer({ description: 'an integer' });

/** A content record: any fields the app reads, and its integer id. */
export const PackRecord = Type.Object({ id }, { description: 'an object with an integer "id"' });

/** A media file of the pack: its id and where its bytes sit below media/. */
export const PackMediaFile = Type.Object(
  { id, path: MediaPath },
  { description: 'an object with an integer "id" and a "path"' },
);

/** The content lists of a pack, by their keys in snapshot.json, in the order the pull answers them. */
export const packListKeys = ['c', 'd', 'dwa', 'dda', 'ds', 'f', 'a'] as const;

/** One of the content list keys. */
export type PackListKey = (typeof packListKeys)[number];

const list = <T extends TSchema>(item: T) =>
  Type.Optional(Type.Array(item, { description: 'a list' }));

/**
 * A pack's snapshot.json: its version and its content lists (a missing list is empty), every
 * media file named in `f` lying at media/<path> beside it. Records keep whatever other fields
 * they have.
 */
export const PackSnapshot = Type.Object(
  {
    version: Type.Optional(Type.String({ description: 'a text' })),
    c: list(PackRecord),
    d: list(PackRecord),
    dwa: list(PackRecord),
    dda: list(PackRecord),
    ds: list(PackRecord),
    f: list(PackMediaFile),
    a: list(PackRecord),
  } satisfies Record<PackListKey | 'version', TSchema>,
  { description: 'a JSON object' },
);

/** A snapshot as the format allows it. */
export type PackSnapshot = Static<typeof PackSnapshot>;

/** Every way a parsed snapshot.json breaks the pack format, one line each; none when it fits. */
export function snapshotProblems(json: unknown): string[] {
  return schemaProblems(PackSnapshot, json);
}
