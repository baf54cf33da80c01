import { expect, test } from '@playwright/test';
import { startApp } from './app';

test('the app opens in Chromium with its title, Home and no bar shown', async ({ page }) => {
  await startApp(page);
  await expect(page).toHaveTitle('Vesmira');
  await expect(page.locator('#Home')).toBeVisible();
  await expect(page.locator('#Tools')).toHaveAttribute('data-state', 'hidden');
});
