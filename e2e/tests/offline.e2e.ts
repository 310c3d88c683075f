import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { courseSaved, listenToSounds, openHome, soundOutcomes, tiles } from './shellHelpers';

const savingLine = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'Saving the course for offline use' });

test('the first visit is controlled at once, restarts offline before the course is saved, and saves it behind', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  // The course's parts are held back until the shell has proved itself offline: on loopback
  // the whole course would otherwise be saved within a second.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await context.route(/\/assets\/course-[^/]*\.bin$/, async (route) => {
    await held;
    await route.continue().catch(() => undefined);
  });
  await openHome(page);
  // No reload: the worker claims the page that installed it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 20_000,
  });
  await expect(savingLine(page)).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  await expect(tiles(page).first()).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('.zuba-loading-layer')).toHaveCount(0);
  // The course is not saved yet: the line waits with less than 100 %.
  await expect(savingLine(page)).toHaveText(/: \d{1,2} %/);
  const offlinePercent = Number(/(\d+) %/.exec((await savingLine(page).textContent()) ?? '')![1]);
  expect(offlinePercent).toBeLessThan(100);

  // Back online, the saving goes on from where it was, reaches 100 % and goes away.
  release();
  await context.setOffline(false);
  await expect(savingLine(page)).toHaveText('Saving the course for offline use: 100 %', {
    timeout: 90_000,
  });
  await expect(savingLine(page)).toHaveCount(0);
  const { listed, saved } = await page.evaluate(async () => {
    const list = (await (await fetch('/course-files.json')).json()) as { parts: { url: string }[] };
    const keys = await (await caches.open('zuba-course-v1')).keys();
    return {
      listed: list.parts.map((p) => p.url).sort(),
      saved: keys.map((k) => new URL(k.url).pathname).sort(),
    };
  });
  expect(saved).toEqual(listed);

  // Every course file now comes from the saved copy, also offline.
  await context.setOffline(true);
  const status = await page.evaluate(async () => {
    const list = (await (await fetch('/course-files.json')).json()) as {
      parts: { files: { url: string; type: string }[] }[];
    };
    const last = list.parts.at(-1)!.files.at(-1)!;
    const answer = await fetch(last.url);
    return { status: answer.status, type: answer.headers.get('content-type'), want: last.type };
  });
  expect(status.status).toBe(200);
  expect(status.type).toBe(status.want);
  await context.setOffline(false);
});

test('offline after the course is saved, the quiz of a group never opened shows its pictures and plays its words', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  await listenToSounds(page);
  await openHome(page);
  await expect.poll(() => courseSaved(page), { timeout: 120_000 }).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await tiles(page).first().tap();
  // The third group: nothing of it was shown online.
  const group = page.locator('.map-node').nth(2);
  await group.tap();
  await page.getByTestId('letter-group').getByRole('button', { name: 'quiz' }).tap();
  const quiz = page.getByTestId('group-quiz');
  await expect(quiz.locator('.quiz-card').first()).toBeVisible();
  const pictures = quiz.locator('.quiz-card img:not([src^="/assets/images/"])');
  await expect.poll(() => pictures.count()).toBeGreaterThanOrEqual(3);
  await expect
    .poll(() =>
      pictures.evaluateAll((els) =>
        els.every(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        ),
      ),
    )
    .toBe(true);
  // A question opens in the hearts panel; its word plays from the saved course.
  await quiz
    .locator('.quiz-card')
    .first()
    .getByRole('button', { name: /^open the question/ })
    .tap();
  const panel = page.getByTestId('hearts-panel');
  await panel.getByRole('button', { name: 'play the word' }).tap();
  await expect
    .poll(async () => (await soundOutcomes(page)).filter((o) => o.endsWith('.mp3')))
    .not.toEqual([]);
  const words = (await soundOutcomes(page)).filter((o) => o.endsWith('.mp3'));
  expect(words.every((o) => o.startsWith('played '))).toBe(true);
  await context.setOffline(false);
});
