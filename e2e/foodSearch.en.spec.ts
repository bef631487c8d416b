import { expect, test } from '@playwright/test';
import { pageNames } from './console';
import { seedSignedIn, withoutTimedPopups } from './device';
import { nutrientsPath, openFoodSearch, rowNames, sentForms } from './foodSearch';

test('in English the search reads the Arabic-name field; the unit sheet stores the choice', async ({ page }) => {
  await seedSignedIn(
    page,
    {
      app_locale: ['text', 'en'],
      got_foods_from_server: ['bool', true],
      food_tutorial: ['bool', false],
      preferred_unit: ['int', 3],
    },
    withoutTimedPopups,
  );
  await openFoodSearch(page, 'Lunch');

  // "preferred_unit" 3 asks for the unit, grams first.
  const sheet = page.getByTestId('preferred-unit-sheet');
  await expect(sheet).toContainText('What is your preferred measurement unit?');
  await expect(sheet).toHaveAttribute('data-unit', 'gram');
  await expect(sheet.locator('ion-segment')).toHaveJSProperty('value', 'gram');
  await sheet.locator('ion-segment-button').filter({ hasText: 'Home Units' }).click();
  await expect(sheet).toHaveAttribute('data-unit', 'homeUnits');
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.preferred_unit'))).toContain('1');

  await expect(page.getByTestId('example-page')).toHaveAttribute('data-language', 'en');
  const field = page.getByRole('textbox', { name: 'Search that sweetie here!' });
  // The Persian name does not match in English.
  await field.pressSequentially('برنج');
  await expect(page.getByTestId('foods-list-empty')).toContainText('There is nothing to show.');
  await field.fill('');
  await field.pressSequentially('steamed rice');
  await expect.poll(() => rowNames(page).then((names) => names[0])).toBe('Steamed rice');
  await expect(page.getByTestId('food-row').first().locator('.orvia-condition')).toHaveText('Natural');
  await expect(page.getByTestId('food-row').first().locator('.orvia-food-row__name')).toHaveCSS(
    'font-family',
    /CircularSDT/,
  );
  await page.getByTestId('food-row').first().click();
  await expect(page.getByTestId('food-chip')).toHaveText(['Steamed rice']);
  await page.getByTestId('food-search-bar').getByRole('button', { name: 'Finish' }).click();
  const summary = page.getByTestId('foods-summary');
  await expect(summary).toBeVisible();
  // The summary names the food by its food name field, in every language.
  await expect(summary.getByTestId('foods-summary-food')).toContainText('برنج کته');
  await expect(summary.getByTestId('receipt')).toContainText('Your Lunch Receipt');
  expect(await pageNames(page)).toEqual(['HomePageContainers', 'Example', 'FoodsSummary']);
  expect((await sentForms(page, nutrientsPath)).length).toBe(1);
});
