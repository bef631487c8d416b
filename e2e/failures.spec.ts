import { expect, type Page, test } from '@playwright/test';
import { demoFoodByCode } from '../demo-backend/foods';
import { faText } from '../src/test/persianText';
import { pageNames } from './console';
import { seedSignedIn, withoutTimedPopups } from './device';
import { openFoodSearch, rowNames, sentForms } from './foodSearch';
import { openSleepPage, pickTime, sleepReportPath } from './sleepPage';

const eatingPath = '/api/v1/report/eating';
const chatRoomPath = '/panel/api/v1/get/chats/';
const persianWheels = { hour: 'ساعت', minute: 'دقیقه', ok: 'تایید' };
const failureTitle = 'اوه، مشکلی پیش آمد. لطفا دوباره تلاش کنید.';

const mealPage = (page: Page) => page.getByTestId('meal-page').last();
const card = (page: Page, meal: number) => mealPage(page).locator(`[data-testid="meal-card"][data-meal="${meal}"]`);
const cardRows = (page: Page, meal: number) => card(page, meal).getByTestId('bullet-row');

const setFailure = (page: Page, path: string, mode: unknown) =>
  page.evaluate(([p, m]) => window.orviaDemo!.setFailure(p as string, m as never), [path, mode] as const);
const clearFailure = (page: Page, path: string) => page.evaluate((p) => window.orviaDemo!.clearFailure(p), path);

test('a sleep log with no connection shows the failure dialog and keeps the picked times', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-05-10T08:00:00+03:30'));
  await seedSignedIn(page, {}, withoutTimedPopups);
  await page.goto('/');
  const sleepPage = await openSleepPage(page);
  await setFailure(page, `POST ${sleepReportPath}`, { kind: 'network' });
  const bedtime = sleepPage.getByRole('button', { name: faText('زمان خواب') });
  const wakeUp = sleepPage.getByRole('button', { name: faText('زمان بیدار شدن') });
  await pickTime(page, bedtime, 23, 0, persianWheels);
  await pickTime(page, wakeUp, 7, 0, persianWheels);
  await sleepPage.getByRole('button', { name: faText('پایان', { exact: true }) }).click();

  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(faText(failureTitle));
  await alert.getByRole('button', { name: 'باشه' }).click();
  await expect(alert).toHaveCount(0);
  await expect(bedtime).toContainText('23:00');
  await expect(wakeUp).toContainText('7:00');
  await expect(page.getByTestId('points-earned-popup')).toHaveCount(0);
  expect(await pageNames(page)).toEqual(['HomePageContainers', 'SleepPage']);
});

test('a meal log whose reply comes after the limit, though stored, ends in the points and lists each food once', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await seedSignedIn(
    page,
    { got_foods_from_server: ['bool', true], food_tutorial: ['bool', false], preferred_unit: ['int', 0] },
    withoutTimedPopups,
  );
  await openFoodSearch(page, 'ناهار');
  // The backend stores the log and never answers it.
  await setFailure(page, `POST ${eatingPath}`, { kind: 'lateReply' });
  await page.getByRole('textbox', { name: 'نام خوراکی خود را وارد کنید' }).pressSequentially('برنج');
  const brownRice = demoFoodByCode(1121)!.fa;
  await expect.poll(() => rowNames(page)).toContain(brownRice);
  await page.getByTestId('food-row').filter({ hasText: brownRice }).first().click();
  await page.getByTestId('food-search-bar').getByRole('button', { name: 'پایان' }).click();
  const summary = page.getByTestId('foods-summary');
  await expect(summary.getByTestId('foods-summary-food')).toHaveCount(1, { timeout: 10_000 });
  await summary.getByTestId('foods-summary-food').first().locator('input').pressSequentially('120');
  await page.getByRole('button', { name: 'انجام شد' }).click();

  // Past the log's 15 s limit the day is read again, the log is found, and the success path runs.
  await expect(page.getByTestId('points-earned-popup')).toContainText('امتیاز دریافت شد!', { timeout: 30_000 });
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers']);
  const logs = (await sentForms(page, eatingPath)).filter((fields) => fields.some(([key]) => key === 'food_code'));
  expect(logs).toHaveLength(1);

  await page.goto(`/?link=${encodeURIComponent('orvia://meals')}`);
  await expect(mealPage(page)).toBeVisible({ timeout: 15_000 });
  // The seeded lunch of four foods and the new one, once.
  await expect(cardRows(page, 1)).toHaveCount(5);
  await expect(cardRows(page, 1).filter({ hasText: brownRice })).toHaveCount(1);
});

test('a chat room that fails to load shows the conversation the device keeps, with a notice', async ({ page }) => {
  await seedSignedIn(page, {}, withoutTimedPopups);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  // A first visit keeps the conversation on the device; the reload empties the app's own copy.
  const first = await page.evaluate(() => window.orviaDemo!.tools.loadChatRoom());
  expect(first.cached).toBeGreaterThan(10);
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await setFailure(page, chatRoomPath, { kind: 'status', status: 500 });
  await page.getByTestId('coach-tile-chat').click();
  await expect(page.getByTestId('chat-page')).toBeVisible();
  const notice = page.getByTestId('chat-refresh-failed');
  await expect(notice).toContainText(faText('گفت‌وگو به‌روز نشد'));
  await expect(page.getByTestId('chat-list')).toHaveAttribute('data-count', String(first.cached));
  await expect(page.getByTestId('chat-load-failed')).toHaveCount(0);

  await clearFailure(page, chatRoomPath);
  await notice.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(notice).toHaveCount(0);
  await expect(page.getByTestId('chat-list')).toHaveAttribute('data-count', String(first.messages));
});

test('a day that fails to load shows the retry view, and Retry fills the meals', async ({ page }) => {
  await seedSignedIn(page, { foodTutorialShown: ['bool', true] }, withoutTimedPopups);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await setFailure(page, `GET ${eatingPath}`, { kind: 'status', status: 500 });
  await page.goto(`/?link=${encodeURIComponent('orvia://meals')}`);
  await expect(mealPage(page)).toBeVisible({ timeout: 15_000 });
  const failed = mealPage(page).getByTestId('meal-day-failed');
  await expect(failed).toContainText(faText('غذاهای این روز بارگیری نشد'));
  await expect(mealPage(page).getByTestId('meal-card')).toHaveCount(0);

  await clearFailure(page, `GET ${eatingPath}`);
  await failed.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(mealPage(page).getByTestId('meal-card')).toHaveCount(5);
  await expect(cardRows(page, 1)).toHaveCount(4);
  await expect(failed).toHaveCount(0);
});
