import { expect, type Page, test } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { pageNames } from './console';
import { seedSignedIn, withoutTimedPopups } from './device';
import { sentForms } from './foodSearch';

const mealPlanLogPath = '/panel/api/v1/diet/eating/';
const mealPage = (page: Page) => page.getByTestId('meal-page').last();
const plansPage = (page: Page) => page.getByTestId('second-menu-page').last();

test('a premium user swipes to the second breakfast card, switches to household units and logs it at once', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await seedSignedIn(page, { foodTutorialShown: ['bool', true], preferred_unit: ['int', 0] }, withoutTimedPopups);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => window.orviaDemo?.tools.setPremium(true));
  await page.evaluate(() => window.dispatchEvent(new CustomEvent('orvia:deeplink', { detail: 'orvia://meals' })));
  await expect(mealPage(page)).toBeVisible({ timeout: 15_000 });

  await mealPage(page)
    .locator('[data-testid="meal-card"][data-meal="0"]')
    .getByRole('button', { name: faText('مشاهده برنامه غذایی') })
    .click();
  await expect(plansPage(page)).toBeVisible();
  await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers', 'MealPage', 'SecondMenuPage']);
  await expect(page.locator('ion-title').filter({ hasText: faText('منوهای  صبحانه') })).toBeVisible();

  // The first visit welcomes the plan.
  await plansPage(page).getByText(faText('منوهای شما آماده‌ست! بزن بریم!')).waitFor();
  await plansPage(page)
    .getByRole('button', { name: faText('ببینمم!') })
    .click();
  const cards = plansPage(page).getByTestId('menu-card');
  await expect(cards).toHaveCount(3);
  const dots = plansPage(page).getByTestId('menu-dots').locator('span');
  await expect(dots).toHaveCount(3);
  await expect(dots.nth(0)).toHaveAttribute('data-current', 'true');

  // A swipe to the next card (right to left moves on; the page is right to left, so the next card is on the left).
  const carousel = plansPage(page).getByTestId('menu-carousel');
  const box = (await carousel.boundingBox())!;
  const y = box.y + 150;
  await page.mouse.move(box.x + box.width * 0.2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 8 });
  await page.mouse.move(box.x + box.width * 0.85, y, { steps: 8 });
  await page.mouse.up();
  await expect(dots.nth(1)).toHaveAttribute('data-current', 'true');
  const second = cards.nth(1);
  await expect(second).toBeInViewport({ ratio: 0.8 });

  // Household units: the boiled eggs read "2.0 عدد".
  await expect(second.getByTestId('bullet-row').first()).toContainText('100g');
  await plansPage(page)
    .locator('ion-segment-button')
    .filter({ hasText: faText('واحد خانگی') })
    .click();
  await expect(second.getByTestId('bullet-row').first()).toContainText('2.0 عدد');

  await second.getByRole('button', { name: faText('اینو میخوام!') }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(faText('صبحانه با موفقیت ثبت شد.'), { timeout: 10_000 });
  await expect(alert).toContainText('1000.0');
  const [form] = await sentForms(page, mealPlanLogPath);
  expect(Object.fromEntries(form ?? [])).toMatchObject({
    food_code: '&1301&1102&1503&',
    amount: '&100&60&120&',
    meal: '0',
    model: '1',
  });
  await alert.getByRole('button', { name: 'باشه' }).click();
  await expect(page.getByTestId('points-earned-popup')).toContainText(faText('امتیاز دریافت شد!'));
  await expect.poll(() => pageNames(page), { timeout: 15_000 }).toEqual(['HomePageContainers']);
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test("the lab-test food map: the search lists the map's foods with their labels", async ({ page }) => {
  await seedSignedIn(page, { foodTutorialShown: ['bool', true], preferred_unit: ['int', 0] }, withoutTimedPopups);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  const run = await page.evaluate(() => window.orviaDemo!.tools.runLabTestFoodMap());
  expect(run.stored).toBe(true);
  expect(run.foods).toEqual(['نان سنگک', 'برنج کته', 'عدس پخته', 'خیار', 'خرما', 'روغن زیتون "فرابکر"']);
  const uploadDate = await page.evaluate(() => localStorage.getItem('CapacitorStorage.lab_test_upload_date'));
  expect(uploadDate).toMatch(/\d{4}-\d{2}-\d{2}/);

  await page.evaluate(() => window.orviaDemo?.tools.openFoodSearch('صبحانه', 0));
  const search = page.getByTestId('food-search');
  await expect(search).toBeVisible();
  const rows = search.getByTestId('food-row');
  await expect(rows).toHaveCount(6);
  const cucumber = rows.filter({ hasText: 'خیار' });
  const friendly = cucumber.getByText(faText('دوستدار'));
  await expect(friendly).toBeVisible();
  await expect(friendly).toHaveCSS('color', /rgb\(\s*\d+,\s*1[0-9]{2},\s*\d+\)/);
  await expect(rows.filter({ hasText: 'خرما' })).toContainText(faText('ناسازگار'));
  await expect(rows.filter({ hasText: 'برنج کته' })).toContainText(faText('عمومی'));

  // The map lives on in the browser's SQLite store: a reload reads the same rows.
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  const again = await page.evaluate(async () => {
    const { foods } = await window.orviaDemo!.tools.runLabTestFoodMap();
    return foods.length;
  });
  expect(again).toBe(6);
});
