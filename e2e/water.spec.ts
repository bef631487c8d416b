import { expect, test } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { captureConsole } from './console';
import { seedSignedIn, withoutTimedPopups } from './device';

const waterPath = '/api/v1/report/add/water';
const dayReportPath = '/api/v1/report/reports/toDay';

test.describe('the water card', () => {
  test('two glasses added in the sheet show on the card, are reported and refresh the day report', async ({ page }) => {
    const lines = captureConsole(page);
    await seedSignedIn(page, {}, withoutTimedPopups);
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 8000 });
    const card = page.getByTestId('water-card');
    await expect(card.getByTestId('water-count')).toContainText(faText('0 لیوان'));
    const dayReports = () => page.evaluate((path) => window.orviaDemo?.requests(path).length ?? 0, dayReportPath);
    await expect.poll(dayReports).toBeGreaterThan(0);
    const reportsBefore = await dayReports();

    await card.getByTestId('water-row').getByRole('button').first().click();
    const sheet = page.getByTestId('water-sheet');
    await expect(sheet).toContainText(faText('لطفا مقدار آب خوردن خود را وارد کنید.'));
    const plus = sheet.getByRole('button', { name: faText('یک لیوان بیشتر', { exact: true }) });
    await plus.click();
    await expect(sheet.getByTestId('water-sheet-amount')).toHaveText('1');
    await plus.click();
    await expect(sheet.getByTestId('water-sheet-amount')).toHaveText('2');
    await sheet.getByRole('button', { name: faText('پایان', { exact: true }) }).click();
    await expect(sheet).toHaveCount(0);

    await expect(card.getByTestId('water-count')).toContainText(faText('2 لیوان'));
    await expect(card.getByTestId('water-row').locator('[data-kind="glass"]')).toHaveCount(2);
    const reported = () =>
      page.evaluate(
        (path) => (window.orviaDemo?.requests(path) ?? []).map((r) => new Map(r.fields).get('amount')),
        waterPath,
      );
    await expect.poll(reported).toEqual(['2']);
    await expect.poll(dayReports).toBe(reportsBefore + 1);
    expect(lines.join('\n')).not.toContain('demo-session-token');
  });
});
