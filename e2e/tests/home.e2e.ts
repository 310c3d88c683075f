/*
 * Checks the home screen in the browser: its start online and offline, the language switch, popup,
 * account and share buttons, and then its layout at several screen sizes. Most tests call
 * `openHome` and go on from there; those about the start itself load the page on their own.
 * Routes, init scripts and the offline state of a first start are set up before the page loads,
 * because later they would miss its first steps. The layout tests are generated by two loops, one
 * describe block per size, each with its own viewport.
 */
import { expect, test } from '@playwright/test';
import {
  appSeesOffline,
  openHome,
  seriousViolations,
  tilePictures,
  tiles,
  passParentGate,
} from './shellHelpers';

test.describe('home screen', () => {
  test('the page itself paints the splash with "loading..." before any script runs', async ({
    browser,
  }) => {
    // With JavaScript off, whatever is visible comes from the HTML and CSS alone. The fixture page
    // has scripts on, so a separate context is made and closed by hand.
    const bare = await browser.newContext({ javaScriptEnabled: false });
    const page = await bare.newPage();
    await page.goto('/');
    await expect(page.getByTestId('html-splash').getByText('loading...')).toBeVisible();
    const background = await page
      .getByTestId('html-splash')
      .evaluate((el) => getComputedStyle(el).backgroundImage);
    // The computed style holds the full URL with its origin, so only the path is looked for.
    expect(background).toContain('/assets/images/splash.png');
    await bare.close();
  });

  test('first start online: boot screen, then the menu of the pack', async ({ page }) => {
    // Hold the pull back until the boot screen has been seen doing its work.
    let pulled = false;
    // The promise below runs its executor at once, so `release` is the real resolver before any
    // request can arrive; the empty function only gives the variable a first value.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v2/sync/pull/resource**', async (route) => {
      await held;
      pulled = true;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByTestId('boot-screen')).toBeVisible();
    await expect(page.getByText('loading...')).toBeVisible();
    release();
    await expect(tiles(page).first()).toBeVisible({ timeout: 20_000 });
    // The flag is set only in the route handler, so a menu that appeared without a pull would fail
    // here.
    expect(pulled).toBe(true);
    await expect(page.getByTestId('boot-screen')).toHaveCount(0);
    await expect(page.locator('.zuba-loading-layer')).toHaveCount(0);
    expect(await tiles(page).count()).toBeGreaterThanOrEqual(1);
    await expect(tiles(page).first()).toHaveAttribute('data-selected', 'true');
  });

  test('the language buttons swap the tile pictures and the ring', async ({ page }) => {
    await openHome(page);
    const amharic = page.getByRole('button', { name: 'Amharic' });
    const tigrinya = page.getByRole('button', { name: 'Tigrinya' });
    await expect(amharic).toHaveAttribute('aria-pressed', 'true');
    // Content pictures resolve a moment after the tiles appear.
    await expect.poll(async () => (await tilePictures(page)).every((src) => src !== '')).toBe(true);
    // Taken only after no source is empty; otherwise the later differences could come from loading
    // and not from the language.
    const before = await tilePictures(page);
    const countBefore = await tiles(page).count();
    // Both buttons toggle: tapping the current language's button switches too.
    await amharic.tap();
    await expect(tigrinya).toHaveAttribute('aria-pressed', 'true');
    await expect(amharic).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => tilePictures(page)).not.toEqual(before);
    // The shown entries are not recomputed by a language change.
    expect(await tiles(page).count()).toBe(countBefore);
    // Tigrinya is current now, so tapping its own button leads back to Amharic, and the same
    // pictures must return in the same order.
    await tigrinya.tap();
    await expect(amharic).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => tilePictures(page)).toEqual(before);
  });

  test('the information popup is a named modal dialog; a tap outside closes it', async ({
    page,
  }) => {
    await openHome(page);
    const info = page.getByRole('button', { name: 'information' });
    // Gives the button focus before the dialog opens, so that closing has a place to return it to,
    // as the last line checks.
    await info.focus();
    await info.tap();
    const dialog = page.getByRole('dialog', { name: /^How to play/ });
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.zuba-popup-picture')).toHaveAttribute(
      'src',
      /assets\/images\/img5_1\.png$/,
    );
    // Focus is inside the dialog, stays there on Tab, and the screen behind is out of reach.
    const focusInDialog = () =>
      page.evaluate(() => !!document.activeElement?.closest('[role=dialog]'));
    await expect.poll(focusInDialog).toBe(true);
    await page.keyboard.press('Tab');
    expect(await focusInDialog()).toBe(true);
    // `inert` takes the whole page behind out of focus order and pointer reach, not just out of
    // sight.
    await expect(page.locator('.zuba-page[data-route="/home"]')).toHaveAttribute('inert', '');
    // Focusing an element inside an inert page has no effect, so even this scripted attempt must
    // leave focus in the dialog.
    await info.evaluate((el) => (el as HTMLElement).focus());
    expect(await focusInDialog()).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);

    // A tap goes to the middle of an element by default, where the dialog may lie on top; the
    // corner hits the barrier itself.
    await page.getByTestId('barrier').tap({ position: { x: 10, y: 10 } });
    await expect(dialog).toHaveCount(0);
    await expect(info).toBeFocused();
  });

  test('first start offline: home at once, and "loading..." stays with no menu', async ({
    page,
  }) => {
    await appSeesOffline(page);
    let pulls = 0;
    await page.route('**/api/v2/sync/**', async (route) => {
      // Requests are counted but let through, so the zero expected at the end means that the app
      // never asked.
      pulls++;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.locator('.home')).toBeVisible({ timeout: 5_000 });
    await expect(page.locator('.zuba-loading-card')).toHaveText('loading...');
    // Once the menu load has ended, "loading..." is what stays.
    await page.waitForFunction(() => performance.getEntriesByName('zuba:menu-loaded').length > 0);
    // Checked again after the mark, because a card seen earlier could still have been the ordinary
    // loading state.
    await expect(page.locator('.zuba-loading-card')).toBeVisible();
    expect(await tiles(page).count()).toBe(0);
    expect(pulls).toBe(0);
  });

  test('the account button: offline it explains, online a guest reaches the guest screen', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'account' }).tap();
    await expect(page.locator('[data-route="/chose"]')).toBeVisible();
    // The back button of the header closes the page again.
    await page.locator('[data-route="/chose"]').getByRole('button', { name: 'back' }).tap();
    await expect(page.locator('[data-route="/chose"]')).toHaveCount(0);

    // The page is already loaded here, so the whole context can be cut off without stopping the
    // app from starting.
    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'account' }).tap();
    await expect(
      page.getByText('You need an internet connection to sign in or to create an account.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.context().setOffline(false);
  });

  test('the share button copies the text where the browser has no share sheet', async ({
    page,
    context,
  }) => {
    // Reading the clipboard back below needs a permission that a test has no way to grant through
    // a prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // Shadows the browser's own `share` before the app's scripts run, so the app finds it
      // undefined and has to copy.
      Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
    });
    await openHome(page);
    await page.getByRole('button', { name: 'share' }).tap();
    // Sharing takes the text out of the app: a parent answers the gate first.
    await passParentGate(page);
    await expect(page.locator('.zuba-snack')).toContainText('copied');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^Zuba Scripts turns all 238 letters .* in Amharic and Tigrinya/);
    expect(copied).not.toMatch(/coming days/);
    // The text must end with a line break and a single web address: `\S+$` allows no space or
    // further line after it.
    expect(copied).toMatch(/stories\.\nhttps?:\/\/\S+$/);
  });
});

