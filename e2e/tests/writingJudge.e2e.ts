import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import type { Point, TraceRobot } from './traceRobot';
import { earnedStars, openLetter } from './traceRobot';
import { openHome } from './shellHelpers';
import { scribble } from '../../strokes/src/ink.testkit';

const frame = (page: Page) => page.locator('.tracing-frame[data-ready=true]');

/** Opens the course's first letter (ሀ) on the tracing screen of a fresh device. */
async function openFirstLetter(page: Page): Promise<TraceRobot> {
  await openHome(page);
  const { robot } = await openLetter(page);
  // ሀ: the first order of the ha group.
  await expect(frame(page)).toHaveAttribute('data-stroke-picture', 'ha_1_stroke_1.png');
  return robot;
}

/** The red byte of the area's paint at a point in units, once the next frame is drawn. */
async function paintAt(page: Page, [x, y]: Point): Promise<number> {
  return page.getByTestId('tracing-area').evaluate(
    async (area, [px, py]) => {
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const canvas = area.querySelector('canvas')!;
      const scale = canvas.width / 450;
      return canvas.getContext('2d')!.getImageData(px * scale, py * scale, 1, 1).data[0]!;
    },
    [x, y] as const,
  );
}

/** The current stroke's path as the course ships it. */
async function currentPath(page: Page, robot: TraceRobot): Promise<Point[]> {
  await page.locator('.zuba-loading-layer').waitFor({ state: 'detached' });
  return robot.pathOf((await frame(page).getAttribute('data-stroke-picture'))!)!;
}

test.describe('writing, not colouring', () => {
  test('ሀ written three times: with the guide, over the outline, then from memory', async ({
    page,
  }) => {
    const robot = await openFirstLetter(page);
    for (const [star, stage] of [
      [1, 'guide'],
      [2, 'outline'],
      [3, 'memory'],
    ] as const) {
      await expect(frame(page)).toHaveAttribute('data-stage', stage);
      await expect(page.getByTestId('tracing-area')).toHaveAttribute('data-stage', stage);
      await robot.traceLetter();
      if (star < 3) await expect.poll(() => earnedStars(page).count()).toBe(star);
    }
    // The third star passes the letter and moves on.
    await expect(
      page.locator('.game-popup-picture[data-picture="assets/images/img1.png"]'),
    ).toBeVisible();
  });

  test('a scribble never completes a stroke; a reversed stroke shows where to start', async ({
    page,
  }) => {
    const robot = await openFirstLetter(page);
    for (let i = 0; i < 4; i++) {
      await robot.drag([...scribble]);
      await expect(page.locator('.tracing-feedback')).toHaveText('Nearly! Try this stroke again.');
      await expect(frame(page)).toHaveAttribute('data-stroke', '0');
      // The refused ink is taken back: the area far from the letter is white again.
      await expect.poll(() => paintAt(page, [300, 60])).toBe(255);
    }
    const path = await currentPath(page, robot);
    await robot.drag([...path].reverse());
    await expect(frame(page)).toHaveAttribute('data-hint', 'start');
    await expect(page.locator('.tracing-feedback')).toHaveText(
      'Start at the green dot and follow the arrow.',
    );
    await expect(frame(page)).toHaveAttribute('data-stroke', '0');
    // The right way round, the stroke is written.
    await robot.drag(path);
    await expect(frame(page)).toHaveAttribute('data-stroke', '1');
    await expect(frame(page)).toHaveAttribute('data-hint', '');
  });

  test('with the check turned off by a parent, the gray rule alone passes a stroke', async ({
    page,
  }) => {
    await page.addInitScript(() =>
      localStorage.setItem('zuba.deviceSettings', JSON.stringify({ checkStrokes: false })),
    );
    const robot = await openFirstLetter(page);
    // Colouring the area in covers the stroke's picture: under the gray rule that is enough.
    await robot.drag([...scribble]);
    await expect(frame(page)).toHaveAttribute('data-stroke', '1');
    await robot.traceStroke();
    await expect.poll(() => earnedStars(page).count()).toBe(1);
    // Every star is traced over the outline with its guide.
    await expect(frame(page)).toHaveAttribute('data-stage', 'guide');
  });
});
