import { expect, test } from '@playwright/test';
import { startSignedIn } from './medicineEditor';

test('an empty notification list in English says so', async ({ page }) => {
  await startSignedIn(page);
  await page.evaluate(() => window.orviaDemo?.tools.setNotificationsEmpty(true));
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await expect(page.locator('ion-title').filter({ hasText: /^Notifications$/ })).toBeVisible();
  await expect(page.getByText('There is no notifications', { exact: true })).toBeVisible();
  await expect(page.locator('img[src="/Assets/Images/no_notification.png"]')).toHaveAttribute('height', '150');
});
