import { expect, type Page } from '@playwright/test';
import { pageNames } from './console';
import type { seedSignedIn } from './device';

export const nutrientsPath = '/api/v1/report/Foodstuffs/';
export const newFoodPath = '/panel/api/v1/add/new/food/';

/** The form fields the demo backend received on a path, oldest first. */
export const sentForms = (page: Page, path: string) =>
  page.evaluate((p) => (window.orviaDemo?.requests(p) ?? []).map((request) => request.fields), path);

/** How many records "foodsBox" holds (the app has opened the store by the time this runs). */
export const storedFoodCount = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const opening = indexedDB.open('orvia-boxes');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('foodsBox')) {
            db.close();
            resolve(0);
            return;
          }
          const counting = db.transaction('foodsBox').objectStore('foodsBox').count();
          counting.onsuccess = () => {
            resolve(counting.result);
            db.close();
          };
          counting.onerror = () => reject(counting.error);
        };
      }),
  );

/**
 * Starts on the home shell with the food list synchronised by the start-up, then opens the food search page for a
 * meal as the meal page will.
 */
export async function openFoodSearch(page: Page, mealName: string) {
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => storedFoodCount(page), { timeout: 15_000 }).toBeGreaterThan(100);
  await page.evaluate((name) => window.orviaDemo?.tools.openFoodSearch(name), mealName);
  await expect(page.getByTestId('food-search')).toBeVisible();
  await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers', 'Example']);
}

export const rowNames = (page: Page) => page.getByTestId('food-row').locator('.orvia-food-row__name').allTextContents();

/** A device that holds the food list and has seen the food tutorials, logging in grams. */
export const foodsOnDevice = {
  got_foods_from_server: ['bool', true],
  food_tutorial: ['bool', false],
  foodTutorialShown: ['bool', true],
  preferred_unit: ['int', 0],
} satisfies Parameters<typeof seedSignedIn>[1];
