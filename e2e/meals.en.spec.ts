import { expect, test } from '@playwright/test';
import { seedSignedIn, withoutTimedPopups } from './device';

test('in English the page is "My Foods", and the meal plans ask for premium first', async ({ page }) => {
  await seedSignedIn(page, { app_locale: ['text', 'en'], foodTutorialShown: ['bool', true] }, withoutTimedPopups);
  await page.goto(`/?link=${encodeURIComponent('orvia://meals')}`);
  const meals = page.getByTestId('meal-page');
  await expect(meals).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('ion-title').filter({ hasText: 'My Foods' })).toBeVisible();
  await expect(meals.locator('[data-testid="meal-card"][data-meal="0"]')).toContainText('Breakfast');
  await meals
    .locator('[data-testid="meal-card"][data-meal="0"]')
    .getByRole('button', { name: 'See meal plans' })
    .click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Premium account required');
  await alert.getByRole('button', { name: 'Discard' }).click();
  await expect(alert).toHaveCount(0);
  expect(await page.evaluate(() => window.orviaDemo?.tools.pageNames())).toContain('MealPage');
});
