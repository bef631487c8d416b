import { expect, test } from '@playwright/test';
import { captureConsole, pageNames } from './console';
import { seedSignedIn } from './device';

test('in Europe/London the shell reads Home, Report, ذهن‌آگاهی, Rankings, and offers no premium pop-up', async ({
  page,
}) => {
  const lines = captureConsole(page);
  // The page's timers run on a clock the test can move on.
  await page.clock.install();
  // A second start, as in the Persian flow: only the region keeps the pop-up away here.
  await seedSignedIn(page, { userSessionCount: ['int', 1] });
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 8000 });
  for (const label of ['Home', 'Report', 'ذهن‌آگاهی', 'Rankings']) {
    await expect(page.getByRole('tab', { name: label, exact: true })).toBeVisible();
  }
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect
    .poll(() => page.evaluate(() => window.orviaDemo?.requests('/api/v1/report/reports/toDay').length ?? 0))
    .toBe(1);
  // Nothing comes when the pop-up would inside the region (1.5 s after the start): the clock runs past that moment
  // at once, then a short pause gives a pop-up that was due the time to load its code and show.
  await page.clock.runFor(2500);
  await page.waitForTimeout(300);
  await expect(page.getByTestId('premium-popup')).toHaveCount(0);
  expect(await pageNames(page)).toEqual(['HomePageContainers']);
  expect(lines.join('\n')).not.toContain('demo-session-token');
});
