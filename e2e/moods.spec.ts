import { expect, test } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { expectAccessible } from './accessibility';
import { openMindfulnessTab, pauseClock } from './breathing';
import { seedSignedIn, withoutTimedPopups } from './device';
import { dayCell, jalaliToday, logEmotion, monthNames, monthPage, previousMonth } from './moods';

const tehran = 210;
const moodsPath = '/api/v1/user/mindfulness/';

test.describe('the mood calendar', () => {
  test('shows this Jalali month, the shimmer while it loads, then the seeded moods', async ({ page }) => {
    const today = jalaliToday(tehran);
    await page.clock.install();
    await seedSignedIn(page, {}, withoutTimedPopups);
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 8000 });
    // The month's load is slow enough to see its placeholder.
    await page.evaluate((path) => window.orviaDemo?.setFailure(path, { kind: 'delay', ms: 1500 }), moodsPath);
    await page.getByRole('tab', { name: faText('ذهنآگاهی', { exact: true }) }).click();
    const card = page.getByTestId('persian-month-card');
    await expect(card.getByTestId('month-title')).toHaveText(`${monthNames[today.month - 1]} ${today.year}`);
    await expect(page.getByTestId('month-shimmer')).toBeVisible();
    await expect(page.getByTestId('month-shimmer').locator('span')).toHaveCount(42);
    const month = monthPage(page, today.year, today.month);
    await expect(month).toBeVisible();
    await expect(page.getByTestId('month-shimmer')).toHaveCount(0);
    await expect(dayCell(month, today.day)).toHaveClass(/orvia-day--today/);
    if (today.day > 2) {
      await expect(dayCell(month, today.day - 2).locator('img')).toHaveAttribute(
        'src',
        '/Assets/Images/joyful_state.svg',
      );
    }
    if (today.day > 4) {
      await expect(dayCell(month, today.day - 4).locator('img')).toHaveAttribute(
        'src',
        '/Assets/Images/angry_state.svg',
      );
    }
  });

  test('today’s emotion from the tab shows on today’s cell, also after a reload', async ({ page }) => {
    const today = jalaliToday(tehran);
    await openMindfulnessTab(page);
    const month = monthPage(page, today.year, today.month);
    await expect(month).toBeVisible();
    await expect(dayCell(month, today.day).locator('img')).toHaveCount(0);
    await page.getByRole('button', { name: faText('ثبت احساسات امروز', { exact: true }) }).click();
    await expect(page.getByRole('heading', { name: faText('امروز چه احساسی داری؟', { exact: true }) })).toBeVisible();
    await logEmotion(page, 'آروم', 'یه پیاده‌روی آروم', 'تایید احساس');
    await expect(dayCell(month, today.day).locator('img')).toHaveAttribute('src', '/Assets/Images/calm_state.svg');

    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 8000 });
    await page.getByRole('tab', { name: faText('ذهنآگاهی', { exact: true }) }).click();
    await expect(dayCell(monthPage(page, today.year, today.month), today.day).locator('img')).toHaveAttribute(
      'src',
      '/Assets/Images/calm_state.svg',
    );
    await dayCell(monthPage(page, today.year, today.month), today.day).click();
    const dialog = page.locator('.orvia-mood-dialog');
    await expect(dialog.getByTestId('mood-dialog-entry')).toHaveText(['Mood: calm\nNote: یه پیاده‌روی آروم']);
  });

  test('an empty earlier day logs its mood on that day, also after a reload', async ({ page }) => {
    const today = jalaliToday(tehran);
    await openMindfulnessTab(page);
    // The day before today is never seeded; on the 1st, day 1 of last month is empty.
    let target = { ...today, day: today.day - 1 };
    if (today.day === 1) {
      target = { ...previousMonth(today), day: 1 };
      await page.getByRole('button', { name: 'ماه قبل' }).click();
    }
    const month = monthPage(page, target.year, target.month);
    await expect(month).toBeVisible();
    const cell = dayCell(month, target.day);
    await expect(cell.locator('img')).toHaveCount(0);
    await cell.click();
    await expect(cell).toHaveClass(/orvia-day--selected/);
    await logEmotion(page, 'سپاسگزار', '', 'تایید احساس');
    await expect(cell.locator('img')).toHaveAttribute('src', '/Assets/Images/grateful_state.svg');

    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 8000 });
    await page.getByRole('tab', { name: faText('ذهنآگاهی', { exact: true }) }).click();
    if (today.day === 1) await page.getByRole('button', { name: 'ماه قبل' }).click();
    await expect(dayCell(monthPage(page, target.year, target.month), target.day).locator('img')).toHaveAttribute(
      'src',
      '/Assets/Images/grateful_state.svg',
    );
  });

  test('the previous-month chevron shows last month’s moods; the day with three lists them all', async ({ page }) => {
    const today = jalaliToday(tehran);
    const last = previousMonth(today);
    await openMindfulnessTab(page);
    await expect(monthPage(page, today.year, today.month)).toBeVisible();
    await page.getByRole('button', { name: 'ماه قبل' }).click();
    const card = page.getByTestId('persian-month-card');
    await expect(card.getByTestId('month-title')).toHaveText(`${monthNames[last.month - 1]} ${last.year}`);
    const month = monthPage(page, last.year, last.month);
    await expect(dayCell(month, 3).locator('img')).toHaveAttribute('src', '/Assets/Images/happy_state.svg');
    await expect(dayCell(month, 22).locator('img')).toHaveAttribute('src', '/Assets/Images/sad_state.svg');
    await expect(dayCell(month, 15).locator('img')).toHaveAttribute('src', '/Assets/Images/anxious_state.svg');
    await dayCell(month, 15).click();
    const dialog = page.locator('.orvia-mood-dialog');
    await expect(dialog.getByRole('heading')).toHaveText(`Mood for  ${last.year}/${last.month}/15`);
    await expect(dialog.getByTestId('mood-dialog-entry')).toHaveText([
      'Mood: anxious\nNote: جلسه‌ی کاری مهمی داشتم',
      'Mood: grateful\nNote: ناهار با خانواده',
      'Mood: joyful\nNote: فیلم خوبی دیدم',
    ]);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(dayCell(month, 15)).toHaveClass(/orvia-day--selected/);
  });

  test('a swipe turns the page in the reading direction and loads that month', async ({ page }) => {
    const today = jalaliToday(tehran);
    const next = today.month === 12 ? { year: today.year + 1, month: 1 } : { year: today.year, month: today.month + 1 };
    await openMindfulnessTab(page);
    await expect(monthPage(page, today.year, today.month)).toBeVisible();
    const pager = page.getByTestId('month-pager');
    await pager.scrollIntoViewIfNeeded();
    const box = await pager.boundingBox();
    if (!box) throw new Error('The pager has no box');
    const loads = () => page.evaluate((path) => window.orviaDemo?.requests(path).length ?? 0, moodsPath);
    const before = await loads();
    // Right to left: the next month lies to the left, so the finger moves right.
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.85, box.y + box.height / 2, { steps: 12 });
    await page.mouse.up();
    const card = page.getByTestId('persian-month-card');
    await expect(card.getByTestId('month-title')).toHaveText(`${monthNames[next.month - 1]} ${next.year}`);
    await expect(monthPage(page, next.year, next.month)).toBeVisible();
    await expect.poll(loads).toBe(before + 1);
  });

  test('the calendar, the mood dialog and the emotion sheet pass the accessibility check', async ({ page }) => {
    const today = jalaliToday(tehran);
    const last = previousMonth(today);
    await openMindfulnessTab(page);
    await expect(monthPage(page, today.year, today.month)).toBeVisible();
    await expectAccessible(page, 'the mood calendar', { lang: 'fa', dir: 'rtl' });
    await page.getByRole('button', { name: 'ماه قبل' }).click();
    await dayCell(monthPage(page, last.year, last.month), 15).click();
    await expect(page.locator('.orvia-mood-dialog')).toBeVisible();
    await expectAccessible(page, 'the mood dialog', { lang: 'fa', dir: 'rtl' });
    await page.locator('.orvia-mood-dialog').getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: faText('ثبت احساسات امروز', { exact: true }) }).click();
    await page.getByTestId('add-emotion-modal').getByRole('button', { name: 'شاد' }).click();
    await expectAccessible(page, 'the emotion sheet', { lang: 'fa', dir: 'rtl' });
  });

  test('a chevron turns the page over 300 ms, changing the month halfway', async ({ page }) => {
    const today = jalaliToday(tehran);
    const next = today.month === 12 ? { year: today.year + 1, month: 1 } : { year: today.year, month: today.month + 1 };
    await openMindfulnessTab(page);
    await expect(monthPage(page, today.year, today.month)).toBeVisible();
    const title = page.getByTestId('persian-month-card').getByTestId('month-title');
    await pauseClock(page);
    await page.getByRole('button', { name: 'ماه بعد' }).click();
    await page.clock.runFor(50);
    await expect(title).toHaveText(`${monthNames[today.month - 1]} ${today.year}`);
    await page.clock.runFor(250);
    await expect(title).toHaveText(`${monthNames[next.month - 1]} ${next.year}`);
    await page.clock.resume();
    await expect(monthPage(page, next.year, next.month)).toBeVisible();
  });
});
