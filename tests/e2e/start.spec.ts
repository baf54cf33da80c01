import { expect, test } from '@playwright/test';

test('the app opens in Chromium with its title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Vesmira');
  await expect(page.locator('app-window')).toBeVisible();
});
