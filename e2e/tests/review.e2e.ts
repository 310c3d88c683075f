import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { latestCode } from './accountHelpers';
import { seriousViolations, tiles } from './shellHelpers';
import { TraceRobot, openFirstLetter } from './traceRobot';

const day = 86_400_000;
const start = Date.UTC(2026, 2, 2, 8, 0);

type Card = { catalog_id: number; due: number; last_review: number | null; reps: number };
type Member = { id: number; email: string; cards: Card[]; records: { status_detail: number }[] };

async function deviceCode(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getFileHandle('device_code')).getFile();
    return (await file.text()).trim();
  });
}

async function memberOf(request: APIRequestContext, device: string): Promise<Member> {
  const res = await request.get(`/api/v4/member?device_code=${device}`);
  return ((await res.json()) as { data: Member }).data;
}

/** Makes the device's member an account holder, as the registration screens would. */
async function register(request: APIRequestContext, device: string, email: string) {
  await request.post('/api/v3/member/sendVCode', { data: { email, register: 1 } });
  const vercode = await latestCode(email);
  const res = await request.post('/api/v3/member/register', {
    data: {
      store_code: '',
      device_code: device,
      vercode,
      order: '',
      email,
      password: 'pw-review-1',
      app_user_id: '',
    },
  });
  expect(((await res.json()) as { code: number }).code).toBe(200);
}

/** Ties another device to the account, as the login screen would. */
async function logIn(request: APIRequestContext, device: string, email: string) {
  const res = await request.post('/api/v3/member/login', {
    data: { device_code: device, email, passcode: 'pw-review-1' },
  });
  expect(((await res.json()) as { code: number }).code).toBe(200);
}

/** The page as the browser shows it when the learner comes back to the app. */
async function returnToFront(page: Page): Promise<void> {
  await page.evaluate(() => {
    const show = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  });
}

