import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { listAssets } from './assetManifest';
import { isShellAsset } from './shellFiles';
import { withPublicDir } from './publicDir';
import { shippedCandidate } from '../src/content/mediaResolver';
import type { CourseStage, PackSnapshot } from './courseOrder';
import { courseStages } from './courseOrder';

/** One course file: its address, a revision that changes with its bytes, size, type, place in its part. */
export interface CourseFileEntry {
  url: string;
  revision: string;
  size: number;
  type: string;
  offset: number;
}

/** Course files fetched in one request: their bytes one after the other. */
export interface CoursePartEntry {
  url: string;
  size: number;
  files: CourseFileEntry[];
  /** Which step of learning the part serves; parts never mix two. */
  stage: CourseStage['stage'];
  /** The letter group's catalog id, for a group's parts. */
  group?: number;
}

/** Bytes per part: large enough that latency does not count, small enough to resume and retry. */
export const partBytes = 1024 * 1024;

const types: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
  json: 'application/json',
};

const digest = (bytes: Uint8Array, length: number) =>
  createHash('sha256').update(bytes).digest('base64url').slice(0, length);

/** The content pack the server imports: its snapshot orders the course and its media fill it. */
export function defaultPackDir(publicDir: string): string {
  return process.env.CONTENT_PACK_DIR ?? join(publicDir, '..', '..', 'content-pack', 'pack');
}

/**
 * The course's stages: the shipped assets outside the shell and the pack's media that the games
 * and story covers use, in learning order. Without a pack, one stage of the shipped assets.
 */
export function courseFileStages(publicDir: string, packDir: string): CourseStage[] {
  const assets = listAssets(publicDir);
  const shipped = assets.filter((p) => !isShellAsset(p));
  const common = shipped.map((p) => `/${p}`);
  const snapshotFile = join(packDir, 'snapshot.json');
  if (!existsSync(snapshotFile)) return [{ stage: 'common', files: common }];
  const snapshot = JSON.parse(readFileSync(snapshotFile, 'utf8')) as PackSnapshot;
  const all = new Set(assets);
  const course = new Set(shipped);
  const placed = (path: string): string | undefined => {
    const candidate = shippedCandidate(path);
    // A shipped copy wins, as it does when the app resolves the path; the shell has its own.
    if (all.has(candidate)) return course.has(candidate) ? `/${candidate}` : undefined;
    if (path.includes('..') || !existsSync(join(packDir, 'media', path))) return undefined;
    return `/media/${path}`;
  };
  return courseStages(snapshot, placed, common);
}

/**
 * The course's files packed in order into parts of about `partBytes`, a stage never sharing a
 * part with the next; each part's name carries its content hash, so it can be cached for good.
 */
export function courseParts(
  publicDir: string,
  packDir = defaultPackDir(publicDir),
  maxBytes = partBytes,
): { parts: CoursePartEntry[]; bodies: Buffer[] } {
  const parts: CoursePartEntry[] = [];
  const bodies: Buffer[] = [];
  let files: CourseFileEntry[] = [];
  let chunks: Buffer[] = [];
  let size = 0;
  const close = (stage: CourseStage) => {
    if (files.length === 0) return;
    const body = Buffer.concat(chunks);
    parts.push({
      url: `/assets/course-${parts.length}-${digest(body, 10)}.bin`,
      size,
      files,
      stage: stage.stage,
      ...(stage.group === undefined ? {} : { group: stage.group }),
    });
    bodies.push(body);
    files = [];
    chunks = [];
    size = 0;
  };
  for (const stage of courseFileStages(publicDir, packDir)) {
    for (const url of stage.files) {
      const bytes = url.startsWith('/media/')
        ? readFileSync(join(packDir, 'media', url.slice('/media/'.length)))
        : readFileSync(join(publicDir, url.slice(1)));
      if (size > 0 && size + bytes.length > maxBytes) close(stage);
      const ext = url.slice(url.lastIndexOf('.') + 1).toLowerCase();
      files.push({
        url,
        revision: digest(bytes, 12),
        size: bytes.length,
        type: types[ext] ?? 'application/octet-stream',
        offset: size,
      });
      chunks.push(bytes);
      size += bytes.length;
    }
    close(stage);
  }
  return { parts, bodies };
}

/** Emits /course-files.json and the course's parts: what the app saves for offline use after the shell. */
export function courseFiles(): Plugin {
  return withPublicDir((publicDir) => ({
    name: 'zuba-course-files',
    apply: 'build',
    generateBundle() {
      const { parts, bodies } = courseParts(publicDir());
      parts.forEach((part, i) =>
        this.emitFile({ type: 'asset', fileName: part.url.slice(1), source: bodies[i]! }),
      );
      this.emitFile({
        type: 'asset',
        fileName: 'course-files.json',
        source: JSON.stringify({ parts }),
      });
    },
  }));
}
