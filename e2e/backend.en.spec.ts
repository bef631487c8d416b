import { expect, test } from '@playwright/test';
import { seedSignedIn } from './device';

test('outside the region the app speaks English, left to right', async ({ page }) => {
  await seedSignedIn(page);
  await page.goto('/');
  await expect(page.getByTestId('backend-status')).toContainText('Server answered');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
});
