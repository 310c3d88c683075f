/*
 * Drives the running app with taps from home onwards and measures what the browser really laid
 * out: control sizes, box positions, computed styles and axe findings. The two helpers,
 * smallControls and notStacked, return lists of plain text, so tests compare them with an empty
 * list and a failure prints the offenders. Both measure once, and smallControls does not wait at
 * all, so a test has to see its screen on show before calling it. Later steps depend on the screen
 * the earlier ones left open.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import {
  newPhone,
  openFirstGroup,
  openHome,
  passParentGate,
  seriousViolations,
  tiles,
} from './shellHelpers';

// What a child's finger, a screen reader, a tablet, a left hand and a wish for less motion meet.

/** Every control shown (and not behind a popup) smaller than 48 × 48 CSS px, by name. */
async function smallControls(page: Page): Promise<string[]> {
  // This callback runs inside the page, so it can use nothing from the test's own scope and can
  // hand back only plain data, here strings. An element that is not rendered has no client rects
  // and drops out before it is measured.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('button, a[href], input, [role=button]'))
      .filter((el) => el.getClientRects().length > 0 && !el.closest('[inert]'))
      .map((el) => {
        // Sizes are rounded before the comparison: a control 47.6 px wide counts as 48 and passes,
        // one of 47.4 px counts as 47 and is reported.
        const box = el.getBoundingClientRect();
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName;
        return { name, w: Math.round(box.width), h: Math.round(box.height) };
      })
      .filter(({ w, h }) => w < 48 || h < 48)
      .map(({ name, w, h }) => `${name} ${w}x${h}`),
  );
}

/**
 * What is out of place in a column-laid element: a child (in flow) that starts above the one
 * before it ends, or stands outside the element. A lost flex rule puts them side by side.
 */
async function notStacked(page: Page, selector: string): Promise<string[]> {
  // Only the first match is measured. Playwright waits for it to exist, so a selector that matches
  // nothing times out instead of returning an empty list.
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const outer = el.getBoundingClientRect();
      // Absolutely positioned children may lie over their siblings on purpose, and unrendered ones
      // have no place, so both are left out. The indexes in the messages count the remaining
      // children.
      const parts = Array.from(el.children).filter(
        (c) => getComputedStyle(c).position !== 'absolute' && c.getClientRects().length > 0,
      );
      const faults: string[] = [];
      parts.forEach((c, i) => {
        const box = c.getBoundingClientRect();
        // For the first child this is undefined, so it is checked against the outer edges only.
        const before = parts[i - 1]?.getBoundingClientRect();
        // One pixel of slack absorbs fractional layout: after a child ending at 100, a top of 99
        // passes and 98.5 is reported.
        if (before && box.top < before.bottom - 1)
          faults.push(`child ${i} starts beside child ${i - 1}`);
        if (box.left < outer.left - 1 || box.right > outer.right + 1)
          faults.push(`child ${i} sticks out`);
      });
      return faults;
    });
}

/**
 * Locators are looked up afresh at each use, so these two keep working while screens come and go.
 */
const group = (page: Page) => page.getByTestId('letter-group');
const tracing = (page: Page) => page.getByTestId('tracing');

