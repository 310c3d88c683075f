import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../../e2e/chromium';
import type { Point } from '../../e2e/tests/traceRobot';
import { TraceRobot } from '../../e2e/tests/traceRobot';
import { median, report } from '../common/report';
import { spawnServer, waitFor } from '../common/serverProcess';
import { baselineHtml } from './baselinePage';

// Tracing benchmark: a phone-sized page under a 4× slower CPU, touch driven through the DevTools
// protocol at a touch panel's 60 Hz, with 150 ms between strokes. Measures the stroke check per finger lift and the time from a
// touch move to the frame that shows it, each beside the plain canvas way in the same browser.
const repo = fileURLToPath(new URL('../..', import.meta.url));
const lifts = Number(process.env.BENCH_LIFTS ?? 40);
const port = Number(process.env.BENCH_PORT ?? 8621);
const cpuSlowdown = 4;
const paceMs = 16;
// A finger takes a moment to travel from one stroke's end to the next one's start.
const betweenStrokesMs = 150;
const pause = () => new Promise((r) => setTimeout(r, betweenStrokesMs));

const p95 = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)]!;
};

async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

const durations = (page: Page, name: string) =>
  page.evaluate(
    `performance.getEntriesByName(${JSON.stringify(name)}).map((e) => e.duration)`,
  ) as Promise<number[]>;

// The plain check, run on the app's page right after each of our lifts, on the same strokes.
const baselineCheckScript = baselineHtml.slice(
  baselineHtml.indexOf('window.baselineCheck'),
  baselineHtml.lastIndexOf('</script>'),
);

// Page-side code as plain text: functions compiled here carry name helpers the page does not have.
const baselineCheckCall = `async (list) => {
  window.bitmaps = window.bitmaps || new Map();
  async function bitmap(name) {
    let b = window.bitmaps.get(name);
    if (!b) {
      b = await createImageBitmap(await (await fetch('/assets/alpha/' + name)).blob());
      window.bitmaps.set(name, b);
    }
    return b;
  }
  const strokes = [];
  for (const s of list)
    strokes.push({
      vector: await bitmap(s.name),
      background: await bitmap(s.name.replace('_stroke_', '_bg_')),
      points: s.points,
    });
  const start = performance.now();
  window.baselineCheck(strokes);
  return performance.now() - start;
}`;

async function baselineCheckMs(
  page: Page,
  strokes: { name: string; points: Point[] }[],
): Promise<number> {
  return page.evaluate(`(${baselineCheckCall})(${JSON.stringify(strokes)})`) as Promise<number>;
}

console.log('building the app…');
await build({ root: join(repo, 'client'), logLevel: 'silent' });
const app = spawnServer(port, 'trace', { HOST: '127.0.0.1' });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

try {
  const url = app.url;
  await waitFor(url);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript({
    content: `globalThis.zubaTraceTiming = true;\n${baselineCheckScript}`,
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('.home-tile').first().waitFor({ timeout: 60_000 });
  // The first start saves the course for offline use in the background; measure once it is done.
  await page.waitForLoadState('networkidle', { timeout: 120_000 });
  await page.locator('.home-tile').first().tap();
  await page.locator('.map-node').first().tap();
  await page.getByTestId('letter-group').locator('.letter-tile').first().tap();
  const ready = page.locator('.tracing-frame[data-ready=true]');
  await ready.waitFor();
  await page.locator('.zuba-loading-layer').waitFor({ state: 'detached' });
  await slowDown(page);

  const robot = await TraceRobot.attach(page);
  const baseCheck: number[] = [];
  let letterStrokes: { name: string; points: Point[] }[] = [];
  for (let lift = 0; lift < lifts; lift++) {
    await page.locator('.game-popup-picture').waitFor({ state: 'detached', timeout: 10_000 });
    await ready.waitFor();
    const k = Number(await ready.getAttribute('data-stroke'));
    if (k === 0) letterStrokes = [];
    letterStrokes = letterStrokes.slice(0, k);
    // Every fourth lift only touches the stroke's start, so unaccepted lifts are measured too.
    const name = (await ready.getAttribute('data-stroke-picture'))!;
    const full = robot.pathOf(name)!;
    await pause();
    const points = await robot.drag(lift % 4 === 3 ? full.slice(0, 1) : full, paceMs);
    baseCheck.push(await baselineCheckMs(page, [...letterStrokes, { name, points }]));
    letterStrokes.push({ name, points });
  }
  const ourCheck = await durations(page, 'zuba:stroke-check');
  const ourPaint = await durations(page, 'zuba:trace-paint');

  const basePage = await context.newPage();
  await basePage.setContent(baselineHtml);
  await slowDown(basePage);
  const baseRobot = await TraceRobot.attach(basePage);
  for (let lift = 0; lift < Math.min(lifts, 20); lift++) {
    const name = letterStrokes[lift % letterStrokes.length]?.name ?? 'ha_1_stroke_1.png';
    await pause();
    await baseRobot.drag(robot.pathOf(name)!, paceMs);
  }
  const basePaint = await durations(basePage, 'base:trace-paint');

  report(
    `Tracing (CPU ${cpuSlowdown}× slower, 390 × 844 at 2×, ${ourCheck.length} lifts, ${ourPaint.length} moves painted)`,
    [
      {
        name: 'stroke check per lift, p95',
        ours: p95(ourCheck),
        baseline: p95(baseCheck),
        unit: 'ms',
      },
      {
        name: 'stroke check per lift, median',
        ours: median(ourCheck),
        baseline: median(baseCheck),
        unit: 'ms',
      },
      {
        name: 'touch move to painted frame, median',
        ours: median(ourPaint),
        baseline: median(basePaint),
        unit: 'ms',
      },
      {
        name: 'touch move to painted frame, p95',
        ours: p95(ourPaint),
        baseline: p95(basePaint),
        unit: 'ms',
      },
    ],
  );
  const met = (value: number, limit: number) =>
    `${value.toFixed(2)} ms (≤ ${limit} ms: ${value <= limit ? 'met' : 'MISSED'})`;
  console.log(
    `  absolute targets: check p95 ${met(p95(ourCheck), 4)}, paint median ${met(median(ourPaint), 16)}, paint p95 ${met(p95(ourPaint), 33)}`,
  );
} finally {
  await browser.close();
  app.stop();
}
