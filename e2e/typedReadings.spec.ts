import { expect, type Page, test } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { pageNames } from './console';
import { openHome, postedForms } from './device';
import { pickTime } from './sleepPage';

const sugarPath = '/api/v1/report/sugar';
const stepsPath = '/api/v1/report/reports/steps';
const pressurePath = '/api/v1/report/blood/pressure/';

/** The home tab's walking tile: the steps form. */
async function openSteps(page: Page) {
  await openHome(page);
  await page
    .getByTestId('exercise-container')
    .getByRole('button', { name: faText('پیادهروی', { exact: true }) })
    .click();
  return page.getByTestId('add-exercise-page');
}

async function openAddBloodSugar(page: Page) {
  await page.getByRole('button', { name: faText('قند خ.', { exact: true }) }).click();
  await expect(page.getByTestId('my-bloodsugar-page')).toBeVisible();
  await page.getByRole('button', { name: faText('قند خون را اضافه کنید', { exact: true }) }).click();
  await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers', 'MyBloodSugar', 'AddBloodSugar']);
  return page.getByTestId('add-blood-sugar-page');
}

/** Today's date in Tehran as "yyyy-mm-dd", and the day before. */
function tehranDays(now: number) {
  const day = (ms: number) => new Date(ms + 3.5 * 3600_000).toISOString().slice(0, 10);
  return { today: day(now), yesterday: day(now - 86_400_000) };
}

test.describe('readings as they were typed, on a Persian keyboard', () => {
  test('"۱۲۰" logs a blood sugar of 120', async ({ page }) => {
    await openHome(page);
    const add = await openAddBloodSugar(page);
    await add.getByLabel(faText('مقدار قند خون را وارد کنید')).fill('۱۲۰');
    await add.getByRole('button', { name: faText('پایان', { exact: true }) }).click();
    await expect(add.getByTestId('blood-sugar-saved')).toContainText(faText('عالیه! قند خون شما در محدوده سالم است.'));
    expect((await postedForms(page, sugarPath)).map((form) => form['amount'])).toEqual(['120']);
  });

  test('a blood sugar outside what a meter gives is not sent, and the field keeps it', async ({ page }) => {
    await openHome(page);
    const add = await openAddBloodSugar(page);
    const field = add.getByLabel(faText('مقدار قند خون را وارد کنید'));
    await field.fill('۱۲٫۵');
    await add.getByRole('button', { name: faText('پایان', { exact: true }) }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(faText('این مقدار درست به نظر نمی‌رسد'));
    await expect(alert).toContainText('mg/dL');
    expect(await postedForms(page, sugarPath)).toEqual([]);
    await alert.getByRole('button', { name: faText('باشه', { exact: true }) }).click();
    await expect(field).toHaveValue('۱۲٫۵');
  });

  test('a reading timed an hour ahead of now is sent for yesterday and shows in the week', async ({ page }) => {
    // 21:20 in Tehran: an hour ahead is 22:20, still the same evening, so the rule and not midnight decides.
    const realNow = Date.now();
    const { today, yesterday } = tehranDays(realNow);
    const now = Date.parse(`${today}T21:20:00+03:30`);
    await page.clock.setFixedTime(now);
    await openHome(page);
    const add = await openAddBloodSugar(page);
    await add.getByLabel(faText('مقدار قند خون را وارد کنید')).fill('۱۷۷');
    await pickTime(page, add.getByTestId('blood-sugar-time'), 22, 20, { hour: 'ساعت', minute: 'دقیقه', ok: 'تایید' });
    await expect(add.getByTestId('blood-sugar-time')).toContainText('22:20');
    await add.getByRole('button', { name: faText('پایان', { exact: true }) }).click();
    await expect(add.getByTestId('blood-sugar-saved')).toBeVisible();
    const [sent] = await postedForms(page, sugarPath);
    expect(sent?.['amount']).toBe('177');
    expect(Number(sent?.['time']) * 1000).toBe(Date.parse(`${yesterday}T22:20:00+03:30`));
    await expect.poll(() => pageNames(page), { timeout: 8000 }).toEqual(['HomePageContainers']);

    await page.getByRole('button', { name: faText('قند خ.', { exact: true }) }).click();
    const history = page.getByTestId('my-bloodsugar-page');
    await history.getByRole('tab', { name: faText('هفته', { exact: true }) }).click();
    await expect(history.getByRole('tab', { name: faText('هفته', { exact: true }) })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The rows are drawn near the screen only: scroll until the new one comes.
    const row = history.getByTestId('blood-sugar-row').filter({ hasText: '177' }).filter({ hasText: '22:20' });
    await history.getByTestId('blood-sugar-rows').hover();
    await expect
      .poll(
        async () => {
          if ((await row.count()) > 0) return true;
          await page.mouse.wheel(0, 400);
          return false;
        },
        { timeout: 15_000, intervals: [200] },
      )
      .toBe(true);
    await expect(row.first()).toBeVisible();
  });

  test('"۵۰۰۰" steps reach the backend as 5000', async ({ page }) => {
    const add = await openSteps(page);
    await add.getByPlaceholder('1290').fill('۵۰۰۰');
    await add.getByRole('button', { name: faText('پایان', { exact: true }) }).click();
    await expect(page.getByTestId('points-earned-popup')).toContainText(faText('امتیاز دریافت شد!'));
    expect(await postedForms(page, stepsPath)).toEqual([
      { token: 'demo-session-token', amount: '5000', steps: '5000' },
    ]);
  });

  test('no steps, or letters, send nothing and show no points', async ({ page }) => {
    const add = await openSteps(page);
    await add.getByPlaceholder('1290').fill('abc');
    await add.getByRole('button', { name: faText('پایان', { exact: true }) }).click();
    await expect(page.locator('ion-alert')).toContainText(faText('تعداد قدم‌ها نامعتبر است'));
    expect(await postedForms(page, stepsPath)).toEqual([]);
    await expect(page.getByTestId('points-earned-popup')).toHaveCount(0);
  });

  test('8 over 12 sends nothing and says the upper value must be above the lower', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: faText('فشار خ.', { exact: true }) }).click();
    await page.getByRole('button', { name: faText('ثبت فشارخون', { exact: true }) }).click();
    const add = page.getByTestId('add-blood-pressure-page');
    const systolic = add.getByRole('spinbutton', { name: 'سیستولیک' });
    const diastolic = add.getByRole('spinbutton', { name: 'دیاستولیک' });
    await systolic.focus();
    for (let i = 0; i < 4; i++) await systolic.press('ArrowUp');
    await expect(systolic).toHaveAttribute('aria-valuetext', '8');
    await diastolic.focus();
    for (let i = 0; i < 4; i++) await diastolic.press('ArrowDown');
    await expect(diastolic).toHaveAttribute('aria-valuetext', '12');
    await add.getByRole('button', { name: faText('پایان', { exact: true }) }).click();
    await expect(page.locator('ion-alert')).toContainText(
      faText('عدد بالا (سیستولیک) باید بیشتر از عدد پایین (دیاستولیک) باشد.'),
    );
    expect(await postedForms(page, pressurePath)).toEqual([]);
    await expect(add.getByTestId('bp-card-systolic')).toBeVisible();
  });
});
