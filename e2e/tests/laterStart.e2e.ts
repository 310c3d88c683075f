import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { openHome, tiles } from './shellHelpers';

const pullPath = '/api/v2/sync/pull/resource';

/** Bytes of the record store's files, read from a page of the same origin that does not run the app. */
async function storeBytes(page: Page): Promise<number> {
  await page.goto('/robots.txt');
  return page.evaluate(async () => {
    let total = 0;
    const walk = async (dir: FileSystemDirectoryHandle) => {
      for await (const handle of (
        dir as unknown as { values(): AsyncIterable<FileSystemHandle> }
      ).values()) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle);
        else if (handle.name.startsWith('hivecache'))
          total += (await (handle as FileSystemFileHandle).getFile()).size;
      }
    };
    await walk(await navigator.storage.getDirectory());
    return total;
  });
}

test('a later online start names the stored snapshot, gets 304 and stores no content again', async ({
  context,
}) => {
  const first = await context.newPage();
  const firstPull = first.waitForResponse((r) => r.url().endsWith(pullPath));
  await openHome(first);
  const tag = (await firstPull).headers()['etag'];
  expect(tag).toMatch(/^".+"$/);
  await first.close();

  const probe = await context.newPage();
  const before = await storeBytes(probe);
  // The first start stored the whole content.
  expect(before).toBeGreaterThan(50_000);
  await probe.close();

  const later = await context.newPage();
  const laterPull = later.waitForResponse((r) => r.url().endsWith(pullPath));
  await openHome(later);
  const answer = await laterPull;
  expect(answer.request().headers()['if-none-match']).toBe(tag);
  expect(answer.status()).toBe(304);
  await expect(later.locator('.zuba-loading-layer')).toHaveCount(0);
  await later.close();

  // Only the member refresh wrote: a few hundred bytes, not the content again.
  const after = await context.newPage();
  expect((await storeBytes(after)) - before).toBeLessThan(before / 20);
});

test('a later online start opens home from the stored content, the push, pull and lookup behind it', async ({
  context,
}) => {
  const first = await context.newPage();
  await openHome(first);
  await first.close();

  // The sync's requests are held until home has shown; they then run in their order.
  const seen: string[] = [];
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await context.route(/\/api\/(v2\/sync|v4\/member)/, async (route) => {
    seen.push(new URL(route.request().url()).pathname);
    await held;
    await route.continue();
  });
  const later = await context.newPage();
  const lookedUp = later.waitForResponse((r) => r.url().includes('/api/v4/member'));
  await openHome(later);
  await expect(later.locator('.zuba-loading-layer')).toHaveCount(0);
  // The push may start just after home shows; held, it keeps the pull and the lookup waiting.
  await expect.poll(() => seen).toEqual(['/api/v2/sync/push/user_info']);
  release();
  expect((await lookedUp).ok()).toBe(true);
  expect(seen).toEqual([
    '/api/v2/sync/push/user_info',
    '/api/v2/sync/pull/resource',
    '/api/v4/member',
  ]);
  await expect(tiles(later).first()).toBeVisible();
});