for (const size of [
  { width: 375, height: 812 },
  { width: 430, height: 932 },
]) {
  test.describe(`on a ${size.width} × ${size.height} screen`, () => {
    // Placed inside the describe block, so the viewport holds for this size only.
    test.use({ viewport: size });
    test('the banner area is 320 × 50 while the rest scales', async ({ page }) => {
      await openHome(page);
      const banner = await page.getByTestId('banner-area').boundingBox();
      expect(banner?.width).toBe(320);
      expect(banner?.height).toBe(50);
      // The banner sits at the foot of the screen, centred.
      expect(Math.round(banner!.y + banner!.height)).toBe(size.height);
      // Equal margins mean twice the left edge plus the width gives the screen: at 375 the edge is
      // 27.5, and 55 + 320 = 375.
      expect(Math.round(banner!.x * 2 + banner!.width)).toBe(size.width);
      const tile = await tiles(page).first().boundingBox();
      // Tiles take 600 parts of a 750 wide layout: 300 pixels on a 375 screen, 344 on a 430 one.
      // Zero digits allow a difference of just under half a pixel.
      expect(tile?.width).toBeCloseTo((600 * size.width) / 750, 0);
    });
  });
}

for (const size of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
  { width: 1024, height: 768 },
]) {
  test.describe(`saving the course on a ${size.width} × ${size.height} screen`, () => {
    test.use({ viewport: size });
    // The route handler neither continues nor fulfils the course request, so it stays pending and
    // the saving cannot finish during the test.
    test('the saving line covers none of the menu', async ({ context, page }) => {
      // Hold the course back so the line stays up while it is measured.
      await context.route(/\/assets\/course-[^/]*\.bin$/, () => undefined);
      await openHome(page);
      // Filtered by its text, since other elements may carry the `status` role as well.
      const line = page.getByRole('status').filter({ hasText: 'Saving the course' });
      await expect(line).toBeVisible({ timeout: 20_000 });
      const box = async (selector: string) => (await page.locator(selector).boundingBox())!;
      const saving = await line.boundingBox();
      const menu = await box('.home-menu');
      const parts = [
        ...(await tiles(page).all()),
        page.getByRole('button', { name: 'share' }),
        page.getByRole('button', { name: 'information' }),
      ];
      for (const part of parts) {
        const b = (await part.boundingBox())!;
        // A part is clear if it ends above the line or starts below it, with half a pixel of slack
        // for fractional layout. With a line from 700 to 740, a part ending at 700.4 or starting
        // at 739.5 passes, while one from 650 to 701 fails.
        const apart = b.y + b.height <= saving!.y + 0.5 || b.y >= saving!.y + saving!.height - 0.5;
        expect(apart, `${await part.getAttribute('aria-label')} clear of the line`).toBe(true);
        // Wholly inside the menu's box: nothing cut off at its foot.
        expect(b.y + b.height).toBeLessThanOrEqual(menu.y + menu.height + 0.5);
      }
    });
  });
}
