import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import type { Connect, Plugin } from 'vite';
import type { BenchPage } from '../common/benchPage';
import { serveBenchPage } from '../common/benchPage';
import type { Result } from './page';
import { pullAnswer } from './snapshot';

const repo = fileURLToPath(new URL('../..', import.meta.url));

/** The pull answer the benchmark pages fetch: the real pack unless PACK_PATH names another. */
export function benchAnswer(): { text: string; source: string } {
  return pullAnswer(process.env.PACK_PATH ?? `${repo}/content-pack/pack/snapshot.json`);
}

/** Builds and serves the sync benchmark page, answering the resource pull with `text`. */
export async function startPageServer(port: number, text: string): Promise<BenchPage> {
  // Tagged as the system's server tags it: a device that names this content gets 304.
  const tag = `"bench-${text.length}"`;
  const answer: Connect.NextHandleFunction = (req, res) => {
    res.setHeader('etag', tag);
    res.setHeader('cache-control', 'no-cache');
    if (req.headers['if-none-match'] === tag) {
      res.statusCode = 304;
      return res.end();
    }
    res.setHeader('content-type', 'application/json');
    res.end(text);
  };
  const plugin: Plugin = {
    name: 'bench-pull-answer',
    configurePreviewServer(server) {
      server.middlewares.use('/api/v2/sync/pull/resource', answer);
    },
  };
  return serveBenchPage('bench/sync', port, [plugin]);
}

/** Loads the benchmark page at `url`, then runs its measurement and returns the result. */
export async function startRun(page: Page, url: string): Promise<Result> {
  await page.goto(url);
  // Waiting first puts the runner's helper scripts in the page before anything is measured.
  await page.waitForFunction(() => 'startBench' in window);
  return page.evaluate(() =>
    (window as unknown as { startBench: () => Promise<Result> }).startBench(),
  );
}
