/*
 * Turns a pack directory into database content in two stages. Reading comes first and does all the
 * checking: the snapshot must parse and fit the pack format, and every listed media file must be
 * readable. Only a complete result in memory is then written, in a single transaction, so a bad
 * pack fails before the database is touched.
 */
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import type { PackSnapshot } from '@zuba/pack-format';
import { snapshotProblems } from '@zuba/pack-format';
import type { Repos } from '../repos';
import type { ContentLists, MediaInput } from '../repos/content';
import { contentListKeys } from '../repos/content';

/** Raised when a content pack cannot be imported; nothing was changed. */
export class PackError extends Error {
  /**
   * Gives logs and printed errors this name instead of the plain "Error".
   */
  override name = 'PackError';
}

/** Reads and checks a pack directory: snapshot.json plus media/<path> for every media file. */
export async function readPack(
  dir: string,
): Promise<{ version: string; lists: ContentLists; media: MediaInput[] }> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(await readFile(join(dir, 'snapshot.json'), 'utf8'));
  } catch (err) {
    // Covers both an unreadable file and text that is not JSON.
    throw new PackError(`cannot read ${join(dir, 'snapshot.json')}: ${(err as Error).message}`);
  }
  const problems = snapshotProblems(parsed);
  if (problems.length) {
    // Only the first problem is spelled out; with three problems the message ends in "(and 2
    // more)".
    const more = problems.length > 1 ? ` (and ${problems.length - 1} more)` : '';
    throw new PackError(`snapshot.json: ${problems[0]}${more}`);
  }
  // The cast rests on the empty problem list above, so it must stay below that check.
  const snapshot = parsed as PackSnapshot;
  const lists = {} as ContentLists;
  // Lists left out of the snapshot become empty, so importing such a pack empties them.
  for (const key of contentListKeys) lists[key] = snapshot[key] ?? [];
  const mediaRoot = resolve(dir, 'media');
  const seen = new Set<string>();
  const media: MediaInput[] = [];
  for (const [i, { path }] of (snapshot.f ?? []).entries()) {
    // Several records may name one file. Its bytes are read and stored once, while all the records
    // stay in the list.
    if (seen.has(path)) continue;
    seen.add(path);
    const full = resolve(mediaRoot, ...path.split('/'));
    // The separator matters: without it a sibling folder such as "media-old" would also count as
    // lying inside "media".
    if (!full.startsWith(mediaRoot + sep))
      throw new PackError(`snapshot.json: f[${i}].path: leaves the media folder`);
    let bytes: Buffer;
    try {
      // A directory passes stat but is not a file; throwing here gives it the same message as a
      // file that cannot be read.
      if (!(await stat(full)).isFile()) throw new Error('not a file');
      bytes = await readFile(full);
    } catch {
      throw new PackError(`media file missing: media/${path}`);
    }
    // The etag is derived from the bytes alone, so it changes with the content and not with the
    // path or import. The double quotes are part of the header's syntax.
    media.push({
      path,
      bytes,
      etag: `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`,
    });
  }
  return { version: snapshot.version ?? '', lists, media };
}

/** Imports a pack in one transaction and bumps the content version; a failure changes nothing. */
export async function importPack(repos: Repos, dir: string): Promise<number> {
  // All disk work is finished before the transaction opens, so it is not held open while files are
  // read.
  const pack = await readPack(dir);
  return repos.db
    .transaction()
    .execute((tx) => repos.content.replaceAll(pack.lists, pack.media, pack.version, tx));
}
