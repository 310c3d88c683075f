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
// protocol at a touch panel's 60 Hz, with 150 ms between strokes. Measures the stroke check per
// finger lift, the time from a touch move to the frame that shows it, from a lift to the frame
// after its verdict, from a tap on a letter to the frame where it can be traced, and the tasks
// over 50 ms during drags; each beside the plain canvas way (a static page with the same
// pictures) in the same browser.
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

// Page-side probes, as plain text: when a tap landed, when the tapped letter can be traced, and
// the long tasks seen between two marks.
const probes = `
  window.__tapAt = 0;
  document.addEventListener('pointerdown', (e) => { window.__tapAt = e.timeStamp; }, true);
  window.__long = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__long.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  window.__afterLift = (e) => {
    const c = new MessageChannel();
    c.port1.onmessage = () => performance.measure('zuba:lift-verdict', { start: e.timeStamp, end: performance.now() });
    requestAnimationFrame(() => c.port2.postMessage(0));
  };
  document.addEventListener('pointerup', (e) => {
    if (e.target.closest && e.target.closest('[data-testid=tracing-area]') && !document.getElementById('letter')) window.__afterLift(e);
  }, true);
  window.__traceable = (previous) => new Promise((resolve) => {
    const check = () => {
      const frame = document.querySelector('.tracing-frame[data-ready=true]');
      if (frame && frame.getAttribute('data-stroke-picture') !== previous && !document.querySelector('.zuba-loading-layer')) {
        const c = new MessageChannel();
        c.port1.onmessage = () => resolve(performance.now() - window.__tapAt);
        c.port2.postMessage(0);
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
`;

/** The letter's one background picture beside a stroke picture: ha_1_stroke_2.png → ha_1_bg.png. */
const backgroundOf = (strokePicture: string) => strokePicture.replace(/_stroke_\d+/, '_bg');

/** Long tasks (over 50 ms) that overlap one of the windows, in page time. */
async function longTasksIn(page: Page, windows: [number, number][]): Promise<number> {
  const tasks = (await page.evaluate('window.__long')) as [number, number][];
  return tasks.filter(
    ([start, duration]) =>
      duration > 50 && windows.some(([a, b]) => start < b && start + duration > a),
  ).length;
}

/** A drag between two page-time marks: the window it and its lift's verdict took. */
async function timedDrag(page: Page, drag: () => Promise<unknown>): Promise<[number, number]> {
  const start = (await page.evaluate('performance.now()')) as number;
  await drag();
  // The lift's own task and the frame after it belong to the drag.
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))');
  return [start, (await page.evaluate('performance.now()')) as number];
}

