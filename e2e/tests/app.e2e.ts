/*
 * Smoke test: the root page answers and carries exactly this title.
 */
import { expect, test } from '@playwright/test';

test('the app page loads with its title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Zuba Scripts');
});
