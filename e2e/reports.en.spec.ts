import { expect, test } from '@playwright/test';
import { pageNames } from './console';
import { seedSignedIn, withoutTimedPopups } from './device';
import { homeWithoutTour } from './sleepReport';

test('in English: "Daily Report", an empty weight trend says so, and "Microbiome Report" opens its questionnaire', async ({
  page,
}) => {
  await seedSignedIn(
    page,
    { ...homeWithoutTour, hasLoggedFirstSleep: ['bool', true], app_locale: ['text', 'en'] },
    withoutTimedPopups,
  );
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
  // The backend forgets the weighings; the next start's day report brings none.
  await page.evaluate(() => window.orviaDemo?.tools.setWeightTrend([]));
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });

  await page.getByRole('tab', { name: 'Report', exact: true }).click();
  const reports = page.getByTestId('reports-page');
  await expect(reports).toBeVisible();
  await expect(page.locator('ion-title').filter({ hasText: 'Daily Report' })).toBeVisible();
  await expect(reports.getByTestId('microbiome-point')).toContainText('Microbiome Point');
  await expect(reports.getByText('Total intake nutrients', { exact: true })).toBeVisible();
  await expect(reports.getByRole('tab', { name: 'Calorie Trend' })).toHaveAttribute('aria-selected', 'true');
  await expect(reports.getByTestId('weight-chart')).toHaveText('No weight data available');
  await expect(reports.getByTestId('weight-card')).toContainText('Weight:');

  await reports.getByRole('button', { name: 'Microbiome Report' }).click();
  await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers', 'QuestionairePage']);
  await expect(page.getByTestId('questionnaire-intro')).toBeVisible();
});
