// Sync benchmark: the resource pull of the whole content, from its request to every list stored,
// and the JS heap after it, beside a typical web app's baseline (JSON.parse of the same answer and
// one IndexedDB transaction storing the same lists), in headless Chromium with its CPU slowed
// (four times unless BENCH_CPU_RATE says otherwise).
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../../e2e/chromium';
import { median, report } from '../common/report';
import type { Result } from './page';
import { benchAnswer, startPageServer, startRun } from './pageServer';

const port = Number(process.env.BENCH_PORT ?? 8441);
const rounds = Number(process.env.BENCH_ROUNDS ?? 11);
const cpuRate = Number(process.env.BENCH_CPU_RATE ?? 4);
const { text, source } = benchAnswer();

const pages = await startPageServer(port, text);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...chromiumArgs, '--js-flags=--expose-gc', '--enable-precise-memory-info'],
});

async function once(run: string): Promise<Result> {
  // A fresh context each time: an empty private file system and IndexedDB, and cold code.
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  try {
    return await startRun(page, `http://127.0.0.1:${port}/bench/sync/page.html?run=${run}`);
  } finally {
    await context.close();
  }
}

// Median of each "name N" figure over the runs' phase lines.
function phaseMedians(results: Result[]): string {
  const lines = results.map((r) => r.phases ?? '');
  const names = [...lines[0]!.matchAll(/(\w+) \d+/g)].map((m) => m[1]!);
  return names
    .map((name) => {
      const values = lines.map((l) => Number(new RegExp(`${name} (\\d+)`).exec(l)?.[1] ?? NaN));
      return `${name} ${median(values).toFixed(0)}`;
    })
    .join(', ');
}

try {
  // One untimed pair first: the page server and the browser's network stack warm up.
  await once('ours');
  await once('baseline');
  const ours: Result[] = [];
  const base: Result[] = [];
  const probes: Result[] = [];
  for (let i = 0; i < rounds; i++) {
    ours.push(await once('ours'));
    base.push(await once('baseline'));
    if (i < 5) probes.push(await once('probe'));
  }
  console.log(
    `answer: ${(text.length / 1024).toFixed(0)} KiB from ${source}; ours stored in ${ours[0]!.store}`,
  );
  console.log(`phases in ms (medians): ours ${phaseMedians(probes)}; baseline ${phaseMedians(base)}`);
  report(`Resource pull, CPU slowed ${cpuRate}x (median of ${rounds})`, [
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
  await pages.close();
}
