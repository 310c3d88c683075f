// Review benchmark: with 245 review cards on the device and the CPU four times slower, the cost
// of the due list (home's tile and the map ask for it on every change) and of one review written
// to the record store, beside reading the progress list and writing one progress record the same
// way, in headless Chromium on the app's own store (the origin private file system).
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../../e2e/chromium';
import { serveBenchPage } from '../common/benchPage';
import { median, report } from '../common/report';
import type { Result } from './page';

const port = Number(process.env.BENCH_PORT ?? 8461);
const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
const cpuRate = Number(process.env.BENCH_CPU_RATE ?? 4);
/** The due list must stay within this, whatever the baseline. */
const dueListTargetMs = 1;

const server = await serveBenchPage('bench/review', port);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

try {
  const results: Result[] = [];
  for (let round = 0; round < rounds; round++) {
    // A new profile each round: an empty store, as on a device that just got its cards.
    const context = await browser.newContext();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`http://127.0.0.1:${port}/bench/review/page.html`);
    await page.waitForFunction(() => 'startBench' in window);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    results.push(
      await page.evaluate(() =>
        (window as unknown as { startBench: () => Promise<Result> }).startBench(),
      ),
    );
    await context.close();
  }
  const m = (pick: (r: Result) => number) => median(results.map(pick));
  report(`Review, 245 cards, CPU ${cpuRate}× slower, median of ${rounds} rounds`, [
    {
      name: 'due list',
      ours: m((r) => r.dueListMs),
      baseline: m((r) => r.progressReadMs),
      unit: 'ms',
    },
    {
      name: 'due list, first call (builds the language filter)',
      ours: m((r) => r.dueListFirstMs),
      baseline: m((r) => r.progressReadMs),
      unit: 'ms',
    },
    {
      name: 'one review written to the store',
      ours: m((r) => r.reviewWriteMs),
      baseline: m((r) => r.progressWriteMs),
      unit: 'ms',
    },
  ]);
  const due = m((r) => r.dueListMs);
  console.log(
    `  due list ${due.toFixed(3)} ms against the target of ≤ ${dueListTargetMs} ms: ${due <= dueListTargetMs ? 'met' : 'MISSED'}`,
  );
} finally {
  await browser.close();
  await server.close();
}
