import { expect, test } from '@playwright/test';
import { pageNames } from './console';
import { seedSignedIn, withoutTimedPopups } from './device';
import { openFoodSearch, rowNames, sentForms } from './foodSearch';

const menuLogPath = '/panel/api/v1/diet/eating/';
const logPath = '/api/v1/report/eating';

test('a premium lunch goes through the meal-plan log; a 500 keeps the meal on the page', async ({ page }) => {
  await seedSignedIn(
    page,
    {
      app_locale: ['text', 'en'],
      got_foods_from_server: ['bool', true],
      food_tutorial: ['bool', false],
      preferred_unit: ['int', 0],
    },
    withoutTimedPopups,
  );
  await openFoodSearch(page, 'Lunch');
  await page.evaluate(() => window.orviaDemo?.tools.setPremium(true));
  await page.getByRole('textbox', { name: 'Search that sweetie here!' }).pressSequentially('steamed rice');
  await expect.poll(() => rowNames(page).then((names) => names[0])).toBe('Steamed rice');
  await page.getByTestId('food-row').first().click();
  await page.getByTestId('food-search-bar').getByRole('button', { name: 'Finish' }).click();

  const summary = page.getByTestId('foods-summary');
  await expect(summary.getByTestId('receipt')).toContainText('Your Lunch Receipt', { timeout: 10_000 });
  await summary.getByTestId('foods-summary-food').first().locator('input').pressSequentially('150');

  await page.evaluate((path) => window.orviaDemo?.setFailure(path, { kind: 'status', status: 500 }), menuLogPath);
  await page.getByRole('button', { name: 'Done' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Oops, something went wrong. Please try again.');
  await expect(alert).toContainText('500.0');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  expect(await pageNames(page)).toEqual(['HomePageContainers', 'Example', 'FoodsSummary']);
  await expect(summary.getByTestId('foods-summary-food')).toHaveCount(1);
  await expect(summary.getByTestId('foods-summary-food').first().locator('input')).toHaveValue('150');

  await page.evaluate((path) => window.orviaDemo?.clearFailure(path), menuLogPath);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('points-earned-popup')).toContainText('Points Received!', { timeout: 10_000 });
  await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers']);

  const forms = await sentForms(page, menuLogPath);
  expect(forms).toHaveLength(2);
  expect(Object.fromEntries(forms[1]!)).toMatchObject({
    meal: '1',
    food_code: '&1120&',
    amount: '&150.0&',
    model: '-1',
  });
  expect(forms[1]!.map(([key]) => key)).toEqual(['token', 'food_code', 'meal', 'amount', 'date_time', 'model']);
  // Nothing went through the plain eating log.
  expect((await sentForms(page, logPath)).filter((fields) => fields.some(([key]) => key === 'food_code'))).toEqual([]);
});
