import { expect, test } from '@playwright/test';
import { pageNames } from './console';
import { seedSignedIn, withoutTimedPopups } from './device';

test('outside the region the plans page says the plan is full and leaves the home shell alone', async ({ page }) => {
  await seedSignedIn(page, {}, withoutTimedPopups);
  await page.goto('/');
  await expect(page.getByTestId('home-tab')).toBeVisible({ timeout: 8000 });
  // No premium gate is shown outside the region: the demo tool opens the page as a gate would.
  await page.evaluate(() => window.orviaDemo?.tools.openSubscriptions());
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText('The capacity of this plan is full');
  await expect(dialog).toContainText(
    "The gold plan has reached to it's maximum capacity for this period of time. We will inform you as soon as we have rooms for this plan.",
  );
  await expect(page.getByTestId('subscriptions-support')).toContainText('contact support for access at:');
  await expect(page.getByTestId('subscriptions-support')).toContainText('support@orvia.example');
  expect(await pageNames(page)).toEqual(['HomePageContainers', 'SubscriptionsPage']);

  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers']);
  await expect(page.getByTestId('subscriptions-page')).toHaveCount(0);
  await expect(page.getByTestId('home-tab')).toBeVisible();
});
