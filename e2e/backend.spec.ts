import { expect, test } from '@playwright/test';
import { seedSignedIn } from './device';

test.describe('the demo backend in the browser', () => {
  test('answers the signed-in session, in Persian and right to left', async ({ page }) => {
    await seedSignedIn(page);
    await page.goto('/');
    const status = page.getByTestId('backend-status');
    await expect(status).toHaveAttribute('data-ok', 'true');
    await expect(status).toContainText('پاسخ سرور');
    await expect(status).toContainText('(1000)');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  });

  test('keeps its state across a reload and tells an unknown session apart', async ({ page }) => {
    await page.goto('/');
    const status = page.getByTestId('backend-status');
    await expect(status).toHaveAttribute('data-ok', 'false');
    await expect(status).toContainText('(1003)');
    const before = await page.evaluate(() => window.orviaDemo?.requests().length ?? -1);
    await page.evaluate(() =>
      window.orviaDemo?.setFailure('/api/v1/user/update/last/login/', { kind: 'status', status: 500 }),
    );
    await page.reload();
    await expect(status).toContainText('(500)');
    expect(before).toBeGreaterThan(0);
  });
});
