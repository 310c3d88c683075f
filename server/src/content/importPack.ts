import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import type { Repos } from '../repos';
import type { ContentLists, MediaInput } from '../repos/content';
import { contentListKeys } from '../repos/content';

/** Raised when a content pack cannot be imported; nothing was changed. */
export class PackError extends Error {
  override name = 'PackError';
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A relative media path that stays inside the pack's media folder. */
function checkMediaPath(path: unknown, index: number): string {
  if (typeof path !== 'string' || path.length === 0)
    throw new PackError(`f[${index}]: "path" must be a text`);
  const parts = path.split('/');
  if (
    path.startsWith('/') ||
    path.includes('\\') ||
    parts.some((p) => p === '' || p === '.' || p === '..') ||
    /[\0?#]/.test(path)
  ) {
    throw new PackError(
      `f[${index}]: "path" must be a plain relative path, got ${JSON.stringify(path)}`,
    );
  }
  return path;
}

/** Reads and checks a pack directory: snapshot.json plus media/<path> for every media file. */
export async function readPack(
  dir: string,
): Promise<{ version: string; lists: ContentLists; media: MediaInput[] }> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(await readFile(join(dir, 'snapshot.json'), 'utf8'));
  } catch (err) {
    throw new PackError(`cannot read ${join(dir, 'snapshot.json')}: ${(err as Error).message}`);
  }
  if (!isObject(parsed)) throw new PackError('snapshot.json must hold a JSON object');
  const lists = {} as ContentLists;
  for (const key of contentListKeys) {
    const list = parsed[key] ?? [];
    if (!Array.isArray(list)) throw new PackError(`"${key}" must be a list`);
    list.forEach((item, i) => {
      if (!isObject(item) || typeof item.id !== 'number' || !Number.isInteger(item.id)) {
        throw new PackError(`${key}[${i}] must be an object with an integer "id"`);
      }
    });
    lists[key] = list as Record<string, unknown>[];
  }
  const mediaRoot = resolve(dir, 'media');
  const seen = new Set<string>();
  const media: MediaInput[] = [];
  for (const [i, file] of lists.f.entries()) {
    const path = checkMediaPath(file.path, i);
    if (seen.has(path)) continue;
    seen.add(path);
    const full = resolve(mediaRoot, ...path.split('/'));
    if (!full.startsWith(mediaRoot + sep))
      throw new PackError(`f[${i}]: path leaves the media folder`);
    let bytes: Buffer;
    try {
      if (!(await stat(full)).isFile()) throw new Error('not a file');
      bytes = await readFile(full);
    } catch {
      throw new PackError(`media file missing: media/${path}`);
    }
    media.push({
      path,
      bytes,
      etag: `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`,
    });
  }
  const version = typeof parsed.version === 'string' ? parsed.version : '';
  return { version, lists, media };
}

/** Imports a pack in one transaction and bumps the content version; a failure changes nothing. */
export async function importPack(repos: Repos, dir: string): Promise<number> {
  const pack = await readPack(dir);
  return repos.db
    .transaction()
    .execute((tx) => repos.content.replaceAll(pack.lists, pack.media, pack.version, tx));
}
