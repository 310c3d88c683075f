import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { openHome, passParentGate, passParentGateAfterSwipes, tiles } from './shellHelpers';
import { seededRandom } from '../../client/src/lib/seededRandom';

// A child let loose on the app: random taps on controls and on bare screen, scribbles, the back
// button, now and then typing into a field; half the time a parent answers the parent gate. Nothing may throw, the app may log no error, and from
// wherever the taps end, back and home lead to the home screen with no popup left open.
// In the second language the phone holds two children. The run is seeded, so a failure repeats; ZUBA_RANDOM_TAPS sets the total (2000 for a long run).

const totalTaps = Number(process.env.ZUBA_RANDOM_TAPS ?? 300);
const seed = Number(process.env.ZUBA_RANDOM_SEED ?? 20261230);

const sizes = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
] as const;
const languages = ['Amharic', 'Tigrinya'] as const;
const tapsPerRun = Math.ceil(totalTaps / (sizes.length * languages.length));

interface Target {
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
  field: boolean;
}

/** Every control a finger could reach now: shown, not under an inert layer, not disabled. */
const targets = (page: Page): Promise<Target[]> =>
  page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLElement>(
        'button:not([disabled]), a[href], input:not([disabled]), [role=button], canvas, [role=switch]',
      ),
    )
      .filter((el) => el.getClientRects().length > 0 && !el.closest('[inert]'))
      .map((el) => {
        const box = el.getBoundingClientRect();
        return {
          name: el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? el.tagName,
          x: box.left,
          y: box.top,
          w: box.width,
          h: box.height,
          field: el.tagName === 'INPUT',
        };
      })
      .filter((t) => t.w > 0 && t.h > 0 && t.x < innerWidth && t.y < innerHeight),
  );

/** Waits two frames, so a tap's effects have been drawn before the next one. */
async function settle(page: Page): Promise<void> {
  try {
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
  } catch {
    // The tap reloaded the page: wait for the new document instead.
    await page.waitForLoadState('domcontentloaded');
  }
}

/** One finger drawn across the screen through a few random points (touch events, as a phone sends). */
async function scribble(cdp: CDPSession, points: { x: number; y: number }[]): Promise<void> {
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first!] });
  for (const p of rest)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const homeShown = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelector('.home') !== null &&
      !document.querySelector('.home')!.closest('[inert]') &&
      Array.from(document.querySelectorAll<HTMLElement>('.zuba-popup')).every(
        (el) => el.style.display === 'none' || el.getClientRects().length === 0,
      ),
  );

/**
 * Walks back to the home screen as a lost child's parent would: the back button, and the home
 * button where a screen shows one. Returns the steps taken, or throws when home is not reached.
 */
async function walkHome(page: Page, log: string[]): Promise<void> {
  for (let step = 0; step < 25; step++) {
    await page.locator('.zuba-loading-layer').waitFor({ state: 'hidden', timeout: 15_000 });
    if (await homeShown(page)) return;
    // "Who is learning?" at start wants a choice, which the parent makes.
    const picker = page.getByTestId('child-picker');
    if (await picker.isVisible()) {
      log.push('walk home: a child is chosen');
      await picker.getByRole('button').first().tap();
      await settle(page);
      continue;
    }
    const home = page.getByRole('button', { name: 'home', exact: true }).filter({ visible: true });
    const popupOpen = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('.zuba-popup')).some(
        (el) => el.style.display !== 'none' && el.getClientRects().length > 0,
      ),
    );
    if (!popupOpen && step % 2 === 1 && (await home.count()) > 0) {
      log.push('walk home: home button');
      await home.last().tap();
    } else {
      log.push('walk home: back');
      await page.evaluate(() => history.back());
    }
    await settle(page);
  }
  throw new Error(`home was not reached by back and home:\n${log.slice(-40).join('\n')}`);
}

/** Adds a second child from the parents' page and starts again, choosing the first child. */
async function addSecondChild(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'account' }).tap();
  await page.getByRole('button', { name: 'For parents' }).tap();
  await passParentGate(page);
  await page.getByRole('button', { name: 'Add a child' }).tap();
  await page.getByLabel('Name').fill('Selam');
  await page.getByRole('button', { name: 'Save' }).tap();
  await expect(page.getByRole('button', { name: 'Remove Selam' })).toBeVisible();
  await page.reload();
  await page.getByTestId('child-picker').getByRole('button').first().tap();
  await expect(tiles(page).first()).toBeVisible({ timeout: 20_000 });
}

