import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

// The baseline the boot and Lighthouse figures stand beside: a typical Vite app (bench/boot/baseline)
// served by a plain static server.
const repo = fileURLToPath(new URL('../..', import.meta.url));
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
};

/** Builds the typical Vite app into outDir. */
export async function buildBaseline(outDir: string): Promise<void> {
  await build({
    root: join(repo, 'bench/boot/baseline'),
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
}

/** A plain static server as a typical app gets: gzip at its default level for text when accepted. */
export function serveStatic(root: string, port: number) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = join(root, path === '/' ? 'index.html' : path);
    if (!file.startsWith(root)) return res.writeHead(403).end();
    try {
      const body = readFileSync(file);
      const type = types[extname(file)] ?? 'application/octet-stream';
      if (
        /gzip/.test(String(req.headers['accept-encoding'])) &&
        type !== 'application/octet-stream'
      ) {
        res.writeHead(200, {
          'content-type': type,
          'content-encoding': 'gzip',
          vary: 'accept-encoding',
        });
        return res.end(gzipSync(body));
      }
      res.writeHead(200, { 'content-type': type });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise<typeof server>((resolve) =>
    server.listen(port, '127.0.0.1', () => resolve(server)),
  );
}
