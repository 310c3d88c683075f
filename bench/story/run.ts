import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../../e2e/chromium';
import { median, report } from '../common/report';
import { spawnServer, waitFor } from '../common/serverProcess';

// Story benchmark: a page turn in the reader, from the tap to the next page's picture painted with its
// letter rows, under a 4× slower CPU on a landscape phone; beside the same picture shown fresh, not
// decoded ahead, in the same page at the same size.
const repo = fileURLToPath(new URL('../..', import.meta.url));
const port = Number(process.env.BENCH_PORT ?? 8601);
const rounds = Number(process.env.BENCH_RUNS ?? 3);
const cpuSlowdown = 4;
const targetMs = 100;

// Plain script texts: functions compiled by tsx carry helpers the page does not have.
const watchPaints = `(() => {
  window.__paints = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__paints.push({ id: e.identifier, at: e.renderTime || e.loadTime, url: e.url });
  }).observe({ type: 'element', buffered: true });
})()`;

// Taps "next page" and waits for the new page's picture to be painted and its rows to be there.
const turnPage = `(async () => {
  const from = window.__paints.length;
  const before = document.querySelector('main').dataset.page;
  const t0 = performance.now();
  document.querySelector('button[aria-label="next page"]').click();
  for (;;) {
    await new Promise((r) => setTimeout(r, 5));
    const main = document.querySelector('main');
    const painted = window.__paints.slice(from).find((p) => p.id === 'story-picture');
    if (main.dataset.page !== before && document.querySelector('.story-row') && painted) {
      return painted.at - t0;
    }
    if (performance.now() - t0 > 10000) throw new Error('the page did not show');
  }
})()`;

// The baseline: the shown picture again, from a fresh address so nothing of it is decoded, in a new
// element of the same size over the page area; until it is painted.
const freshPicture = `(async () => {
  const shown = document.querySelector('main img.story-picture');
  const blob = await (await fetch(shown.src)).blob();
  const url = URL.createObjectURL(blob);
  const from = window.__paints.length;
  const t0 = performance.now();
  const img = document.createElement('img');
  img.setAttribute('elementtiming', 'baseline');
  img.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:fill';
  img.src = url;
  document.querySelector('main').appendChild(img);
  for (;;) {
    await new Promise((r) => setTimeout(r, 5));
    const painted = window.__paints.slice(from).find((p) => p.id === 'baseline');
    if (painted) {
      img.remove();
      URL.revokeObjectURL(url);
      return painted.at - t0;
    }
    if (performance.now() - t0 > 10000) throw new Error('the baseline picture did not show');
  }
})()`;

async function openReader(page: Page): Promise<void> {
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.locator('.home-tile[data-catalog-id="2"]').tap({ timeout: 60_000 });
  await page.locator('.story-item').first().tap();
  await page.locator('main.story-cover').waitFor();
  await page.locator('.zuba-loading-layer').waitFor({ state: 'detached' });
  // Every thumbnail and the cover have loaded, as a learner sees the reader before turning.
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('img.story-picture')).every(
        (i) => (i as HTMLImageElement).complete,
      ),
    null,
    { polling: 100 },
  );
}

if (process.env.BENCH_SKIP_BUILD !== '1') {
  const built = spawnSync('npm', ['run', 'build', '-w', 'client'], { cwd: repo, stdio: 'ignore' });
  if (built.status !== 0) throw new Error('the client build failed');
}
const app = spawnServer(port, 'story');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

try {
  await waitFor(app.url);
  const turns: number[] = [];
  const fresh: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const context = await browser.newContext({
      viewport: { width: 844, height: 390 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.addInitScript({ content: watchPaints });
    await openReader(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const pages = (await page.locator('.story-thumb').count()) - 1;
    for (let k = 1; k <= pages; k++) {
      // A learner looks at a page a while before turning: the decoding ahead has that time.
      await page.waitForTimeout(1500);
      turns.push(await page.evaluate(turnPage));
      await page.waitForTimeout(300);
      fresh.push(await page.evaluate(freshPicture));
    }
    await context.close();
  }
  const ours = median(turns);
  report(
    `Story page turn to picture and rows shown (CPU ${cpuSlowdown}× slower, ${turns.length} turns, medians)`,
    [{ name: 'page turn, next picture decoded ahead', ours, baseline: median(fresh), unit: 'ms' }],
  );
  console.log(
    `  turns: ${turns.map((t) => t.toFixed(0)).join(' ')} ms; fresh pictures: ${fresh.map((t) => t.toFixed(0)).join(' ')} ms`,
  );
  console.log(
    `  absolute target: page turn ${ours.toFixed(0)} ms (≤ ${targetMs} ms: ${ours <= targetMs ? 'met' : 'MISSED'})`,
  );
} finally {
  await browser.close();
  app.stop();
}
