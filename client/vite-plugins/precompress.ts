import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** Files that shrink under brotli or gzip; pictures, sounds and fonts are packed already. */
const textLike = /\.(html|js|mjs|css|json|webmanifest|map|txt|svg|xml|wasm|ico)$/i;

/** Below this size a compressed copy saves less than its coding costs. */
const minBytes = 1024;

function walk(dir: string, out: string[]): void {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) walk(full, out);
    else out.push(full);
  }
}

/** Writes file.br and file.gz beside every text file of the build, at the strongest settings. */
export function precompressDir(dir: string): number {
  const files: string[] = [];
  walk(dir, files);
  let written = 0;
  for (const file of files) {
    if (!textLike.test(file)) continue;
    const bytes = readFileSync(file);
    if (bytes.length < minBytes) continue;
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    );
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
    written++;
  }
  return written;
}

/**
 * Compresses the finished build once, so the server sends brotli or gzip without compressing per
 * request. Runs after every other plugin has written its files (the service worker among them).
 */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'zuba-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      sequential: true,
      order: 'post',
      handler() {
        precompressDir(outDir);
      },
    },
  };
}
