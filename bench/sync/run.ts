// Sync benchmark: the resource pull of the whole content, from its request to every list stored,
// and the JS heap after it, beside a typical web app's baseline (JSON.parse of the same answer and
// one IndexedDB transaction storing the same lists), in headless Chromium with its CPU slowed
// (four times unless BENCH_CPU_RATE says otherwise). Three starts: a new profile, a later start
// with the storage emptied, and a later start whose store already holds this content (the pull
// names it and the server answers 304), each beside the baseline's full pull.
import type { BrowserContext } from 'playwright-core';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../../e2e/chromium';
import { median, report } from '../common/report';
import type { Result } from './page';
import { benchAnswer, startPageServer, startRun } from './pageServer';

const port = Number(process.env.BENCH_PORT ?? 8441);
const rounds = Number(process.env.BENCH_ROUNDS ?? 15);
const cpuRate = Number(process.env.BENCH_CPU_RATE ?? 4);
const pauseMs = Number(process.env.BENCH_PAUSE_MS ?? 300);
const { text, source } = benchAnswer();

const pages = await startPageServer(port, text);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...chromiumArgs, '--js-flags=--expose-gc', '--enable-precise-memory-info'],
});

/**
 * How a run starts: in a new browser profile; in one whose scripts are already cached, storage
 * emptied; or in one that also keeps what the previous run stored (the content is unchanged).
 */
type Start = 'first' | 'later' | 'unchanged';

const url = (run: string) => `http://127.0.0.1:${port}/bench/sync/page.html?run=${run}`;
const profiles = new Map<string, BrowserContext>();

async function once(run: string, start: Start): Promise<Result> {
  // A first start gets a new profile: empty storage, no compiled code. A later start reuses the
  // run's profile, where the browser has compiled and cached the page's scripts as it does for an
  // installed app, and empties its storage first, except that our pull keeps what it stored when
  // the content is unchanged (the baseline always pulls in full).
  const reuse = start !== 'first';
  const key = `${run} ${start}`;
  let context = reuse ? profiles.get(key) : undefined;
  const reused = context !== undefined;
  context ??= await browser.newContext();
  if (reuse) profiles.set(key, context);
  const page = await context.newPage();
  // A pause, so that the browser has finished closing the previous run's page or profile.
  await new Promise((resolve) => setTimeout(resolve, pauseMs));
  try {
    const keep = start === 'unchanged' && run === 'ours';
    if (reused && !keep) await startRun(page, url('clear'));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    return await startRun(page, url(run));
  } finally {
    await (reuse ? page.close() : context.close());
  }
}

// Median of each "name N" figure over the runs' phase lines.
function phaseMedians(results: Result[]): string {
  const lines = results.map((r) => r.phases ?? '');
  if (lines.length === 0) return '-';
  const names = [...lines[0]!.matchAll(/(\w+) \d+/g)].map((m) => m[1]!);
  return names
    .map((name) => {
      const values = lines.map((l) => Number(new RegExp(`${name} (\\d+)`).exec(l)?.[1] ?? NaN));
      return `${name} ${median(values).toFixed(0)}`;
    })
    .join(', ');
}

async function measureStart(start: Start): Promise<void> {
  // Untimed runs first: the page server and the browser's network stack warm up, and for later
  // starts the browser compiles and caches the scripts (a script is cached from its second load).
  for (let i = 0; i < (start === 'first' ? 1 : 3); i++) {
    for (const run of ['ours', 'baseline', 'probe']) {
      // The phase probe pulls in full, so it says nothing about an unchanged start.
      if (run !== 'probe' || start !== 'unchanged') await once(run, start);
    }
  }
  const ours: Result[] = [];
  const base: Result[] = [];
  const probes: Result[] = [];
  for (let i = 0; i < rounds; i++) {
    ours.push(await once('ours', start));
    base.push(await once('baseline', start));
    if (i < 5 && start !== 'unchanged') probes.push(await once('probe', start));
  }
  const spread = (rs: Result[]) =>
    rs
      .map((r) => r.ms)
      .sort((a, b) => a - b)
      .map((ms) => ms.toFixed(0))
      .join(' ');
  const label =
    start === 'first'
      ? 'First start (new profile)'
      : start === 'later'
        ? 'Later start (scripts cached, storage emptied)'
        : 'Later start, content unchanged (scripts cached, store kept)';
  console.log(`\n${label}: ours stored in ${ours[0]!.store}`);
  console.log(
    `  phases in ms (medians): ours ${phaseMedians(probes)}; baseline ${phaseMedians(base)}`,
  );
  console.log(
    `  each run in ms: ours ${spread(ours)}; baseline ${spread(base)}; ours in phases ${spread(probes)}`,
  );
  // Each round runs ours and the baseline back to back; the median of their ratios is less
  // moved by the machine's slower and faster spells than the ratio of the two medians.
  const pairs = ours.map((r, i) => r.ms / base[i]!.ms);
  console.log(`  median of the rounds' ratios (time): ${median(pairs).toFixed(3)}`);
  report(`${label}, CPU slowed ${cpuRate}x (median of ${rounds})`, [
    {
      name: 'request to every list stored',
      ours: median(ours.map((r) => r.ms)),
      baseline: median(base.map((r) => r.ms)),
      unit: 'ms',
      target: start === 'unchanged' ? 0.25 : 1.0,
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
}

try {
  console.log(`answer: ${(text.length / 1024).toFixed(0)} KiB from ${source}`);
  for (const start of (process.env.BENCH_STARTS ?? 'first,later,unchanged').split(',') as Start[]) {
    await measureStart(start);
  }
} finally {
  for (const context of profiles.values()) await context.close();
  await browser.close();
  await pages.close();
}
