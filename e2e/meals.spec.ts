import { expect, type Page, test } from '@playwright/test';
import { demoFoodByCode } from '../demo-backend/foods';
import { faText } from '../src/test/persianText';
import { pageNames } from './console';
import { seedSignedIn, withoutTimedPopups } from './device';
import { foodsOnDevice, sentForms, storedFoodCount } from './foodSearch';

const deletePath = '/api/v1/report/eating/delete/';
const name = (code: number) => demoFoodByCode(code)!.fa;

/** The meal page opened last. */
const mealPage = (page: Page) => page.getByTestId('meal-page').last();
/** The back arrow of the page shown. */
const backArrow = (page: Page) => page.locator('ion-back-button').filter({ visible: true }).last();
const card = (page: Page, meal: number) => mealPage(page).locator(`[data-testid="meal-card"][data-meal="${meal}"]`);
const cardRows = (page: Page, meal: number) => card(page, meal).getByTestId('bullet-row');
const day = (page: Page, index: number) =>
  mealPage(page).locator(`[data-testid="day-strip-day"][data-index="${index}"]`);
const calorie = (page: Page, meal: number) =>
  card(page, meal).getByTestId('nutrient-chip').first().getAttribute('data-value').then(Number);

test('the meals of a day: another day, the lab test, a delete, a new food for that day and the tutorial video', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await seedSignedIn(page, foodsOnDevice, withoutTimedPopups);
  await page.goto(`/?link=${encodeURIComponent('orvia://meals')}`);
  await expect(mealPage(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('ion-title').filter({ hasText: faText('غذاهای من') })).toBeVisible();
  // The demo day: four foods at breakfast and lunch, one at each snack, no dinner yet.
  await expect(cardRows(page, 1)).toHaveCount(4);
  await expect(cardRows(page, 1).first()).toContainText(name(1122));
  for (const [meal, count] of [
    [0, 4],
    [3, 1],
    [4, 1],
    [2, 0],
  ] as const) {
    await expect(cardRows(page, meal)).toHaveCount(count);
  }
  await expect(day(page, 30)).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => pageNames(page), { timeout: 10_000 }).toEqual(['HomePageContainers', 'MealPage']);
  await expect.poll(() => storedFoodCount(page), { timeout: 15_000 }).toBeGreaterThan(100);

  // Yesterday.
  await day(page, 29).click();
  await expect(day(page, 29)).toHaveAttribute('aria-selected', 'true');
  await expect(cardRows(page, 1).first()).toContainText(name(1312));
  await expect(cardRows(page, 0)).toHaveCount(3);
  await expect(cardRows(page, 2)).toHaveCount(2);

  // The lab-test banner and back: still yesterday.
  const banner = mealPage(page).getByTestId('lab-test-banner');
  await expect(banner).toHaveText(faText('آخرین گزارش آزمایش خون خود را آپلود کنید تا بینش غذایی دریافت کنید'));
  await banner.click();
  await expect(page.getByTestId('blood-lab-test-page')).toBeVisible();
  await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers', 'MealPage', 'BloodLabTestPage']);
  await backArrow(page).click();
  await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers', 'MealPage']);
  await expect(mealPage(page)).toBeVisible();
  await expect(day(page, 29)).toHaveAttribute('aria-selected', 'true');
  await expect(cardRows(page, 0)).toHaveCount(3);

  // The pencil on breakfast: delete the second entry.
  const breakfastCalories = await calorie(page, 0);
  await card(page, 0).getByRole('button', { name: 'ویرایش' }).click();
  const entries = page.getByTestId('meal-recent-foods-page');
  await expect(entries).toBeVisible();
  await expect(entries.getByTestId('meal-entry')).toHaveCount(3);
  const deleted = name(1210);
  await expect(entries.getByTestId('meal-entry').nth(1)).toContainText(deleted);
  await entries.getByTestId('meal-entry').nth(1).getByRole('button', { name: 'حذف' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(faText('پاک شود؟'));
  await alert.getByRole('button', { name: 'باشه' }).click();
  await expect(entries.getByTestId('meal-entry')).toHaveCount(2);
  await expect(entries).not.toContainText(deleted);
  await expect.poll(async () => (await sentForms(page, deletePath)).length).toBe(1);
  await backArrow(page).click();
  await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers', 'MealPage']);
  await expect(cardRows(page, 0)).toHaveCount(2);
  await expect.poll(() => calorie(page, 0)).toBeLessThan(breakfastCalories);

  // A new food for yesterday's lunch.
  await card(page, 1)
    .getByRole('button', { name: faText('اضافه کردن ناهار') })
    .click();
  await expect(page.getByTestId('food-search')).toBeVisible();
  await page.getByRole('textbox', { name: 'نام خوراکی خود را وارد کنید' }).pressSequentially('برنج');
  const rice = page.getByTestId('food-row').filter({ hasText: 'برنج کته' });
  await rice.click();
  await page.getByTestId('food-search-bar').getByRole('button', { name: 'پایان' }).click();
  const summary = page.getByTestId('foods-summary');
  await expect(summary.getByTestId('foods-summary-food')).toHaveCount(1, { timeout: 10_000 });
  await summary.getByTestId('foods-summary-food').first().locator('input').pressSequentially('120');
  await page.getByRole('button', { name: 'انجام شد' }).click();
  await expect(page.getByTestId('points-earned-popup')).toContainText('امتیاز دریافت شد!', { timeout: 10_000 });
  await expect.poll(() => pageNames(page), { timeout: 15_000 }).toEqual(['HomePageContainers']);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('points-earned-popup')).toHaveCount(0, { timeout: 10_000 });

  // The link again: today first, and yesterday's lunch holds the new food.
  await page.evaluate(() => window.dispatchEvent(new CustomEvent('orvia:deeplink', { detail: 'orvia://meals' })));
  await expect(mealPage(page)).toBeVisible();
  await expect(day(page, 30)).toHaveAttribute('aria-selected', 'true');
  await expect(cardRows(page, 1).first()).toContainText(name(1122));
  await expect(cardRows(page, 1).filter({ hasText: '120g' })).toHaveCount(0);
  await day(page, 29).click();
  // The new food carries yesterday's date at the present time of day, so where it falls among the others depends on
  // the clock: look for the foods, not their places.
  await expect(cardRows(page, 1).filter({ hasText: name(1312) })).toHaveCount(1);
  // Yesterday's three lunch foods and the new one, logged to the day chosen then.
  await expect(cardRows(page, 1)).toHaveCount(4);
  await expect(cardRows(page, 1).filter({ hasText: '120g' })).toHaveText('برنج کته120g');

  // The info button: the tutorial video, and back.
  await page.getByTestId('meal-page-info').filter({ visible: true }).last().click();
  const player = page.getByTestId('sample-player-page');
  await expect(player).toBeVisible();
  await expect(player.getByTestId('sample-player-video')).toHaveAttribute('src', /meal_plan_tutorial\.webm$/);
  // The demo's own video loads: the progress circle goes and no error icon shows.
  await expect(player.getByRole('progressbar')).toHaveCount(0);
  await expect(player.getByTestId('sample-player-error')).toHaveCount(0);
  await player.getByRole('button', { name: 'بازگشت' }).click();
  await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers', 'MealPage']);
  await expect(mealPage(page)).toBeVisible();
});
