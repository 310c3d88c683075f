import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { build, preview } from 'vite';

const repo = fileURLToPath(new URL('../..', import.meta.url));

/** A served benchmark page. */
export interface BenchPage {
  close(): Promise<void>;
}

/**
 * The page every benchmark shares, at `<dir>/page.html`: a bare document titled after its folder
 * that runs the folder's page.ts. Written here rather than kept as a file per benchmark, as only
 * the script differs.
 */
function benchPageHtml(dir: string): Plugin {
  const file = join(repo, dir, 'page.html');
  return {
    name: 'bench-page-html',
    enforce: 'pre',
    resolveId: (id) => (id === file ? file : undefined),
    load: (id) =>
      id === file
        ? `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <title>${basename(dir)} bench</title>
  </head>
  <body>
    <script type="module" src="./page.ts"></script>
  </body>
</html>
`
        : undefined,
  };
}

/**
 * Builds the benchmark page of a folder (a path from the repository root; served at
 * `/<dir>/page.html`) as the app is shipped (minified unless BENCH_MINIFY=0, no dev server's
 * module transforms or inline source maps, which would weigh on the heap figures) and serves it
 * on 127.0.0.1 with the given preview plugins.
 */
export async function serveBenchPage(
  dir: string,
  port: number,
  plugins: Plugin[] = [],
): Promise<BenchPage> {
  const outDir = mkdtempSync(join(tmpdir(), 'zuba-bench-page-'));
  await build({
    root: repo,
    configFile: false,
    logLevel: 'error',
    plugins: [benchPageHtml(dir)],
    build: {
      outDir,
      emptyOutDir: true,
      minify: process.env.BENCH_MINIFY !== '0',
      rollupOptions: { input: join(repo, dir, 'page.html') },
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
