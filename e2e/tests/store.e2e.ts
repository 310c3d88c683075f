/*
 * Drives a key-value box in real browser pages through the API on window.storeTest. Both tests
 * wait for the page to report ready, then open the box before using it. One checks that stored
 * values outlive a reload, the other that two tabs of one browser context cannot hold the box
 * together.
 */
import { expect, test, type Page } from '@playwright/test';

import type { StoreTestApi } from '../../client/src/content/store/storeTestPage';

// What client/store-test.html puts on the page.
declare global {
  interface Window {
    storeTest: StoreTestApi;
  }
}

async function load(page: Page) {
  await page.goto('/store-test.html');
  await expect(page.locator('#status')).toHaveText('ready');
}

/**
 * The spread comes last, so an entry's own values win over the undefined defaults: id 2 keeps sort
 * 4, id 1 gets sort undefined.
 */
const entries = [
  { kind: 'CatalogEntry', id: 1, parent_id: 0, title_id: 0, level: 2, premium_only: undefined },
  { kind: 'CatalogEntry', id: 2, parent_id: 1, title_id: 5, level: 3, sort: 4, language: 2 },
].map((e) => ({
  premium_only: undefined,
  is_apply: undefined,
  sort: undefined,
  language: undefined,
  title_tigrina_id: undefined,
  ...e,
}));

const progress = {
  kind: 'CatalogProgress',
  id: undefined,
  catalog_id: 3,
  member_id: 7,
  status_catalog: 2,
  status_detail: 3,
  language: 2,
  synced: false,
};

test('values put in the box are back after a reload', async ({ page }) => {
  await load(page);
  expect(await page.evaluate(() => window.storeTest.open())).toBe('open');
  await page.evaluate(
    async ({ list, progress }) => {
      await window.storeTest.put('HiveCacheKey.catalog', list);
      await window.storeTest.put('HiveCacheKey.language', 1);
      // Seventy overwrites of one key come before the real value; the later reads expect a single
      // record key holding only the last write.
      for (let i = 0; i < 70; i++) await window.storeTest.put('HiveCacheKey.record', []);
      await window.storeTest.put('HiveCacheKey.record', [progress]);
    },
    { list: entries, progress },
  );
  // The reload drops the page's memory without a close() first, so opening again must succeed and
  // the values must come from storage.
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  expect(await page.evaluate(() => window.storeTest.open())).toBe('open');
  expect(await page.evaluate(() => window.storeTest.keys().sort())).toEqual([
    'HiveCacheKey.catalog',
    'HiveCacheKey.language',
    'HiveCacheKey.record',
  ]);
  expect(await page.evaluate(() => window.storeTest.get('HiveCacheKey.catalog'))).toEqual(entries);
  expect(await page.evaluate(() => window.storeTest.get('HiveCacheKey.language'))).toBe(1);
  expect(await page.evaluate(() => window.storeTest.get('HiveCacheKey.record'))).toEqual([
    progress,
  ]);
});

test('a second tab gets a clear error while the box is open, and opens it once closed', async ({
  context,
  page,
}) => {
  await load(page);
  expect(await page.evaluate(() => window.storeTest.open())).toBe('open');
  const second = await context.newPage();
  await load(second);
  // A refused open() resolves with the error's text instead of rejecting, so the result can be
  // matched as a string.
  const refused = await second.evaluate(() => window.storeTest.open());
  expect(refused).toContain('BoxLockedError');
  expect(refused).toContain('"HiveCache" is already open in another tab');
  await page.evaluate(() => window.storeTest.close());
  expect(await second.evaluate(() => window.storeTest.open())).toBe('open');
});
