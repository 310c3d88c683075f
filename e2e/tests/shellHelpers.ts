import AxeBuilder from '@axe-core/playwright';
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

/**
 * Serious or critical accessibility violations on the page as it is now. Colour contrast is
 * checked always, and text whose background axe cannot tell (text straight on a picture) counts as
 * a failure too: unmeasured contrast is no proof of good contrast.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .options({ rules: { 'color-contrast': { enabled: true } } })
    .analyze();
  const violations = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  const unmeasured = result.incomplete
    .filter((v) => v.id === 'color-contrast')
    .flatMap((v) => v.nodes)
    .filter((n) =>
      reasonOf(n)
        .split(', ')
        .some((r) => unmeasuredReasons.has(r)),
    )
    .map((n) => `color-contrast not measurable: ${n.target.join(' ')} (${reasonOf(n)})`);
  return [...violations, ...unmeasured];
}

// Why axe could not measure a text's contrast, for the reasons that hide a real failure: text
// straight on a picture or a gradient. (Text under an open popup overlaps it; that is not one.)
const unmeasuredReasons = new Set(['bgImage', 'bgGradient', 'imgNode']);

const reasonOf = (node: { any: { data?: unknown }[] }) =>
  node.any.map((c) => (c.data as { messageKey?: string } | undefined)?.messageKey).join(', ');

/** Makes the page see no connection from its first script on, while the server stays reachable. */
export async function appSeesOffline(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
}

/** The home screen's menu tiles. */
export const tiles = (page: Page) => page.locator('.home-tile');

/** Starts the app and waits for home's tiles (a first start fetches the whole course list). */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(tiles(page).first()).toBeVisible({ timeout: 20_000 });
}

/** From home, opens the alphabet map's first group; returns the group's letter tiles once shown. */
export async function openFirstGroup(page: Page): Promise<Locator> {
  await tiles(page).first().tap();
  await page.locator('.map-node').first().tap();
  const letters = page.getByTestId('letter-group').locator('.letter-tile');
  await expect(letters.first()).toBeVisible();
  return letters;
}

/** Goes back screen by screen, at most `tries` times, until home shows. */
export async function backHome(page: Page, tries = 4): Promise<void> {
  const home = page.locator('.home');
  for (let i = 0; i < tries && !(await home.isVisible()); i++) await page.goBack();
  await expect(home).toBeVisible();
}

/** Another phone with a profile of its own: a touch screen of the given size, 360×640 unless told. */
export async function newPhone(
  browser: Browser,
  width = 360,
  height = 640,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width, height },
    isMobile: true,
    hasTouch: true,
  });
  return { context, page: await context.newPage() };
}

/** The picture addresses shown on the menu tiles, in order. */
export async function tilePictures(page: Page): Promise<string[]> {
  return tiles(page).evaluateAll((els) =>
    els.map((el) => el.querySelector('img')?.getAttribute('src') ?? ''),
  );
}

/** Waits until the service worker is active, so the next start can be served offline. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (worker && worker.state !== 'activated') {
      await new Promise<void>((resolve) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
      );
    }
  });
}

/** Records every sound the page starts, by file name, in order, and how each start ended. */
export async function listenToSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: string[] = [];
    const outcomes: string[] = [];
    const sources: string[] = [];
    Object.assign(window, { played, soundOutcomes: outcomes, soundSources: sources });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const name = this.src.replace(/^.*\//, '');
      played.push(name);
      sources.push(this.src || this.currentSrc);
      Object.assign(window, { lastSound: this });
      const started = play.call(this);
      started.then(
        () => outcomes.push(`played ${name}`),
        () => outcomes.push(`failed ${name}`),
      );
      return started;
    };
  });
}

/** The sounds started so far, by file name. */
export const played = (page: Page) =>
  page.evaluate(() => (window as unknown as { played: string[] }).played.slice());

/** The sounds started so far, by the whole address they played from (a blob: one when local). */
export const soundSources = (page: Page) =>
  page.evaluate(() => (window as unknown as { soundSources: string[] }).soundSources.slice());

/** Whether the sound started last is paused now (undefined before any). */
export const lastSoundPaused = (page: Page) =>
  page.evaluate(() => (window as unknown as { lastSound?: HTMLMediaElement }).lastSound?.paused);

/** How the sound starts so far ended: "played NAME" or "failed NAME". */
export const soundOutcomes = (page: Page) =>
  page.evaluate(() => (window as unknown as { soundOutcomes: string[] }).soundOutcomes.slice());

/** Whether every part the course lists is in the saved course. */
export const courseSaved = (page: Page) =>
  page.evaluate(async () => {
    const list = (await (await fetch('/course-files.json')).json()) as { parts: { url: string }[] };
    const keys = await (await caches.open('zuba-course-v1')).keys();
    const saved = new Set(keys.map((k) => new URL(k.url).pathname));
    return list.parts.every((p) => saved.has(p.url));
  });

const gateOnes = ['', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];
const gateTens = [
  '',
  '',
  'twenty',
  'thirty',
  'forty',
  'fifty',
  'sixty',
  'seventy',
  'eighty',
  'ninety',
];

/** Answers the parent gate as a parent would: reads the number in words and taps it. */
export async function passParentGate(page: Page): Promise<void> {
  await tapGateAnswer(page);
  await page.getByTestId('parent-gate').waitFor({ state: 'detached' });
}

async function tapGateAnswer(page: Page, timeout?: number): Promise<void> {
  const words = (await page.getByTestId('gate-words').textContent({ timeout }))!.trim();
  const [tens, unit] = words.split('-');
  const n = gateTens.indexOf(tens!) * 10 + (unit ? gateOnes.indexOf(unit) : 0);
  await page
    .getByTestId('parent-gate')
    .getByRole('button', { name: String(n), exact: true })
    .tap({ timeout });
}

/**
 * Passes the parent gate after a child's swipes: the browser may take the first tap after a swipe
 * for its own gesture and fire no click, so the parent taps again, as on a phone.
 */
export async function passParentGateAfterSwipes(page: Page): Promise<void> {
  const gate = page.getByTestId('parent-gate');
  for (let attempt = 0; attempt < 3; attempt++) {
    // A gate that closed slowly after the last tap is passed: nothing is left to tap.
    if ((await gate.count()) === 0) return;
    await tapGateAnswer(page, 5000).catch(() => undefined);
    const closed = await gate.waitFor({ state: 'detached', timeout: 5000 }).then(
      () => true,
      () => false,
    );
    if (closed) return;
  }
  throw new Error('the parent gate did not open for the right answer');
}
