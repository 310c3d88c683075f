import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { listAssets } from './assetManifest';
import { isShellAsset } from './shellFiles';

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

/**
 * Every shipped asset outside the shell, packed in order into parts of about `partBytes`; each
 * part's name carries its content hash, so it can be cached for good.
 */
export function courseParts(
  publicDir: string,
  maxBytes = partBytes,
): { parts: CoursePartEntry[]; bodies: Buffer[] } {
  const parts: CoursePartEntry[] = [];
  const bodies: Buffer[] = [];
  let files: CourseFileEntry[] = [];
  let chunks: Buffer[] = [];
  let size = 0;
  const close = () => {
    if (files.length === 0) return;
    const body = Buffer.concat(chunks);
    parts.push({ url: `/assets/course-${parts.length}-${digest(body, 10)}.bin`, size, files });
    bodies.push(body);
    files = [];
    chunks = [];
    size = 0;
  };
  for (const path of listAssets(publicDir).filter((p) => !isShellAsset(p))) {
    const bytes = readFileSync(join(publicDir, path));
    if (size > 0 && size + bytes.length > maxBytes) close();
    const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
    files.push({
      url: `/${path}`,
      revision: digest(bytes, 12),
      size: bytes.length,
      type: types[ext] ?? 'application/octet-stream',
      offset: size,
    });
    chunks.push(bytes);
    size += bytes.length;
  }
  close();
  return { parts, bodies };
}

/** Emits /course-files.json and the course's parts: what the app saves for offline use after the shell. */
export function courseFiles(): Plugin {
  let publicDir = '';
  return {
    name: 'zuba-course-files',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle() {
      const { parts, bodies } = courseParts(publicDir);
      parts.forEach((part, i) =>
        this.emitFile({ type: 'asset', fileName: part.url.slice(1), source: bodies[i]! }),
      );
      this.emitFile({
        type: 'asset',
        fileName: 'course-files.json',
        source: JSON.stringify({ parts }),
      });
    },
  };
}