const letters = 'abcሀሁ@. 1';

for (const size of sizes)
  for (const [languageIndex, language] of languages.entries())
    test(`random taps at ${size.width} × ${size.height} in ${language} leave no error and no dead end`, async ({
      page,
      context,
    }, testInfo) => {
      test.setTimeout(60_000 + tapsPerRun * 600);
      const runSeed = seed + sizes.indexOf(size) * 10 + languageIndex;
      const random = seededRandom(runSeed);
      const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
      const log: string[] = [`seed ${runSeed}`];
      const problems: string[] = [];
      const origin = new URL(testInfo.project.use.baseURL!).origin;

      await page.setViewportSize(size);
      // Nothing leaves this machine: links out and the share sheet's pages are cut off.
      await context.route(
        (url) => url.origin !== origin,
        (route) => route.abort(),
      );
      context.on('page', (other) => void other.close());
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      const logged: string[] = [];
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const text = message.text();
        // The server refusing a form's content (422, 429) is an answer, not a fault; links cut
        // off above are the test's doing.
        if (/^Failed to load resource: .*(status of 4\d\d|net::ERR_FAILED)/.test(text)) return;
        // What the app reports through its own log, having handled it, is kept for reading.
        if (text.startsWith('[error] ')) logged.push(text.split('\n')[0]!);
        else problems.push(`console error: ${text} (after: ${log.at(-1)})`);
      });
      page.on('dialog', (dialog) => void dialog.dismiss());
      const cdp = await context.newCDPSession(page);

      await openHome(page);
      // In the second language the phone is shared by two children: "Who is learning?" comes
      // up at each start, and home shows who it is.
      if (languageIndex === 1) await addSecondChild(page);
      const languageButton = page.getByRole('button', { name: language });
      if ((await languageButton.getAttribute('aria-pressed')) !== 'true')
        await languageButton.tap();
      await expect(languageButton).toHaveAttribute('aria-pressed', 'true');

      // The screens the run reached, for the report: a run that never left home proves little.
      const seen = new Set<string>();
      for (let tap = 0; tap < tapsPerRun; tap++) {
        if (!page.url().startsWith(origin)) {
          log.push(`left the app for ${page.url()}; back`);
          await page.goBack();
        }
        const roll = random();
        const found = await targets(page).catch(() => []);
        if (roll < 0.06) {
          log.push('back');
          await page.evaluate(() => history.back()).catch(() => undefined);
        } else if (roll < 0.16) {
          const points = Array.from({ length: 2 + Math.floor(random() * 5) }, () => ({
            x: Math.round(random() * size.width),
            y: Math.round(random() * size.height),
          }));
          log.push(`scribble ${points.map((p) => `${p.x},${p.y}`).join(' ')}`);
          await scribble(cdp, points);
        } else if (roll < 0.3 || found.length === 0) {
          const x = Math.round(random() * (size.width - 1));
          const y = Math.round(random() * (size.height - 1));
          log.push(`tap ${x},${y}`);
          await page.touchscreen.tap(x, y);
        } else {
          const target = pick(found);
          const x = Math.round(target.x + target.w * (0.2 + 0.6 * random()));
          const y = Math.round(target.y + target.h * (0.2 + 0.6 * random()));
          log.push(`tap "${target.name}" at ${x},${y}`);
          await page.touchscreen.tap(x, y);
          if (target.field && random() < 0.5) {
            const text = Array.from({ length: 1 + Math.floor(random() * 8) }, () =>
              pick([...letters]),
            ).join('');
            log.push(`type ${text}`);
            await page.keyboard.type(text);
          }
        }
        await settle(page);
        seen.add(
          await page
            .evaluate(
              () =>
                Array.from(document.querySelectorAll('[data-route]'))
                  .at(-1)
                  ?.getAttribute('data-route') ?? '',
            )
            .catch(() => ''),
        );
        if ((await page.getByTestId('parent-gate').count()) > 0 && random() < 0.5) {
          log.push('parent passes the gate');
          await passParentGateAfterSwipes(page);
        }
        if (problems.length > 0) break;
        if (tap % 40 === 39) await walkHome(page, log);
      }
      await walkHome(page, log);
      testInfo.annotations.push({ type: 'screens', description: [...seen].sort().join(', ') });
      for (const text of new Set(logged))
        testInfo.annotations.push({ type: 'app log', description: text });
      expect(problems, log.slice(-30).join('\n')).toEqual([]);
    });
