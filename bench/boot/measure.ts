import type { Browser, BrowserContext, Page } from '@playwright/test';

/** CPU slow-down applied to every measured page. */
export const cpuSlowdown = 4;

/** Records, from the page's own clock, when the first menu tile appears. */
export async function markMenuShown(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __menuShownAt?: number };
    const check = () => {
      if (w.__menuShownAt === undefined && document.querySelector('.home-tile')) {
        w.__menuShownAt = performance.now();
        observer.disconnect();
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true });
  });
}

/** Opens url under the slowed CPU; yields milliseconds from navigation start to the menu shown and the scripts loaded. */
export async function timeToMenu(
  page: Page,
  url: string,
): Promise<{ ms: number; scripts: string[] }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const scripts: string[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.goto(url);
  await page.waitForFunction(
    () => (window as { __menuShownAt?: number }).__menuShownAt !== undefined,
    null,
    {
      timeout: 60_000,
      polling: 50,
    },
  );
  const ms = await page.evaluate(
    () => (window as unknown as { __menuShownAt: number }).__menuShownAt,
  );
  await cdp.detach();
  return { ms, scripts };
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