test.describe('on a small phone (360 × 640)', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('every control a child taps is at least 48 × 48 px, on every game screen', async ({
    page,
  }) => {
    await openHome(page);
    expect(await smallControls(page), 'home').toEqual([]);
    await tiles(page).first().tap();
    await expect(page.locator('.map-node').first()).toBeVisible();
    expect(await smallControls(page), 'map').toEqual([]);
    await page.locator('.map-node').first().tap();
    await expect(group(page).locator('.letter-tile').first()).toBeVisible();
    expect(await smallControls(page), 'letter group').toEqual([]);
    await group(page).locator('.letter-tile').first().tap();
    await expect(page.locator('.tracing-frame[data-ready=true]')).toBeVisible();
    expect(await smallControls(page), 'tracing').toEqual([]);
    await tracing(page).getByRole('button', { name: 'quiz' }).tap();
    const quiz = page.getByTestId('group-quiz');
    await expect(quiz.locator('.quiz-card').first()).toBeVisible();
    expect(await smallControls(page), 'quiz').toEqual([]);
    // Taps 4 px in from the card's top left corner instead of its centre, so a control in the
    // middle of the card would not take the tap.
    await quiz
      .locator('.quiz-card')
      .first()
      .tap({ position: { x: 4, y: 4 } });
    await expect(page.getByTestId('hearts-panel')).toBeVisible();
    expect(await smallControls(page), 'question').toEqual([]);
  });

  test('letter tiles say the letter, and the guest screen shows the home it opens', async ({
    page,
  }) => {
    await openHome(page);
    await openFirstGroup(page);
    // The name includes the star count, so this holds only for a profile that has not traced the
    // letter yet.
    await expect(group(page).getByRole('button', { name: 'ሀ, hä, 0 of 3 stars' })).toBeVisible();
    await group(page).getByRole('button', { name: 'home' }).tap();
    await page.getByRole('button', { name: 'account' }).tap();
    // Searching within the route's own element keeps the "home" button apart from one on any other
    // screen.
    const guest = page.locator('[data-route="/chose"]');
    const home = guest.getByRole('button', { name: 'home' });
    await expect(home.locator('img')).toHaveAttribute('src', /\/home\.png$/);
    expect(await seriousViolations(page)).toEqual([]);
    await home.tap();
    await expect(page.locator('.home')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test('on a tablet (768 × 1024) the whole letter group fits, with its tools, without scrolling', async ({
  browser,
}) => {
  const { context, page } = await newPhone(browser, 768, 1024);
  await openHome(page);
  await openFirstGroup(page);
  const shown = group(page).locator('.letter-tile, .group-quiz-button, .group-tools button');
  // The count comes first because the loop below would pass without checking anything if the
  // locator matched nothing.
  expect(await shown.count()).toBeGreaterThanOrEqual(9);
  // A DOMRect keeps its numbers in prototype getters, which would be lost on the way out of the
  // page; toJSON copies them into a plain object.
  for (const box of await shown.evaluateAll((els) =>
    els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect),
  ))
    expect(box.bottom).toBeLessThanOrEqual(1024);
  const scroll = group(page).locator('.game-scroll');
  // Both heights are whole numbers rounded by the browser, so a difference of 1 can appear without
  // real overflow.
  expect(await scroll.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1);
  await context.close();
});

test.describe('less motion', () => {
  for (const reducedMotion of ['reduce', 'no-preference'] as const) {
    test(`popups ${reducedMotion === 'reduce' ? 'appear at once' : 'fade in'} with ${reducedMotion}`, async ({
      browser,
    }) => {
      // The motion preference belongs to the browser context, so each case builds its own and
      // closes it at the end.
      const context = await browser.newContext({ reducedMotion, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      await openHome(page);
      await tiles(page).first().tap();
      await page.getByRole('button', { name: 'information' }).tap();
      const popup = page.locator('.zuba-popup');
      await expect(popup).toBeVisible();
      // Checks which animation is assigned, not how it looks midway, so the result does not depend
      // on how fast the test gets here.
      await expect(popup).toHaveCSS(
        'animation-name',
        reducedMotion === 'reduce' ? 'none' : 'zuba-fade-in',
      );
      await context.close();
    });
  }
});

test('a left-handed layout chosen in the parents’ settings puts the letter list on the right', async ({
  page,
}) => {
  await openHome(page);
  await openFirstGroup(page);
  // Starts and ends on the letter group, so it can be called again and the steps after it can use
  // the group's buttons. Left edges decide: a list at x 0 beside a frame at x 90 gives "left".
  const listSide = async () => {
    await group(page).locator('.letter-tile').first().tap();
    await expect(page.locator('.tracing-frame[data-ready=true]')).toBeVisible();
    const list = (await tracing(page).locator('.tracing-list').boundingBox())!;
    const area = (await tracing(page).locator('.tracing-frame').boundingBox())!;
    await tracing(page).getByRole('button', { name: 'back' }).tap();
    return list.x > area.x ? 'right' : 'left';
  };
  // Pins the default, so that "right" at the end can only come from the switch.
  expect(await listSide()).toBe('left');

  await group(page).getByRole('button', { name: 'home' }).tap();
  await page.getByRole('button', { name: 'account' }).tap();
  await page.getByRole('button', { name: 'For parents' }).tap();
  await passParentGate(page);
  await page.getByRole('button', { name: 'Parents’ settings' }).tap();
  const settings = page.getByTestId('parent-settings');
  const left = settings.getByRole('switch', { name: /Left-handed/ });
  await expect(left).not.toBeChecked();
  expect(await seriousViolations(page)).toEqual([]);
  await left.tap();
  // Waits for the switch to take effect before the app is loaded again below.
  await expect(left).toBeChecked();

  // Kept on the device: a new start still has it.
  await openHome(page);
  await openFirstGroup(page);
  expect(await listSide()).toBe('right');
});

/**
 * Comparisons are strict, so boxes that only touch do not overlap: with a.right and b.left both
 * 200, 200 < 200 is false.
 */
const overlap = (a: DOMRect, b: DOMRect) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

for (const size of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
])
  test(`at ${size.width} × ${size.height} tiles and hearts stand in their columns, the tracing list's letters read and the hearts stay beside the question`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openHome(page);
    await openFirstGroup(page);
    expect(await notStacked(page, '[data-testid=letter-group] .letter-tile'), 'group tile').toEqual(
      [],
    );
    await group(page).locator('.letter-tile').first().tap();
    await expect(page.locator('.tracing-frame[data-ready=true]')).toBeVisible();
    expect(await notStacked(page, '.tracing-list .letter-tile'), 'list tile').toEqual([]);
    // Computed sizes read like "14px"; parseFloat drops the unit. The smallest one decides, so a
    // single letter at 13 px fails the check.
    const textSizes = await tracing(page)
      .locator('.tracing-list .letter-tile > span')
      .evaluateAll((els) => els.map((el) => parseFloat(getComputedStyle(el).fontSize)));
    expect(Math.min(...textSizes)).toBeGreaterThanOrEqual(14);

    await tracing(page).getByRole('button', { name: 'quiz' }).tap();
    const quiz = page.getByTestId('group-quiz');
    await quiz
      .locator('.quiz-card')
      .first()
      .tap({ position: { x: 4, y: 4 } });
    const panel = page.getByTestId('hearts-panel');
    await expect(panel).toBeVisible();
    expect(await notStacked(page, '.hearts-column'), 'hearts').toEqual([]);
    // Measures the first child where there is one, since a wrapper can be larger than what it
    // shows. The order of the selectors fixes which result is card and which is hearts.
    const [card, hearts] = await Promise.all(
      ['.hearts-card', '.hearts-column'].map((selector) =>
        panel
          .locator(selector)
          .evaluate(
            (el) => (el.firstElementChild ?? el).getBoundingClientRect().toJSON() as DOMRect,
          ),
      ),
    );
    expect(overlap(card!, hearts!), JSON.stringify({ card, hearts })).toBe(false);
    // Hearts pushed off the right edge would not overlap the card either, so that case needs its
    // own check.
    expect(hearts!.right).toBeLessThanOrEqual(size.width);
  });
