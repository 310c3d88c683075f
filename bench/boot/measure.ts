import type { Browser, BrowserContext, Page } from '@playwright/test';

/** CPU slow-down applied to every measured page. */
export const cpuSlowdown = 4;

/** Records, from the page's own clock, when the first menu tile appears. */
export async function markMenuShown(context: BrowserContext): Promise<void> {
  // A plain script text: functions compiled by tsx carry name helpers the page does not have.
  await context.addInitScript({
    content: `(() => {
      const observer = new MutationObserver(() => {
        if (window.__menuShownAt === undefined && document.querySelector('.home-tile')) {
          window.__menuShownAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    })();`,
  });
}

/** Opens url under the slowed CPU; yields milliseconds from navigation start to the menu shown and the scripts loaded. */
export async function timeToMenu(
  page: Page,
  url: string,
): Promise<{ ms: number; scripts: string[]; scriptWireBytes: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const scripts: string[] = [];
  // Bytes of the scripts' bodies as they came over the wire (compressed when the server compressed).
  const sizes: Promise<number>[] = [];
  if (process.env.BENCH_DEBUG)
    page.on('console', (m) => console.log('page:', m.text().slice(0, 200)));
  page.on('requestfinished', (request) => {
    if (request.resourceType() !== 'script') return;
    scripts.push(new URL(request.url()).pathname);
    sizes.push(request.sizes().then((s) => s.responseBodySize));
  });
  await page.goto(url);
  try {
    await page.waitForFunction(
      () => (window as { __menuShownAt?: number }).__menuShownAt !== undefined,
      null,
      { timeout: Number(process.env.BENCH_TIMEOUT ?? 60_000), polling: 50 },
    );
  } catch (error) {
    const html = await page.content().catch((e: unknown) => String(e));
    console.error(
      `no menu at ${url}: tiles ${html.split('home-tile').length - 1}, loading ${html.includes('zuba-loading-layer')}, marker ${String(await page.evaluate(() => (window as { __menuShownAt?: number }).__menuShownAt).catch(() => '?'))}`,
    );
    throw error;
  }
  const ms = await page.evaluate(
    () => (window as unknown as { __menuShownAt: number }).__menuShownAt,
  );
  if (process.env.BENCH_DEBUG) {
    const marks = await page.evaluate(() =>
      performance
        .getEntriesByType('mark')
        .map((m) => `${m.name} ${m.startTime.toFixed(0)}`)
        .join(', '),
    );
    console.log(`  marks: ${marks}, menu ${ms.toFixed(0)}`);
  }
  await cdp.detach();
  const scriptWireBytes = (await Promise.all(sizes)).reduce((sum, n) => sum + n, 0);
  return { ms, scripts, scriptWireBytes };
}

/** A fresh phone-sized context with the menu marker installed. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  await markMenuShown(context);
  return context;
}
