import { expect, test } from '@playwright/test';

test('outside the region the splash leads to the English landing page, left to right', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('landing-page')).toBeVisible({ timeout: 8000 });
  await expect(page.getByRole('button', { name: 'Continue with phone number' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
});
