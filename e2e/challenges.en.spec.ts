import { expect, test } from '@playwright/test';
import { seedSignedIn, withoutTimedPopups } from './device';

test('in English the standings tab is "Standings" and the own place reads "4th"', async ({ page }) => {
  await seedSignedIn(page, {}, withoutTimedPopups);
  await page.goto('/');
  await expect(page.getByTestId('home-tab')).toBeVisible({ timeout: 8000 });
  await page.locator('ion-tab-button').filter({ hasText: 'Rankings' }).click();
  const standings = page.getByTestId('rankings-page');
  await expect(page.locator('ion-title', { hasText: 'Standings' })).toBeVisible();
  await expect(standings.locator('[data-testid="rank-row"][data-mine="true"]').getByTestId('rank-place')).toHaveText(
    '4th',
  );
  await expect(standings.getByTestId('rank-row').nth(4).getByTestId('rank-place')).toHaveText('5th');
  await expect(standings.locator('ion-segment-button', { hasText: 'Daily' })).toHaveClass(/segment-button-checked/);
});
