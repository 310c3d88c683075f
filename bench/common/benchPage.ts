import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { build, preview } from 'vite';

const repo = fileURLToPath(new URL('../..', import.meta.url));

/** A served benchmark page. */
export interface BenchPage {
  close(): Promise<void>;
}

/**
 * Builds a benchmark page (a path from the repository root) as the app is shipped (minified
 * unless BENCH_MINIFY=0, no dev server's module transforms or inline source maps, which would
 * weigh on the heap figures) and serves it on 127.0.0.1 with the given preview plugins.
 */
export async function serveBenchPage(
  page: string,
  port: number,
  plugins: Plugin[] = [],
): Promise<BenchPage> {
  const outDir = mkdtempSync(join(tmpdir(), 'zuba-bench-page-'));
  await build({
    root: repo,
    configFile: false,
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      minify: process.env.BENCH_MINIFY !== '0',
      rollupOptions: { input: join(repo, page) },
    },
  });
  const server = await preview({
    root: repo,
    configFile: false,
    logLevel: 'error',
    build: { outDir },
    preview: { port, strictPort: true, host: '127.0.0.1' },
    plugins,
  });
  return {
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
