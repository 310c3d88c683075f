/*
 * Starts the server and a phone-sized page, adds a child, then slows the CPU and loops over two
 * timed taps. Each round switches to the other child and later steps back from the map to home, so
 * both figures come from the same page under the same load. The medians are reported side by side,
 * and the switch is also held against an absolute limit in milliseconds.
 */
import { chromium } from '@playwright/test';
import type { Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../../e2e/chromium';
import { median, report } from '../common/report';
import { spawnServer, waitFor } from '../common/serverProcess';
import { passParentGate } from '../../e2e/tests/shellHelpers';

// Family benchmark: with the CPU 4× slower, the time from the tap on a child in "Who is
// learning?" to that child's home painted, beside the tap on the map's back button to home
// painted (the same screen drawn by a plain step back, in the same run).
const runs = Number(process.env.BENCH_RUNS ?? 7);
const port = Number(process.env.BENCH_PORT ?? 8631);
const cpuSlowdown = 4;

// Marks the moment of the next tap and the first frame after `selector` shows `text`.
const watch = `(() => {
  window.__tapAt = undefined;
  window.__paintedAt = undefined;
  addEventListener('pointerup', () => { window.__tapAt ??= performance.now(); }, { capture: true, once: true });
})()`;

/**
 * Arms the page before tapping, then reads both times from the page's own clock, which keeps the
 * delay of the test driver's messages out of the result. A tap at 1000 and a frame at 1180 give
 * 180 ms. `shown` is a CSS selector, and mutations before the tap are ignored even if it already
 * matches. Attributes are observed too, since a changed label alone can make a selector match.
 */
async function tapToPainted(page: Page, tap: () => Promise<void>, shown: string): Promise<number> {
  await page.evaluate(watch);
  await page.evaluate(
    `(() => {
      const done = () => requestAnimationFrame(() => { window.__paintedAt = performance.now(); });
      const observer = new MutationObserver(() => {
        if (window.__tapAt !== undefined && document.querySelector(${JSON.stringify(shown)})) {
          observer.disconnect();
          done();
        }
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    })()`,
  );
  await tap();
  await page.waitForFunction(() => (window as { __paintedAt?: number }).__paintedAt !== undefined);
  return page.evaluate(() => {
    const w = window as unknown as { __paintedAt: number; __tapAt: number };
    return w.__paintedAt - w.__tapAt;
  });
}

/**
 * Goes through the parents' area to add the child, then ends on the home of "Child 1", so the
 * first timed switch is a real change.
 */
async function addChild(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'account' }).click();
  await page.getByRole('button', { name: 'For parents' }).click();
  await passParentGate(page);
  await page.getByRole('button', { name: 'Add a child' }).click();
  await page.getByLabel('Name').fill(name);
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('button', { name: `Change ${name}` }).waitFor();
  // Opens the current address again; the next step relies on the child picker showing up after
  // this load.
  await page.goto(page.url());
  await page.getByTestId('child-picker').getByRole('button', { name: 'Child 1' }).click();
  await page.locator('.home-tile').first().waitFor();
}

const app = spawnServer(port, 'family');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  await waitFor(app.url);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  await page.goto(app.url);
  await page.locator('.home-tile').first().waitFor({ timeout: 60_000 });
  await addChild(page, 'Selam');
  const cdp = await context.newCDPSession(page);
  // Set only after the setup, so that loading the app and adding the child run at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

  const switches: number[] = [];
  const homes: number[] = [];
  const names = ['Selam', 'Child 1'];
  for (let i = 0; i < runs; i++) {
    // Even rounds pick the added child and odd ones "Child 1", so each tap moves away from the
    // current child: 7 runs make 4 and 3 switches.
    const name = names[i % 2]!;
    await page.getByRole('button', { name: /^Who is learning\?/ }).click();
    const tile = page.getByTestId('child-picker').getByRole('button', { name });
    await tile.waitFor();
    // The selector asks for the new child's name in the button's label, so tiles left from the
    // previous child's home cannot end the timing early.
    switches.push(
      await tapToPainted(
        page,
        () => tile.click(),
        `.home:has(button[aria-label="Who is learning? Now ${name}"]) .home-tile`,
      ),
    );
    await page.locator('.home-tile').first().waitFor();

    // Opens the map untimed, because the step back from it is the baseline; waiting for a node
    // makes sure the map is there first.
    await page.locator('.home-tile').first().click();
    await page.locator('.map-node').first().waitFor();
    const homeButton = page.getByTestId('alphabet-map').getByRole('button', { name: 'back' });
    homes.push(await tapToPainted(page, () => homeButton.click(), '.home .home-tile'));
  }
  await cdp.detach();
  const ours = median(switches);
  report(`Switching child (CPU ${cpuSlowdown}× slower, ${runs} runs, medians)`, [
    { name: 'tap on a child to its home painted', ours, baseline: median(homes), unit: 'ms' },
  ]);
  console.log(
    `  absolute target: ${ours.toFixed(0)} ms (≤ 300 ms: ${ours <= 300 ? 'met' : 'MISSED'})`,
  );
} finally {
  // Runs after a failed step as well, so neither the browser nor the server's process group
  // outlives the benchmark.
  await browser.close();
  app.stop();
}
