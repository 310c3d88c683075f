import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { listenToSounds, openHome, played, waitForServiceWorker } from './shellHelpers';
import { TraceRobot, earnedStars } from './traceRobot';

const tracing = (page: Page) => page.getByTestId('tracing');
const current = (page: Page) => tracing(page).locator('.letter-tile[aria-current=true]');

/** The game's popup showing one of its pictures (assets/images/). */
const popup = (page: Page, picture: string) =>
  page.locator(`.game-popup-picture[data-picture="assets/images/${picture}"]`);

/** Waits for the popup with the picture, then jumps the clock past its three seconds. */
async function pastPopup(page: Page, picture: string): Promise<Locator> {
  const shown = popup(page, picture);
  await expect(shown).toBeVisible();
  await page.clock.fastForward(3_000);
  return shown;
}

/** Traces the current letter three times: a star after each, the third passing the letter. */
async function passLetter(page: Page, robot: TraceRobot): Promise<void> {
  for (let star = 1; star <= 3; star++) {
    await robot.traceLetter();
    if (star < 3) await expect.poll(() => earnedStars(page).count()).toBe(star);
  }
}

async function openMap(page: Page): Promise<void> {
  await page.locator('.home-tile').first().tap();
  await expect(page.getByTestId('alphabet-map')).toBeVisible();
  await expect(page.locator('.map-node').first()).toBeVisible();
}

