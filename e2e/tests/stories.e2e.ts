import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import {
  lastSoundPaused,
  listenToSounds,
  openHome,
  seriousViolations,
  soundSources,
} from './shellHelpers';

/** From home, opens the story list. */
async function openStories(page: Page): Promise<void> {
  await page.locator('.home-tile[data-catalog-id="2"]').tap();
  await expect(page.locator('.story-item').first()).toBeVisible();
}

const reader = (page: Page) => page.locator('.story-reader');

const notDownloaded = (page: Page) =>
  page.getByText(
    'This story is not on this device yet. Please connect to the internet to download it.',
  );
const coverPicture = (page: Page) => page.locator('.story-reader main > img.story-picture');

test.describe('stories', () => {
  test('read a story online, download it, then read it again offline from local files', async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    // Every sound by its source address, so the test can tell what played from where.
    await listenToSounds(page);
    await openHome(page);
    await openStories(page);
    const books = page.locator('.story-item');
    expect(await books.count()).toBeGreaterThanOrEqual(2);
    expect(await seriousViolations(page)).toEqual([]);

    // The first book (highest sort) opens on its cover, with the download button while online.
    const firstName = await books.first().getAttribute('aria-label');
    await books.first().tap();
    await expect(reader(page).locator('main.story-cover')).toBeVisible();
    await expect(page.locator('.zuba-loading-layer')).toHaveCount(0);
    await expect(reader(page).locator('h1')).not.toBeEmpty();
    // Turned a quarter while the window stays portrait; the whole window either way.
    const portrait = await page.evaluate(() => innerHeight > innerWidth);
    await expect(reader(page)).toHaveAttribute('data-turned', String(portrait));
    const box = (await reader(page).boundingBox())!;
    const view = page.viewportSize()!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([view.width, view.height]);
    const download = page.getByRole('button', { name: 'download the story' });
    await expect(download).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);

    // Arrows step, the strip jumps, the previous arrow stops at the cover.
    await page.getByRole('button', { name: 'previous page' }).tap();
    await expect(reader(page).locator('main')).toHaveAttribute('data-page', '0');
    await page.getByRole('button', { name: 'next page' }).tap();
    await expect(reader(page).locator('main.story-page')).toHaveAttribute('data-page', '1');
    await expect(page.locator('.story-row').first()).toBeVisible();
    await page.getByRole('button', { name: 'Page 3' }).tap();
    await expect(reader(page).locator('main')).toHaveAttribute('data-page', '3');
    await expect(page.getByRole('button', { name: 'Page 3' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    expect(await seriousViolations(page)).toEqual([]);

    // A letter tile plays its shipped letter sound.
    const firstTile = page.locator('.story-tile').first();
    await firstTile.tap();
    await expect
      .poll(async () => (await soundSources(page)).at(-1) ?? '')
      .toMatch(/\/assets\/alpha\//);
    // Let the letter finish so the narration button starts the reading, not a stop.
    await expect(page.getByRole('button', { name: 'read aloud' })).toBeVisible({ timeout: 10_000 });

    // The narration plays from the network now, and a page turn stops it.
    await page.evaluate(() => {
      const w = window as unknown as { readRows: number[] };
      w.readRows = [];
      new MutationObserver(() => {
        const rows = Array.from(document.querySelectorAll('.story-row'));
        const i = rows.findIndex((r) => r.getAttribute('data-reading') === 'true');
        if (i >= 0 && w.readRows.at(-1) !== i) w.readRows.push(i);
      }).observe(document.body, {
        subtree: true,
        attributes: true,
        attributeFilter: ['data-reading'],
      });
    });
    const before = (await soundSources(page)).length;
    await page.getByRole('button', { name: 'read aloud' }).tap();
    await expect(page.getByRole('button', { name: 'stop reading' })).toBeVisible();
    await expect
      .poll(async () => (await soundSources(page)).slice(before).join(' '))
      .toMatch(/\/media\/stories\//);
    // The row being read is highlighted, from the timings the course writes beside the narration.
    const reading = page.locator('.story-row[data-reading="true"]');
    await expect(reading).toHaveCount(1, { timeout: 10_000 });
    // Row by row, in reading order, up to the last row of the page.
    const rowCount = await page.locator('.story-row').count();
    await expect(page.locator('.story-row').last()).toHaveAttribute('data-reading', 'true', {
      timeout: 10_000,
    });
    const readRows = await page.evaluate(
      () => (window as unknown as { readRows: number[] }).readRows,
    );
    expect(readRows).toEqual(Array.from({ length: rowCount }, (_, i) => i));
    await page.getByRole('button', { name: 'next page' }).tap();
    await expect(reader(page).locator('main')).toHaveAttribute('data-page', '4');
    await expect(reading).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'read aloud' })).toBeVisible();
    await expect.poll(() => lastSoundPaused(page)).toBe(true);

    // Download from the cover: the dialog reaches 100 % and says so; Back hides the button.
    await page.getByRole('button', { name: 'Cover' }).tap();
    await download.tap();
    const bar = page.getByRole('progressbar', { name: 'Download progress' });
    await expect(bar).toHaveAttribute('aria-valuenow', '100', { timeout: 30_000 });
    await expect(page.locator('.story-download-message')).toHaveText('Download complete!');
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await expect(download).toHaveCount(0);
    // The cover now shows from the downloaded file.
    await expect(coverPicture(page)).toHaveAttribute('src', /^blob:/);

    // Back to the list, then offline: from here on nothing may come from the media server.
    await page.getByRole('button', { name: 'back' }).tap();
    await expect(reader(page)).toHaveCount(0);
    // Leaving gives the screen back: no full screen any more.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    await context.setOffline(true);
    await page.getByRole('button', { name: 'back' }).tap();
    await openStories(page);
    await expect(page.locator('.zuba-loading-layer')).toHaveCount(0);
    await page.getByRole('button', { name: firstName! }).tap();
    await expect(reader(page).locator('main.story-cover')).toBeVisible();
    await expect(page.getByRole('button', { name: 'download the story' })).toHaveCount(0);

    // Every picture of the reader comes from a local file and has loaded.
    const pictures = reader(page).locator('img.story-picture');
    // The page's own picture and one thumbnail for the cover and for every page.
    await expect
      .poll(() => pictures.count())
      .toBe((await page.locator('.story-thumb').count()) + 1);
    await expect
      .poll(() =>
        reader(page)
          .locator('img.story-picture')
          .evaluateAll((imgs) =>
            imgs.every(
              (i) =>
                (i as HTMLImageElement).src.startsWith('blob:') &&
                (i as HTMLImageElement).naturalWidth > 0,
            ),
          ),
      )
      .toBe(true);

    // Every page's narration plays from a local file.
    const pageCount = await page.locator('.story-thumb').count();
    for (let k = 1; k < pageCount; k++) {
      await page.getByRole('button', { name: `Page ${k}` }).tap();
      const from = (await soundSources(page)).length;
      await page.getByRole('button', { name: 'read aloud' }).tap();
      await expect
        .poll(async () => (await soundSources(page)).slice(from))
        .toEqual([expect.stringMatching(/^blob:/)]);
      // The timings come from the downloaded file too.
      if (k === 1) await expect(reading).toHaveCount(1, { timeout: 10_000 });
      await page.getByRole('button', { name: 'stop reading' }).tap();
    }
    expect(requests.filter((u) => u.includes('/media/') || u.includes('/api/'))).toEqual([]);
  });

  // Two ways a story's files are out of reach: the browser says it is offline, or it does not know.
  const cutOffs: [name: string, cutOff: (page: Page, context: BrowserContext) => Promise<void>][] =
    [
      [
        'offline before any download: a story tells the learner to go online',
        (_, context) => context.setOffline(true),
      ],
      [
        'a dead link while the browser says online: the story tells the learner to go online',
        async (page, context) => {
          // Wi-Fi without internet: the browser stays online, every page picture and narration fails.
          await context.route('**/media/stories/**', (route) =>
            route.abort('internetdisconnected'),
          );
          expect(await page.evaluate(() => navigator.onLine)).toBe(true);
        },
      ],
    ];
  for (const [name, cutOff] of cutOffs) {
    test(name, async ({ page, context }) => {
      await openHome(page);
      await openStories(page);
      await cutOff(page, context);
      await page.locator('.story-item').first().tap();
      await expect(notDownloaded(page)).toBeVisible();
      await expect(reader(page)).toHaveCount(0);
      await expect(page.locator('.story-item[data-selected="true"]')).toHaveCount(0);
    });
  }

  test('a dead link before the story list is saved: the message shows without a spinner, and closing it leaves the list', async ({
    page,
    context,
  }) => {
    await openHome(page);
    await context.route('**/media/stories/**', (route) => route.abort('internetdisconnected'));
    await page.locator('.home-tile[data-catalog-id="2"]').tap();
    const message = notDownloaded(page);
    await expect(message).toBeVisible();
    // Nothing is loading any more: no spinner stays over the message or behind it.
    await expect(page.locator('.zuba-loading-layer')).toHaveCount(0);
    await page
      .getByTestId('barrier')
      .last()
      .tap({ position: { x: 10, y: 10 } });
    await expect(page.locator('.home')).toBeVisible();
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });
});