async function newPhone(browser: Browser, width: number, height: number, time: number) {
  const context = await browser.newContext({
    viewport: { width, height },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.clock.install({ time });
  await page.goto('/');
  await expect(tiles(page).first()).toBeVisible({ timeout: 20_000 });
  return { context, page };
}

async function backHome(page: Page): Promise<void> {
  for (let i = 0; i < 4 && !(await page.locator('.home').isVisible()); i++) await page.goBack();
  await expect(page.locator('.home')).toBeVisible();
}

/** Passes the first letter of the first group: three tracings. Returns its catalog id. */
async function passFirstLetter(page: Page): Promise<number> {
  const { letter, tracing, robot } = await openFirstLetter(page);
  for (let star = 1; star <= 3; star++) {
    await robot.traceLetter();
    if (star < 3)
      await expect(tracing.locator('.tracing-stars img[data-earned=true]')).toHaveCount(star);
  }
  await expect(tracing.locator(`.letter-tile[data-catalog-id="${letter}"]`)).toHaveAttribute(
    'data-status',
    '2',
  );
  return letter;
}

const reviewTile = (page: Page) => page.locator('.home-review');

test.describe('the review of passed letters', () => {
  test.setTimeout(240_000);

  test('a passed letter comes back a day later, is written from memory, and both phones keep one schedule', async ({
    browser,
  }) => {
    const a = await newPhone(browser, 390, 844, start);
    const deviceA = await deviceCode(a.page);
    const email = `review-${Date.now()}@example.org`;
    await register(a.page.request, deviceA, email);
    // Back in front, the app looks the member up again: it is the account holder now.
    await returnToFront(a.page);
    await expect.poll(async () => (await memberOf(a.page.request, deviceA)).email).toBe(email);

    const letter = await passFirstLetter(a.page);
    // The map shows the passed letter in the group's ring.
    await a.page.goBack();
    await a.page.goBack();
    const node = a.page.locator('.map-node').first();
    await expect(node).toHaveAttribute('data-passed-letters', '1');
    await expect(node).toHaveAttribute('data-due', '0');
    await backHome(a.page);
    // Just passed: nothing is due yet, and the card reaches the server within seconds.
    await expect(reviewTile(a.page)).toHaveCount(0);
    await expect
      .poll(async () => (await memberOf(a.page.request, deviceA)).cards.map((c) => c.catalog_id))
      .toEqual([letter]);
    const [passed] = (await memberOf(a.page.request, deviceA)).cards;

    // A day later the tile shows one letter due, as one dot.
    await a.page.clock.setSystemTime(start + day);
    await a.page.clock.runFor(61_000);
    await expect(reviewTile(a.page)).toHaveAttribute('data-due', '1');
    await expect(reviewTile(a.page).locator('.home-review-dots > span')).toHaveCount(1);
    await a.page.screenshot({ path: test.info().outputPath('tile-390x844.png') });
    expect(await seriousViolations(a.page)).toEqual([]);

    await tiles(a.page).first().tap();
    await expect(a.page.locator('.map-node').first()).toHaveAttribute('data-due', '1');
    await a.page.screenshot({ path: test.info().outputPath('map-390x844.png') });
    expect(await seriousViolations(a.page)).toEqual([]);
    // In the group, the due letter's tile is marked too, and only it.
    await a.page.locator('.map-node').first().tap();
    const tilesInGroup = a.page.getByTestId('letter-group').locator('.letter-tile');
    await expect(tilesInGroup.first()).toHaveAttribute('data-due', 'true');
    await expect(a.page.locator('.letter-tile[data-due=true]')).toHaveCount(1);
    await a.page.screenshot({ path: test.info().outputPath('group-390x844.png') });
    await backHome(a.page);
    await reviewTile(a.page).tap();
    const review = a.page.getByTestId('review');
    await expect(review.locator('.tracing-frame[data-ready=true]')).toBeVisible();
    const robot = await TraceRobot.attach(a.page);
    await robot.traceLetter();
    const shown = review.getByTestId('review-shown');
    await expect(shown).toBeVisible();
    const nextDue = Number(await shown.getAttribute('data-next-due'));
    expect(nextDue).toBeGreaterThan(start + 2 * day);
    // Every stroke has been drawn once the reveal's animations have run.
    await a.page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState === 'finished'),
    );
    await a.page.screenshot({ path: test.info().outputPath('review-390x844.png') });
    expect(await seriousViolations(a.page)).toEqual([]);
    await review.getByRole('button', { name: 'Next letter' }).tap();
    await expect(review.getByTestId('review-end')).toContainText('Come back tomorrow');
    await expect(review.locator('.review-stars img[data-earned=true]')).toHaveCount(1);

    // The server holds the new schedule, moved out past the first one.
    await expect
      .poll(async () => (await memberOf(a.page.request, deviceA)).cards[0]?.due)
      .toBe(nextDue);
    expect(nextDue).toBeGreaterThan(passed!.due);

    // A second phone logged in to the account follows the same schedule: not due a day on,
    // due once the next date has passed.
    const b = await newPhone(browser, 360, 640, start + day);
    const deviceB = await deviceCode(b.page);
    await logIn(b.page.request, deviceB, email);
    await returnToFront(b.page);
    await expect.poll(async () => (await memberOf(b.page.request, deviceB)).email).toBe(email);
    await expect(b.page.locator('.home')).toBeVisible();
    await b.page.clock.runFor(61_000);
    await expect(reviewTile(b.page)).toHaveCount(0);
    await b.page.clock.setSystemTime(nextDue + 60_000);
    await b.page.clock.runFor(61_000);
    await expect(reviewTile(b.page)).toHaveAttribute('data-due', '1');
    await b.page.screenshot({ path: test.info().outputPath('tile-360x640.png') });
    await reviewTile(b.page).tap();
    await expect(
      b.page.getByTestId('review').locator('.tracing-frame[data-ready=true]'),
    ).toBeVisible();
    await b.page.screenshot({ path: test.info().outputPath('review-360x640.png') });
    expect(await seriousViolations(b.page)).toEqual([]);
    await a.context.close();
    await b.context.close();
  });

  test('a star earned on one phone shows on the other once it is back in front, with no restart', async ({
    browser,
  }) => {
    const a = await newPhone(browser, 390, 844, start);
    const deviceA = await deviceCode(a.page);
    const email = `stars-${Date.now()}@example.org`;
    await register(a.page.request, deviceA, email);
    const b = await newPhone(browser, 360, 640, start);
    const deviceB = await deviceCode(b.page);
    await logIn(b.page.request, deviceB, email);
    await returnToFront(b.page);
    await expect.poll(async () => (await memberOf(b.page.request, deviceB)).email).toBe(email);

    // A shows the first group's letters, none traced.
    await tiles(a.page).first().tap();
    await a.page.locator('.map-node').first().tap();
    const firstA = a.page.getByTestId('letter-group').locator('.letter-tile').first();
    await expect(firstA).toHaveAttribute('data-stars', '0');

    // B traces the first letter once: a star, pushed within seconds, no restart on either phone.
    await tiles(b.page).first().tap();
    await b.page.locator('.map-node').first().tap();
    await b.page.getByTestId('letter-group').locator('.letter-tile').first().tap();
    const tracing = b.page.getByTestId('tracing');
    await expect(tracing.locator('.tracing-frame[data-ready=true]')).toBeVisible();
    await (await TraceRobot.attach(b.page)).traceLetter();
    await expect(tracing.locator('.tracing-stars img[data-earned=true]')).toHaveCount(1);
    await expect
      .poll(async () =>
        (await memberOf(a.page.request, deviceA)).records.map((r) => r.status_detail),
      )
      .toEqual([1]);

    await expect(firstA).toHaveAttribute('data-stars', '0');
    await returnToFront(a.page);
    await expect(firstA).toHaveAttribute('data-stars', '1');
    await a.context.close();
    await b.context.close();
  });

  test('a letter missed twice is first found by its sound among others, then written again', async ({
    browser,
  }) => {
    const a = await newPhone(browser, 390, 844, start);
    const letter = await passFirstLetter(a.page);
    await backHome(a.page);
    const robot = await TraceRobot.attach(a.page);
    const review = a.page.getByTestId('review');
    const frame = review.locator('.tracing-frame[data-ready=true]');

    // Twice, a day apart, the first stroke goes astray twice before the letter is written: it
    // needed its outline, so it counts as missed.
    for (const days of [1, 2]) {
      await a.page.clock.setSystemTime(start + days * day);
      await a.page.clock.runFor(61_000);
      await reviewTile(a.page).tap();
      await expect(frame).toBeVisible();
      for (let miss = 0; miss < 2; miss++) {
        await robot.drag([
          [430, 20],
          [430, 430],
        ]);
      }
      await robot.traceLetter();
      await expect(review.getByTestId('review-shown')).toHaveAttribute('data-rating', '1');
      await review.getByRole('button', { name: 'Next letter' }).tap();
      await expect(review.locator('.review-stars img[data-earned=false]')).toHaveCount(1);
      await backHome(a.page);
    }

    // Now its sound comes first with a choice of letters; a wrong one is marked, the right one
    // leads on to writing it.
    await a.page.clock.setSystemTime(start + 3 * day);
    await a.page.clock.runFor(61_000);
    await reviewTile(a.page).tap();
    const which = review.getByTestId('review-which');
    await expect(which).toBeVisible();
    const choices = which.locator('.review-choice');
    await expect(choices).toHaveCount(3);
    await which.locator(`.review-choice:not([data-catalog-id="${letter}"])`).first().tap();
    await expect(which.locator('.review-choice[data-wrong=true]')).toHaveCount(1);
    await a.page.screenshot({ path: test.info().outputPath('which-390x844.png') });
    expect(await seriousViolations(a.page)).toEqual([]);
    await which.locator(`.review-choice[data-catalog-id="${letter}"]`).tap();
    await expect(frame).toBeVisible();
    await robot.traceLetter();
    await review.getByRole('button', { name: 'Next letter' }).tap();
    await expect(review.getByTestId('review-end')).toBeVisible();
    await a.page.screenshot({ path: test.info().outputPath('end-390x844.png') });
    expect(await seriousViolations(a.page)).toEqual([]);
    await a.context.close();
  });

  test('offline, a review is written on the device and reaches the server once the connection is back', async ({
    browser,
  }) => {
    const a = await newPhone(browser, 390, 844, start);
    const device = await deviceCode(a.page);
    const letter = await passFirstLetter(a.page);
    await backHome(a.page);
    await expect
      .poll(async () => (await memberOf(a.page.request, device)).cards.map((c) => c.catalog_id))
      .toEqual([letter]);
    const [passed] = (await memberOf(a.page.request, device)).cards;

    await a.context.setOffline(true);
    await a.page.clock.setSystemTime(start + day);
    await a.page.clock.runFor(61_000);
    await reviewTile(a.page).tap();
    const review = a.page.getByTestId('review');
    await expect(review.locator('.tracing-frame[data-ready=true]')).toBeVisible();
    await (await TraceRobot.attach(a.page)).traceLetter();
    const nextDue = Number(await review.getByTestId('review-shown').getAttribute('data-next-due'));
    await review.getByRole('button', { name: 'Next letter' }).tap();
    await expect(review.getByTestId('review-end')).toContainText('Come back tomorrow');
    // Well past the push delay, the server still holds the schedule from before.
    await a.page.clock.runFor(10_000);
    expect((await memberOf(a.page.request, device)).cards[0]!.due).toBe(passed!.due);

    await a.context.setOffline(false);
    await expect
      .poll(async () => (await memberOf(a.page.request, device)).cards[0]?.due)
      .toBe(nextDue);
    await a.context.close();
  });
});
