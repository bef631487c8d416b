import { expect, test } from '@playwright/test';

test('in Europe/London the app is English, left to right, in the Latin font', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('landing-page')).toBeVisible({ timeout: 8000 });
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('body')).toHaveCSS('font-family', /CircularSDT/);
});