/** Waits until the page holds n entries of a measure (polled: the page's policy forbids eval). */
async function expectMeasure(page: Page, name: string, n: number): Promise<void> {
  const end = Date.now() + 20_000;
  while ((await durations(page, name)).length < n) {
    if (Date.now() > end) throw new Error(`no ${name} measure`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

const durations = (page: Page, name: string) =>
  page.evaluate(
    `performance.getEntriesByName(${JSON.stringify(name)}).map((e) => e.duration)`,
  ) as Promise<number[]>;

// The plain check, run on the app's page right after each of our lifts, on the same strokes.
const baselineCheckScript = baselineHtml.slice(
  baselineHtml.indexOf('window.baselineCheck ='),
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
      background: await bitmap(s.name.replace(/_stroke_\\d+/, '_bg')),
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
    content: `globalThis.zubaTraceTiming = true;\n${baselineCheckScript}\n${probes}`,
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

  // A tap on each of the group's next letters, until it can be traced.
  const tapToTraceable: number[] = [];
  const tiles = page.locator('.tracing-list .letter-tile');
  const letterPictures: string[][] = [];
  for (let i = 1; i <= Math.min(5, (await tiles.count()) - 2); i++) {
    const previous = await ready.getAttribute('data-stroke-picture');
    const waited = page.evaluate(`window.__traceable(${JSON.stringify(previous)})`);
    await tiles.nth(i).tap();
    tapToTraceable.push((await waited) as number);
    const name = (await ready.getAttribute('data-stroke-picture'))!;
    letterPictures.push([name, backgroundOf(name)]);
  }
  await tiles.first().tap();
  await ready.waitFor();
  await page.locator('.zuba-loading-layer').waitFor({ state: 'detached' });

  const robot = await TraceRobot.attach(page);
  const baseCheck: number[] = [];
  const dragWindows: [number, number][] = [];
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
    let points: Point[] = [];
    dragWindows.push(
      await timedDrag(page, async () => {
        points = await robot.drag(lift % 4 === 3 ? full.slice(0, 1) : full, paceMs);
      }),
    );
    baseCheck.push(await baselineCheckMs(page, [...letterStrokes, { name, points }]));
    letterStrokes.push({ name, points });
  }
  const ourCheck = await durations(page, 'zuba:stroke-check');
  const ourPaint = await durations(page, 'zuba:trace-paint');
  const ourVerdict = await durations(page, 'zuba:lift-verdict');
  const ourLong = await longTasksIn(page, dragWindows);

  // The plain page on the app's own origin, so it fetches the same pictures the same way.
  const baseContext = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    // The plain page is inline script on the app's origin, whose policy allows none.
    bypassCSP: true,
  });
  await baseContext.addInitScript({ content: probes });
  const basePage = await baseContext.newPage();
  await basePage.goto(`${url}robots.txt`);
  await basePage.setContent(baselineHtml);
  await slowDown(basePage);
  const baseRobot = await TraceRobot.attach(basePage);
  const baseDrags: [number, number][] = [];
  for (let lift = 0; lift < Math.min(lifts, 20); lift++) {
    const name = letterStrokes[lift % letterStrokes.length]?.name ?? 'ha_1_stroke_1.png';
    await basePage.evaluate(
      `(async () => {
        const bitmap = async (n) => createImageBitmap(await (await fetch('/assets/alpha/' + n)).blob());
        window.liftStroke = { vector: await bitmap(${JSON.stringify(name)}), background: await bitmap(${JSON.stringify(backgroundOf(name))}) };
      })()`,
    );
    await pause();
    baseDrags.push(await timedDrag(basePage, () => baseRobot.drag(robot.pathOf(name)!, paceMs)));
  }
  const basePaint = await durations(basePage, 'base:trace-paint');
  const baseVerdict = await durations(basePage, 'base:lift-verdict');
  const baseLong = await longTasksIn(basePage, baseDrags);
  const baseTap: number[] = [];
  for (const names of letterPictures) {
    await basePage.evaluate(`window.letterPictures = ${JSON.stringify(names)}`);
    await basePage.locator('#letter').tap();
    await expectMeasure(basePage, 'base:tap-traceable', baseTap.length + 1);
    baseTap.push((await durations(basePage, 'base:tap-traceable')).at(-1)!);
  }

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
      {
        name: 'lift to the frame after its verdict, median',
        ours: median(ourVerdict),
        baseline: median(baseVerdict),
        unit: 'ms',
        target: 1.3,
      },
      {
        name: 'tap on a letter to traceable, median',
        ours: median(tapToTraceable),
        baseline: median(baseTap),
        unit: 'ms',
      },
      {
        name: 'tasks over 50 ms during drags (count)',
        ours: ourLong,
        baseline: Math.max(baseLong, 1e-9),
        unit: '',
      },
    ],
  );
  const met = (value: number, limit: number) =>
    `${value.toFixed(2)} ms (≤ ${limit} ms: ${value <= limit ? 'met' : 'MISSED'})`;
  console.log(
    `  absolute targets: check p95 ${met(p95(ourCheck), 4)}, paint median ${met(median(ourPaint), 16)}, paint p95 ${met(p95(ourPaint), 33)}, ` +
      `tap to traceable ${met(median(tapToTraceable), 250)}, long tasks during ${dragWindows.length} drags ${ourLong} (target 0: ${ourLong === 0 ? 'met' : 'MISSED'}; plain page ${baseLong})`,
  );
  console.log(
    `  tap to traceable (ms): ours ${tapToTraceable.map((v) => v.toFixed(0)).join(' ')}; plain ${baseTap.map((v) => v.toFixed(0)).join(' ')}`,
  );
} finally {
  await browser.close();
  app.stop();
}
