/*
 * Walks one page from home through the map, its help dialog, a letter group, tracing and the quiz
 * to an opened question, scanning at each stop after home. Each stop is reached from the one
 * before, so a failed step leaves the later screens unscanned.
 */
import { expect, test } from '@playwright/test';
import { openHome, seriousViolations, tiles } from './shellHelpers';

test('the map, letter group, tracing and quiz screens have no serious accessibility violation', async ({
  page,
}) => {
  await openHome(page);
  await tiles(page).first().tap();
  await expect(page.locator('.map-node').first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'information' }).tap();
  await expect(page.getByRole('dialog', { name: /^How to play/ })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  // A plain tap aims at the barrier's centre, which the dialog may cover; a point near the corner
  // avoids it.
  await page.getByTestId('barrier').tap({ position: { x: 10, y: 10 } });
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.locator('.map-node').first().tap();
  await expect(page.getByTestId('letter-group').locator('.letter-tile').first()).toBeVisible();
  // A scan before this could take in the loading layer too.
  await expect(page.locator('.zuba-loading-layer')).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByTestId('letter-group').locator('.letter-tile').first().tap();
  await expect(page.locator('.tracing-frame[data-ready=true]')).toBeVisible();
  await expect(page.locator('.zuba-loading-layer')).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);

  // The quiz opens from here with no letter traced.
  await page.getByTestId('tracing').getByRole('button', { name: 'quiz' }).tap();
  await expect(page.getByTestId('group-quiz').locator('.quiz-card').first()).toBeVisible();
  await expect(page.locator('.zuba-loading-layer')).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);

  // Near the corner, the tap misses controls inside the card.
  await page
    .getByTestId('group-quiz')
    .locator('.quiz-card')
    .first()
    .tap({ position: { x: 4, y: 4 } });
  await expect(page.getByTestId('hearts-panel')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});