test.describe('the letter loop', () => {
  test.setTimeout(300_000);

  test('traces a group, passes its quiz, keeps the stars offline and reaches the server', async ({
    page,
    context,
    request,
  }) => {
    await listenToSounds(page);
    // The page's clock runs on its own, and the test jumps it over the game's pauses (the
    // popups' three seconds, the quiz's pause after an answer) instead of waiting them out.
    await page.clock.install();
    const lookup = page.waitForRequest((r) => r.url().includes('/api/v4/member'));
    await openHome(page);
    const deviceCode = new URL((await lookup).url()).searchParams.get('device_code')!;
    await waitForServiceWorker(page);
    await openMap(page);

    const first = page.locator('.map-node').first();
    const groupId = Number(await first.getAttribute('data-catalog-id'));
    const secondId = Number(await page.locator('.map-node').nth(1).getAttribute('data-catalog-id'));
    await first.tap();
    const group = page.getByTestId('letter-group');
    await expect(group.locator('.letter-tile')).toHaveCount(7);
    const letterIds = await group
      .locator('.letter-tile')
      .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-catalog-id'))));
    await group.locator('.letter-tile').first().tap();
    await expect(tracing(page).locator('.tracing-frame[data-ready=true]')).toBeVisible();
    const robot = await TraceRobot.attach(page);

    // The first letter three times: a star each time, then Pass and on to the next letter.
    await passLetter(page, robot);
    await expect(popup(page, 'img1.png')).toBeVisible();
    await expect(current(page)).toHaveAttribute('data-catalog-id', String(letterIds[1]));
    await expect(
      tracing(page).locator(`.letter-tile[data-catalog-id="${letterIds[0]}"]`),
    ).toHaveAttribute('data-status', '2');
    await expect.poll(() => played(page)).toContain('esm_ancient_game.wav');
    await page.clock.fastForward(3_000);
    await expect(page.locator('.game-popup-picture')).toHaveCount(0);

    // The rest of the group, letter by letter; the last one leads into the quiz.
    for (let i = 1; i < letterIds.length; i++) {
      await expect(current(page)).toHaveAttribute('data-catalog-id', String(letterIds[i]));
      await passLetter(page, robot);
      if (i === letterIds.length - 1) break;
      // Moving on shows a picture over the area for three seconds; the next letter waits for it.
      await expect(await pastPopup(page, 'img1.png')).toHaveCount(0);
    }
    await pastPopup(page, 'img2.png');
    const quiz = page.getByTestId('group-quiz');
    await expect(quiz).toBeVisible();
    await expect(quiz.locator('.quiz-card').first()).toBeVisible();
    const questions = await quiz.locator('.quiz-card').count();
    expect(questions).toBeGreaterThanOrEqual(3);

    // The first question: one wrong letter first (its two sounds, no advance), then the right one.
    await quiz
      .locator('.quiz-card')
      .first()
      .tap({ position: { x: 4, y: 4 } });
    const panel = page.getByTestId('hearts-panel');
    for (let q = 0; q < questions; q++) {
      const card = panel.locator('.quiz-card');
      await expect(card).toHaveAttribute('data-passed', 'false');
      if (q === 0) {
        // A tap on the blank is a wrong answer: the two wrong sounds, and the card stays open.
        await card.locator('.quiz-tile[data-letter=""]').first().tap();
        await expect
          .poll(async () => (await played(page)).slice(-2))
          .toEqual(['play3.wav', 'play2.wav']);
        await expect(card).toHaveAttribute('data-passed', 'false');
      }
      // The blank's letter is the option that the word lacks: try each option until one is right.
      const options = card.locator('.quiz-row').last().locator('.quiz-tile');
      const n = await options.count();
      let answered = false;
      for (let o = 0; o < n && !answered; o++) {
        const before = (await played(page)).length;
        await options.nth(o).tap();
        await expect.poll(async () => (await played(page)).length).toBeGreaterThan(before);
        const sounds = await played(page);
        if (sounds.at(-1) === 'Star.wav') answered = true;
        else {
          await expect
            .poll(async () => (await played(page)).slice(-2))
            .toEqual(['play3.wav', 'play2.wav']);
          await expect(card).toHaveAttribute('data-passed', 'false');
        }
      }
      expect(answered).toBe(true);
      await expect(card).toHaveAttribute('data-passed', 'true');
      await page.clock.fastForward(3_000);
      if (q < questions - 1)
        await expect(panel.locator(`.quiz-card[data-passed=false]`)).toBeVisible();
    }

    // The celebration, then the map with the group passed and highlighted.
    await pastPopup(page, 'img9.png');
    const map = page.getByTestId('alphabet-map');
    await expect(map).toBeVisible();
    const node = map.locator(`.map-node[data-catalog-id="${groupId}"]`);
    await expect(node).toHaveAttribute('data-status', '2');
    await expect(node).toHaveAttribute('data-last-opened', 'true');
    await expect(map.locator(`.map-node[data-catalog-id="${secondId}"]`)).toHaveAttribute(
      'data-status',
      '1',
    );

    // Offline: a fresh start shows the same stars from the record store.
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('.home-tile').first()).toBeVisible({ timeout: 20_000 });
    await openMap(page);
    await expect(page.locator(`.map-node[data-catalog-id="${groupId}"]`)).toHaveAttribute(
      'data-status',
      '2',
    );
    await page.locator(`.map-node[data-catalog-id="${groupId}"]`).tap();
    await expect(group.locator('.letter-tile')).toHaveCount(7);
    for (const tile of await group.locator('.letter-tile').all()) {
      await expect(tile).toHaveAttribute('data-stars', '3');
      await expect(tile).toHaveAttribute('data-status', '2');
    }

    // Online again: the next start pushes the progress and the server's lookup shows it.
    await context.setOffline(false);
    const pushed = page.waitForResponse((r) => r.url().includes('/api/v2/sync/push/user_info'));
    await page.reload();
    await pushed;
    await expect(page.locator('.home-tile').first()).toBeVisible({ timeout: 20_000 });
    const answer = await request.get(
      `/api/v4/member?device_code=${encodeURIComponent(deviceCode)}`,
    );
    const body = (await answer.json()) as {
      data: {
        records: {
          catalog_id: number;
          status_catalog: number;
          status_detail: number;
          language: number;
        }[];
      };
    };
    const byId = new Map(
      body.data.records.filter((r) => r.language === 2).map((r) => [r.catalog_id, r]),
    );
    for (const id of letterIds)
      expect(byId.get(id)).toMatchObject({ status_catalog: 2, status_detail: 3 });
    expect(byId.get(groupId)).toMatchObject({ status_catalog: 2, status_detail: 0 });
    expect(byId.get(secondId)).toMatchObject({ status_catalog: 1, status_detail: 0 });
  });
});
