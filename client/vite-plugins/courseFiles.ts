import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { listAssets } from './assetManifest';
import { isShellAsset } from './shellFiles';

/** One course file: its address, a revision that changes with its bytes, and its size. */
export interface CourseFileEntry {
  url: string;
  revision: string;
  size: number;
}

/** Every shipped asset outside the shell, with its revision and size. */
export function courseEntries(publicDir: string): CourseFileEntry[] {
  return listAssets(publicDir)
    .filter((path) => !isShellAsset(path))
    .map((path) => {
      const bytes = readFileSync(join(publicDir, path));
      return {
        url: `/${path}`,
        revision: createHash('sha256').update(bytes).digest('base64url').slice(0, 12),
        size: bytes.length,
      };
    });
}

/** Emits /course-files.json: what the app saves for offline use after the shell. */
export function courseFiles(): Plugin {
  let publicDir = '';
  return {
    name: 'zuba-course-files',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'course-files.json',
        source: JSON.stringify({ files: courseEntries(publicDir) }),
      });
    },
  };
}
