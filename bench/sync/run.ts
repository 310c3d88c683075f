// Sync benchmark: the resource pull of the whole content, from its request to every list stored,
// and the JS heap after it, beside a typical web app's baseline (JSON.parse of the same answer and
// one IndexedDB transaction storing the same lists), in headless Chromium slowed four times.
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../../e2e/chromium';
import { median, report } from '../common/report';
import { benchAnswer, startPageServer } from './pageServer';

const port = Number(process.env.BENCH_PORT ?? 8441);
const rounds = Number(process.env.BENCH_ROUNDS ?? 11);
const { text, source } = benchAnswer();

const vite = await startPageServer(port, text);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...chromiumArgs, '--js-flags=--expose-gc', '--enable-precise-memory-info'],
});

interface Result {
  ms: number;
  heapBytes: number;
  heapBefore: number;
  heapOpened?: number;
  store: string;
}

async function once(run: string): Promise<Result> {
  // A fresh context each time: an empty private file system and IndexedDB.
  const context = await browser.newContext();
  const page = await context.newPage();
  if (process.env.PROBE) page.on('console', (m) => console.log(run, m.text()));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`http://127.0.0.1:${port}/bench/sync/page.html?run=${run}`);
  await page.waitForFunction(() => document.title === 'done' || document.title === 'failed', null, {
    timeout: 120_000,
  });
  const failure = await page.evaluate(() => (window as unknown as { failure?: string }).failure);
  if (failure) throw new Error(`${run} failed: ${failure}`);
  const result = await page.evaluate(() => (window as unknown as { result: Result }).result);
  await context.close();
  return result;
}

try {
  if (process.env.PROBE) {
    for (let i = 0; i < 4; i++) console.log((await once('probe')).store);
    for (const run of ['ours&box=memory', 'ours&late=1', 'baseline']) {
      const heaps = [];
      for (let i = 0; i < 3; i++) heaps.push(await once(run));
      const mib = (n: number) => (n / 1048576).toFixed(2);
      console.log(
        run,
        heaps
          .map((r) => `${mib(r.heapBefore)}→${mib(r.heapOpened ?? 0)}→${mib(r.heapBytes)} MiB`)
          .join(', '),
      );
    }
  }
  // One untimed pair first so Vite has transformed every module.
  await once('ours');
  await once('baseline');
  const ours: Result[] = [];
  const base: Result[] = [];
  for (let i = 0; i < rounds; i++) {
    ours.push(await once('ours'));
    base.push(await once('baseline'));
  }
  console.log(
    `answer: ${(text.length / 1024).toFixed(0)} KiB from ${source}; ours stored in ${ours[0]!.store}`,
  );
  report('Resource pull, CPU slowed 4x (median of ' + rounds + ')', [
    {
      name: 'request to every list stored',
      ours: median(ours.map((r) => r.ms)),
      baseline: median(base.map((r) => r.ms)),
      unit: 'ms',
      target: 1.0,
    },
    {
      name: 'JS heap after the pull',
      ours: median(ours.map((r) => r.heapBytes)) / 1048576,
      baseline: median(base.map((r) => r.heapBytes)) / 1048576,
      unit: 'MiB',
      target: 1.0,
    },
    {
      name: 'JS heap growth during the pull',
      ours: median(ours.map((r) => r.heapBytes - r.heapBefore)) / 1048576,
      baseline: median(base.map((r) => r.heapBytes - r.heapBefore)) / 1048576,
      unit: 'MiB',
    },
  ]);
} finally {
  await browser.close();
  await vite.close();
}
