import { expect, test } from '@playwright/test';
import { openSettings, row } from './settings';

test('in English outside the region: "Settings", no subscription card, the Gregorian birthday', async ({ page }) => {
  const settings = await openSettings(page, 'Settings');
  await expect(page.locator('ion-title').filter({ hasText: /^Settings$/ })).toBeVisible();
  await expect(row(page, 'Birthday')).toContainText('1990/1/1');
  await expect(row(page, 'Weight:')).toContainText('68.0Kg');
  await expect(row(page, 'Preferred Unit')).toContainText('Home Units');
  await expect(row(page, 'Language')).toContainText('en');
  await expect(settings.getByText('Profiles', { exact: true })).toBeVisible();
  await expect(settings.locator('.orvia-subscription-widget')).toHaveCount(0);
});
