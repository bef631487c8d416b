import { expect, test } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { captureConsole, pageNames } from './console';
import { seedSignedIn, withoutTimedPopups } from './device';
import { openFoodSearch, rowNames, sentForms } from './foodSearch';

const logPath = '/api/v1/report/eating';

test('a lunch of two foods: the receipt, one amount in grams, the missing-value stop, the log and the points', async ({
  page,
}) => {
  const lines = captureConsole(page);
  await seedSignedIn(
    page,
    {
      got_foods_from_server: ['bool', true],
      food_tutorial: ['bool', false],
      preferred_unit: ['int', 0],
    },
    withoutTimedPopups,
  );
  await openFoodSearch(page, 'ناهار');
  await page.getByRole('textbox', { name: 'نام خوراکی خود را وارد کنید' }).pressSequentially('برنج');
  await expect.poll(() => rowNames(page).then((names) => names.slice(0, 2))).toEqual(['برنج کته', 'برنج قهوه‌ای پخته']);
  await page.getByTestId('food-row').filter({ hasText: 'برنج کته' }).click();
  await page.getByTestId('food-row').filter({ hasText: 'برنج قهوه‌ای پخته' }).click();
  await page.getByTestId('food-search-bar').getByRole('button', { name: 'پایان' }).click();

  const summary = page.getByTestId('foods-summary');
  await expect(summary.getByTestId('receipt')).toContainText('رسید ناهار شما', { timeout: 10_000 });
  const cards = summary.getByTestId('foods-summary-food');
  await expect(cards).toHaveCount(2);
  // Grams: the preferred unit is grams.
  const first = cards.nth(0).locator('input');
  await expect(first).toHaveAttribute('placeholder', '0');
  await first.pressSequentially('۱۵۰');
  // 150 g of steamed rice hold 195 kcal.
  await expect(cards.nth(0).getByTestId('nutrient-chip').nth(1)).toHaveText(faText('195کالری'));
  await expect(summary.getByTestId('receipt-tile').first()).toHaveAttribute('data-value', '195');

  await page.getByRole('button', { name: 'انجام شد' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(faText('مقدار یکی از غذاها را فرموش کردهاید'));
  expect((await sentForms(page, logPath)).filter((fields) => fields.some(([key]) => key === 'food_code'))).toEqual([]);
  await alert.getByRole('button', { name: 'باشه' }).click();
  await expect(alert).toHaveCount(0);

  await cards.nth(1).locator('input').pressSequentially('50');
  await page.getByRole('button', { name: 'انجام شد' }).click();
  await expect(page.getByTestId('points-earned-popup')).toContainText('امتیاز دریافت شد!', { timeout: 10_000 });
  await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers']);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('points-earned-popup')).toHaveCount(0, { timeout: 10_000 });
  expect(await pageNames(page)).toEqual(['HomePageContainers']);

  const logs = (await sentForms(page, logPath)).filter((fields) => fields.some(([key]) => key === 'food_code'));
  expect(logs).toHaveLength(1);
  const form = Object.fromEntries(logs[0]!);
  expect(form).toMatchObject({ meal: '1', food_code: '&1120&1121&', amount: '&150.0&50.0&' });
  expect(lines.join('\n')).not.toContain('demo-session-token');
});
