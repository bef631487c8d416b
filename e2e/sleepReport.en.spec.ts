import { expect, test } from '@playwright/test';
import { seedSignedIn } from './device';
import { chartState, homeWithoutTour, openSleepReport, touchBar } from './sleepReport';

test.describe('the sleep report in English', () => {
  test('"Sleep Reports", "Your Sleep Animal", the Persian bed and wake line, and the monthly tab', async ({ page }) => {
    await seedSignedIn(page, {
      ...homeWithoutTour,
      app_locale: ['text', 'en'],
      hasLoggedFirstSleep: ['bool', true],
      sleepTutorialShown: ['bool', true],
    });
    await page.goto('/');
    const report = await openSleepReport(page, /^Sleep$/);
    await expect(page.locator('ion-title').filter({ hasText: /^Sleep Reports$/ })).toBeVisible();
    await expect(page.getByRole('tab')).toHaveText(['Daily', 'Weekly', 'Monthly']);
    await expect(report.getByTestId('sleep-animal-card')).toContainText('Your Sleep Animal');
    await expect(report.getByTestId('sleep-quality-card')).toContainText('Sleep Quality');
    const line = report.getByTestId('bed-wake-line');
    await expect(line).toHaveText(/^زمان به خواب رفتن \d\d:\d\d زمان بیدار شدن \d\d:\d\d$/);

    await report.getByTestId('sleep-animal-card').getByRole('button').click();
    const dialog = page.getByTestId('sleep-animal-dialog');
    await expect(dialog).toContainText('Your Sleep Animal');
    await dialog.getByRole('button', { name: 'OK!' }).click();
    await expect(dialog).toHaveCount(0);

    await page.getByRole('tab', { name: 'Monthly' }).click();
    const monthly = report.getByTestId('sleep-monthly-view');
    await expect(monthly).toBeInViewport();
    await expect(monthly).toContainText('Recently Logged Sleeps');
    const chart = monthly.getByTestId('sleep-period-chart');
    // The pager swipes smoothly: the chart is touched once it stands still in full view.
    await expect(chart).toBeInViewport({ ratio: 1 });
    const today = new Date().getDate();
    await expect.poll(async () => (await chartState(chart)).centres.length).toBe(today);
    // Today's bar: the night that woke this morning, or "No data" when it has not been logged.
    expect(await touchBar(page, chart, today - 1)).toMatch(/^(No data|\d+\/\d+\n\d+\.\dh(\n⚠️ Multiple logs)?)$/);
  });
});
