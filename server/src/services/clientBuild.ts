import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { EncodedBody } from './encoding';
import { encodeBoth } from './encoding';

/** Content types by file extension, for the built app and for media. */
export const mediaTypes: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  webmanifest: 'application/manifest+json; charset=utf-8',
  map: 'application/json; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  svg: 'image/svg+xml',
  xml: 'application/xml',
  wasm: 'application/wasm',
  ico: 'image/x-icon',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  otf: 'font/otf',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  opus: 'audio/ogg',
  wav: 'audio/wav',
  webm: 'audio/webm',
  mp4: 'video/mp4',
};

/** Extensions whose files shrink under brotli or gzip; pictures, sounds and fonts are already packed. */
const textLike = new Set([
  'html',
  'js',
  'mjs',
  'css',
  'json',
  'webmanifest',
  'map',
  'txt',
  'svg',
  'xml',
  'wasm',
  'ico',
]);

/** One file of the built app, ready to send. */
export interface BuiltFile {
  type: string;
  body: EncodedBody;
  /** Entity tag of the content, without quotes or coding suffix. */
  tag: string;
  cacheControl: string;
}

/** The files of one build, by URL path ("/assets/main-abc.js"); "/index.html" is the app page. */
export type ClientBuild = ReadonlyMap<string, BuiltFile>;

/** Extension of a path, lower case, "" when it has none. */
export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

function walk(dir: string, out: string[]): void {
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) walk(full, out);
    else out.push(full);
  }
}

/** The compressed sibling written at build time, or a fresh compression when the build has none. */
function encodedFile(full: string, identity: Buffer): EncodedBody {
  const br = existsSync(`${full}.br`) ? readFileSync(`${full}.br`) : undefined;
  const gzip = existsSync(`${full}.gz`) ? readFileSync(`${full}.gz`) : undefined;
  if (br && gzip) return { identity, br, gzip };
  return encodeBoth(identity);
}

/** The list of course parts the build writes: each part is its files' bytes end to end. */
const courseListPath = '/course-files.json';

interface CourseList {
  parts: { url: string; files: { url: string; size: number; offset: number }[] }[];
}

/**
 * Where each course file lies inside the part files of the build, read from the course list, so
 * that the course is held once: a file inside a part is a view of the part's bytes.
 */
function courseSlices(dir: string): Map<string, { part: string; offset: number; size: number }> {
  const slices = new Map<string, { part: string; offset: number; size: number }>();
  const list = join(dir, courseListPath.slice(1));
  if (!existsSync(list)) return slices;
  const { parts } = JSON.parse(readFileSync(list, 'utf8')) as CourseList;
  for (const part of parts)
    for (const f of part.files)
      slices.set(f.url, { part: part.url, offset: f.offset, size: f.size });
  return slices;
}

/**
 * Reads a whole build into memory, so that the page and every file it names come from the same
 * build for as long as the server runs, even while a rebuild rewrites the folder. The course's
 * files are views into its part files, not second copies. Undefined when the folder holds no
 * built app.
 */
export function loadClientBuild(dir: string): ClientBuild | undefined {
  if (!existsSync(join(dir, 'index.html'))) return undefined;
  const files: string[] = [];
  walk(dir, files);
  const present = new Set(files);
  const urlOf = (full: string) => `/${relative(dir, full).split(sep).join('/')}`;
  const slices = courseSlices(dir);
  const partBytes = new Map<string, Buffer>();
  for (const { part } of slices.values()) {
    const full = join(dir, part.slice(1));
    if (!partBytes.has(part) && present.has(full)) partBytes.set(part, readFileSync(full));
  }
  /** A course file's bytes from its part, when the part holds exactly this file's size. */
  const fromPart = (full: string, path: string): Buffer | undefined => {
    const slice = slices.get(path);
    const part = slice && partBytes.get(slice.part);
    if (!slice || !part || slice.offset + slice.size > part.length) return undefined;
    return statSync(full).size === slice.size
      ? part.subarray(slice.offset, slice.offset + slice.size)
      : undefined;
  };
  const build = new Map<string, BuiltFile>();
  for (const full of files) {
    // Precompressed siblings are codings of their file, not files of their own.
    if (/\.(br|gz)$/.test(full) && present.has(full.replace(/\.(br|gz)$/, ''))) continue;
    const path = urlOf(full);
    const ext = extensionOf(path);
    const identity = partBytes.get(path) ?? fromPart(full, path) ?? readFileSync(full);
    const body = textLike.has(ext) ? encodedFile(full, identity) : { identity };
    // Bundles carry their content hash in the name and never change; everything else is
    // looked up again each time (the page and the service worker above all).
    const hashed = path.startsWith('/assets/') && /-[\w-]{8,}\.\w+$/.test(path);
    build.set(path, {
      type: mediaTypes[ext] ?? 'application/octet-stream',
      body,
      tag: createHash('sha256').update(identity).digest('base64url').slice(0, 27),
      cacheControl: hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
  }
  return build;
}
