import type { APIRequestContext, Browser, Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { deviceCode, memberOf as lookUp, registerOnServer } from './accountHelpers';
import {
  backHome,
  newPhone as bareNewPhone,
  openFirstGroup,
  openHome,
  seriousViolations,
  tiles,
} from './shellHelpers';
import { TraceRobot, earnedStars, openLetter } from './traceRobot';

const day = 86_400_000;
const start = Date.UTC(2026, 2, 2, 8, 0);
const password = 'pw-review-1';

type Card = { catalog_id: number; due: number; last_review: number | null; reps: number };
type Member = { id: number; email: string; cards: Card[]; records: { status_detail: number }[] };

const memberOf = (request: APIRequestContext, device: string) => lookUp<Member>(request, device);

/** Ties another device to the account, as the login screen would. */
async function logIn(request: APIRequestContext, device: string, email: string) {
  const res = await request.post('/api/v3/member/login', {
    data: { device_code: device, email, passcode: password },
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

/** The app back in front looks the member up again: the device's member is the account's now. */
async function lookedUpAs(page: Page, device: string, email: string): Promise<void> {
  await returnToFront(page);
  await expect.poll(async () => (await memberOf(page.request, device)).email).toBe(email);
}

async function newPhone(browser: Browser, width: number, height: number, time: number) {
  const phone = await bareNewPhone(browser, width, height);
  await phone.page.clock.install({ time });
  await openHome(phone.page);
  return { ...phone, device: await deviceCode(phone.page) };
}

/** A phone whose member registers a new account straight on the server. */
async function holderPhone(browser: Browser, email: string) {
  const phone = await newPhone(browser, 390, 844, start);
  await registerOnServer(phone.page.request, phone.device, email, password);
  return phone;
}

/** A second phone logged in to the account, once its app has looked the member up again. */
async function secondPhone(browser: Browser, time: number, email: string) {
  const phone = await newPhone(browser, 360, 640, time);
  await logIn(phone.page.request, phone.device, email);
  await lookedUpAs(phone.page, phone.device, email);
  return phone;
}

/** Moves the phone's clock to `time` and lets the app's minute timer notice. */
async function clockAt(page: Page, time: number): Promise<void> {
  await page.clock.setSystemTime(time);
  await page.clock.runFor(61_000);
}

/** Waits for the letter's review card to reach the server; returns it as stored there. */
async function cardOnServer(page: Page, device: string, letter: number): Promise<Card> {
  await expect
    .poll(async () => (await memberOf(page.request, device)).cards.map((c) => c.catalog_id))
    .toEqual([letter]);
  return (await memberOf(page.request, device)).cards[0]!;
}

/** Passes the first letter of the first group: three tracings. Returns its catalog id. */
async function passFirstLetter(page: Page): Promise<number> {
  const { letter, tracing, robot } = await openLetter(page);
  for (let star = 1; star <= 3; star++) {
    await robot.traceLetter();
    if (star < 3) await expect(earnedStars(page)).toHaveCount(star);
  }
  await expect(tracing.locator(`.letter-tile[data-catalog-id="${letter}"]`)).toHaveAttribute(
    'data-status',
    '2',
  );
  return letter;
}

const reviewTile = (page: Page) => page.locator('.home-review');

/** Opens the review from home's tile; returns the review screen once its letter is ready. */
async function openReview(page: Page): Promise<Locator> {
  await reviewTile(page).tap();
  const review = page.getByTestId('review');
  await expect(review.locator('.tracing-frame[data-ready=true]')).toBeVisible();
  return review;
}

test.describe('the review of passed letters', () => {
  test.setTimeout(240_000);

  test('a passed letter comes back a day later, is written from memory, and both phones keep one schedule', async ({
    browser,
  }) => {
    const email = `review-${Date.now()}@example.org`;
    const a = await holderPhone(browser, email);
    // Back in front, the app looks the member up again: it is the account holder now.
    await lookedUpAs(a.page, a.device, email);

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
    const passed = await cardOnServer(a.page, a.device, letter);

    // A day later the tile shows one letter due, as one dot.
    await clockAt(a.page, start + day);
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
    const review = await openReview(a.page);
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
      .poll(async () => (await memberOf(a.page.request, a.device)).cards[0]?.due)
      .toBe(nextDue);
    expect(nextDue).toBeGreaterThan(passed.due);

    // A second phone logged in to the account follows the same schedule: not due a day on,
    // due once the next date has passed.
    const b = await secondPhone(browser, start + day, email);
    await expect(b.page.locator('.home')).toBeVisible();
    await b.page.clock.runFor(61_000);
    await expect(reviewTile(b.page)).toHaveCount(0);
    await clockAt(b.page, nextDue + 60_000);
    await expect(reviewTile(b.page)).toHaveAttribute('data-due', '1');
    await b.page.screenshot({ path: test.info().outputPath('tile-360x640.png') });
    await openReview(b.page);
    await b.page.screenshot({ path: test.info().outputPath('review-360x640.png') });
    expect(await seriousViolations(b.page)).toEqual([]);
    await a.context.close();
    await b.context.close();
  });

  test('a star earned on one phone shows on the other once it is back in front, with no restart', async ({
    browser,
  }) => {
    const email = `stars-${Date.now()}@example.org`;
    const a = await holderPhone(browser, email);
    const b = await secondPhone(browser, start, email);

    // A shows the first group's letters, none traced.
    const firstA = (await openFirstGroup(a.page)).first();
    await expect(firstA).toHaveAttribute('data-stars', '0');

    // B traces the first letter once: a star, pushed within seconds, no restart on either phone.
    const { robot } = await openLetter(b.page);
    await robot.traceLetter();
    await expect(earnedStars(b.page)).toHaveCount(1);
    await expect
      .poll(async () =>
        (await memberOf(a.page.request, a.device)).records.map((r) => r.status_detail),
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
      await clockAt(a.page, start + days * day);
      await openReview(a.page);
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
    await clockAt(a.page, start + 3 * day);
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
    const { device } = a;
    const letter = await passFirstLetter(a.page);
    await backHome(a.page);
    const passed = await cardOnServer(a.page, device, letter);

    await a.context.setOffline(true);
    await clockAt(a.page, start + day);
    const review = await openReview(a.page);
    await (await TraceRobot.attach(a.page)).traceLetter();
    const nextDue = Number(await review.getByTestId('review-shown').getAttribute('data-next-due'));
    await review.getByRole('button', { name: 'Next letter' }).tap();
    await expect(review.getByTestId('review-end')).toContainText('Come back tomorrow');
    // Well past the push delay, the server still holds the schedule from before.
    await a.page.clock.runFor(10_000);
    expect((await memberOf(a.page.request, device)).cards[0]!.due).toBe(passed.due);

    await a.context.setOffline(false);
    await expect
      .poll(async () => (await memberOf(a.page.request, device)).cards[0]?.due)
      .toBe(nextDue);
    await a.context.close();
  });
});
