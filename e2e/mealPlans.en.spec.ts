import { expect, test } from '@playwright/test';
import { pageNames } from './console';
import { seedSignedIn, withoutTimedPopups } from './device';

const mealPlansPath = '/panel/api/v1/get/diets/';

test('in English, a re-check of a plan still being prepared that fails says why, not "not ready"', async ({ page }) => {
  await seedSignedIn(page, { app_locale: ['text', 'en'], foodTutorialShown: ['bool', true] }, withoutTimedPopups);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => window.orviaDemo?.tools.setPremium(true));
  await page.evaluate(() => window.orviaDemo?.tools.setMealPlanReady(false));
  await page.evaluate(() => window.dispatchEvent(new CustomEvent('orvia:deeplink', { detail: 'orvia://meals' })));
  const meals = page.getByTestId('meal-page');
  await expect(meals).toBeVisible({ timeout: 15_000 });
  await meals
    .locator('[data-testid="meal-card"][data-meal="0"]')
    .getByRole('button', { name: 'See meal plans' })
    .click();
  const plans = page.getByTestId('second-menu-page');
  await expect(plans.getByText('Preparing something special for your taste! Stay Tuned!')).toBeVisible();
  await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers', 'MealPage', 'SecondMenuPage']);
  await expect(page.locator('ion-title').filter({ hasText: 'menus Breakfast' })).toBeVisible();

  // Still not ready: the not-ready dialog.
  const alert = page.locator('ion-alert');
  await plans.getByRole('button', { name: 'Check for update in my menus' }).click();
  await expect(alert).toContainText('Your diet plan is not ready yet.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);

  // The server fails: the failure's own message, and the cards' place instead of the waiting view.
  await page.evaluate((path) => window.orviaDemo?.setFailure(path, { kind: 'status', status: 500 }), mealPlansPath);
  await plans.getByRole('button', { name: 'Check for update in my menus' }).click();
  await expect(alert).toBeVisible();
  await expect(alert).toContainText('اوه، مشکلی پیش آمد. لطفا دوباره تلاش کنید.');
  await expect(alert).not.toContainText('Your diet plan is not ready yet.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(plans.getByTestId('menus-preparing')).toHaveCount(0);
  await expect(plans.getByTestId('menus-cards')).toBeAttached();
});
