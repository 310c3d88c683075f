/*
 * Checks the app as an installed program: its manifest, its start without a connection, its page
 * stack under the browser's back button, its single-tab rule and its column on wide screens. Pages
 * opened in one browser context share storage and the service worker, which the offline and
 * second-tab tests rely on.
 */
import { expect, test } from '@playwright/test';
import { openHome, tiles, waitForServiceWorker } from './shellHelpers';

test.describe('installable offline app', () => {
  test('the manifest names the app, portrait, with its icons', async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    const manifest = await (await request.get(href!)).json();
    expect(manifest).toMatchObject({ name: 'Zuba Scripts', orientation: 'portrait' });
    for (const icon of manifest.icons as { src: string }[]) {
      expect((await request.get(icon.src)).status(), icon.src).toBe(200);
    }
  });

  test('after one online visit the app starts offline with the stored content', async ({
    page,
    context,
  }) => {
    // The service worker stores every shipped file (some 2 800 letter pictures and sounds) before
    // it is ready; on a busy machine that alone can take half a minute.
    test.setTimeout(90_000);
    await openHome(page);
    const online = await tiles(page).count();
    // Going offline before the worker is active would leave the next start with nothing to serve
    // it.
    await waitForServiceWorker(page);
    // The app runs in one tab at a time, so the first page must be gone before another opens.
    await page.close();

    await context.setOffline(true);
    const again = await context.newPage();
    await again.goto('/');
    await expect(tiles(again).first()).toBeVisible({ timeout: 10_000 });
    expect(await tiles(again).count()).toBe(online);
    await expect(again.locator('.zuba-loading-layer')).toHaveCount(0);
    await context.setOffline(false);
  });

  test('the browser back button pops the top page and does nothing on home', async ({ page }) => {
    await openHome(page);
    await tiles(page).first().tap();
    await expect(page.locator('[data-route="alpha_group"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-route="alpha_group"]')).toHaveCount(0);
    await expect(page.locator('.home')).toBeVisible();
    // Home is already showing, so this step back must neither remove it nor leave the app's
    // address.
    await page.goBack();
    await expect(page.locator('.home')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('home is the root: "home" on the letter group screen, then back, stays home', async ({
    page,
  }) => {
    await openHome(page);
    await tiles(page).first().tap();
    await page.locator('.map-node').first().tap();
    const group = page.getByTestId('letter-group');
    await expect(group).toBeVisible();
    await group.getByRole('button', { name: 'home' }).tap();
    await expect(page.locator('.home')).toBeVisible();
    // One route left means that the map and the group were both taken off the stack, not just
    // covered by home.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await page.goBack();
    await expect(page.locator('.home')).toBeVisible();
    await expect(page.locator('[data-route="alpha_group"]')).toHaveCount(0);
  });

  test('a second tab explains that the app is open in another tab', async ({ page, context }) => {
    await page.goto('/');
    // The first tab must be running before the second opens, or it would not be settled which of
    // them gets the alert.
    await expect(page.locator('.zuba-frame')).toBeVisible();
    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByRole('alert')).toContainText('open in another tab');
    await expect(second.getByRole('button', { name: 'Reload' })).toBeVisible();
    await expect(second.locator('.zuba-frame')).toHaveCount(0);
  });

  test('on a wide screen the app is a centred portrait column', async ({ browser }) => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await page.goto('/');
    const frame = await page.locator('.zuba-frame').boundingBox();
    expect(frame!.height).toBe(800);
    expect(frame!.width).toBeLessThan(400);
    // Twice the left margin plus the width equals the window only when both margins match: x 455
    // and width 370 give 910 + 370 = 1280.
    expect(Math.round(frame!.x * 2 + frame!.width)).toBe(1280);
    await context.close();
  });
});
