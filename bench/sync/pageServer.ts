import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { pullAnswer } from './snapshot';

/** The repository root. */
export const repo = fileURLToPath(new URL('../..', import.meta.url));

/** The pull answer the benchmark pages fetch: the real pack unless PACK_PATH names another. */
export function benchAnswer(): { text: string; source: string } {
  return pullAnswer(process.env.PACK_PATH ?? `${repo}/content-pack/pack/snapshot.json`);
}

/** A Vite dev server for the benchmark page that answers the resource pull with `text`. */
export async function startPageServer(port: number, text: string): Promise<ViteDevServer> {
  const vite = await createServer({
    root: repo,
    configFile: false,
    logLevel: 'error',
    server: { port, strictPort: true, host: '127.0.0.1' },
    plugins: [
      {
        name: 'bench-pull-answer',
        configureServer(server) {
          server.middlewares.use('/api/v2/sync/pull/resource', (_req, res) => {
            res.setHeader('content-type', 'application/json');
            res.end(text);
          });
        },
      },
    ],
  });
  await vite.listen();
  return vite;
}
