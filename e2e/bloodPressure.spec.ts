import { expect, type Page, test } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { captureConsole, pageNames } from './console';
import { seedSignedIn, withoutTimedPopups } from './device';

const addPath = '/api/v1/report/blood/pressure/';

/** How many pixels of the canvas were painted. */
const painted = (page: Page) =>
  page.locator('[data-testid="my-chart"] canvas').evaluate((c: HTMLCanvasElement) => {
    const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? [];
    let count = 0;
    for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) count++;
    return count;
  });

test.describe('blood pressure', () => {
  test('the month from the home tile, a reading of 16 over 8 on the wheels, the home shell, then the new row', async ({
    page,
  }) => {
    const lines = captureConsole(page);
    await seedSignedIn(page, {}, withoutTimedPopups);
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 8000 });
    await page.getByRole('button', { name: faText('فشار خ.', { exact: true }) }).click();

    const list = page.getByTestId('my-blood-pressure-page');
    await expect(page.locator('ion-title').filter({ hasText: faText('فشار خون من', { exact: true }) })).toBeVisible();
    await expect(list.getByText(faText('نمودار فشارخونهای ماه اخیر'))).toBeVisible();
    await expect.poll(() => painted(page)).toBeGreaterThan(200);
    const rows = list.getByTestId('blood-pressure-row');
    await expect(rows.first()).toBeVisible();
    const before = await rows.count();
    expect(before).toBeGreaterThan(0);

    await page.getByRole('button', { name: faText('ثبت فشارخون', { exact: true }) }).click();
    await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers', 'MyBloodPressure', 'AddBloodPressure']);
    const add = page.getByTestId('add-blood-pressure-page');
    const systolic = add.getByRole('spinbutton', { name: 'سیستولیک' });
    await expect(systolic).toHaveAttribute('aria-valuetext', '12');
    await expect(add.getByTestId('bp-card-systolic')).toHaveCSS('background-color', 'rgb(194, 239, 179)');
    await systolic.focus();
    for (let i = 0; i < 4; i++) await systolic.press('ArrowDown');
    await expect(systolic).toHaveAttribute('aria-valuetext', '16');
    for (const card of ['bp-card-systolic', 'bp-card-diastolic']) {
      await expect(add.getByTestId(card)).toHaveCSS('background-color', 'rgba(244, 67, 54, 0.3)');
    }
    await add.getByRole('button', { name: faText('پایان', { exact: true }) }).click();
    await expect(add.getByTestId('blood-pressure-saved')).toContainText(faText('با موفقیت ثبت شد.'));
    const savedAt = Date.now();
    await expect.poll(() => pageNames(page), { timeout: 8000 }).toEqual(['HomePageContainers']);
    expect(Date.now() - savedAt).toBeGreaterThan(1500);
    const sent = await page.evaluate((path) => (window.orviaDemo?.requests(path) ?? []).map((r) => r.fields), addPath);
    expect(sent.map((fields) => fields.filter(([key]) => key === 'amount' || key === 'over'))).toEqual([
      [
        ['amount', '16'],
        ['over', '8'],
      ],
    ]);

    await page.getByRole('button', { name: faText('فشار خ.', { exact: true }) }).click();
    await expect(page.getByTestId('blood-pressure-row')).toHaveCount(before + 1);
    const newest = page.getByTestId('blood-pressure-row').last();
    await expect(newest.getByTestId('blood-pressure-value')).toHaveText('16/8');
    await expect(newest.locator('.orvia-condition__label')).toHaveText(faText('زیاد', { exact: true }));
    await expect(newest.getByTestId('blood-pressure-when')).toContainText(faText('امروز'));
    expect(lines.join('\n')).not.toContain('demo-session-token');
  });
});
