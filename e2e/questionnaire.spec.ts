/*
 * Opens one question per test and works its answer view the way a user would, by click, wheel or
 * key: a choice tile with an amount, the weight ruler, the date wheels and the time picker. Each
 * test then compares what the view displays with the selection the demo page prints as JSON. The
 * ruler and the date wheels display a starting value while the selection is still empty, so a
 * value on show is not yet an answer. The tests share no state, and each can run alone.
 */
import { expect, test } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { openQuestion, selection } from './questionnaire';

test.describe('the questionnaire answer views (Persian)', () => {
  test('a breakfast tile asks its amount, two characters at most, and shows as selected', async ({ page }) => {
    await openQuestion(page, 'NutritionProfileQuestionnaire', 'BREAKFAST_OPTIONS');
    await expect(page.getByTestId('demo-question-text')).toHaveText(faText('صبحانه معمولاً چه می‌خوری؟'));
    const eggs = page.getByRole('button', { name: 'تخم مرغ', exact: true });
    await expect(eggs).toHaveAttribute('aria-pressed', 'false');
    await eggs.click();

    const dialog = page.locator('ion-alert');
    await expect(dialog.locator('.alert-title')).toHaveText(faText('چند عدد تخم‌مرغ؟', { exact: true }));
    await expect(dialog.locator('.alert-message')).toHaveText(faText('چند عدد تخم مرغ در صبحانه استفاده می‌کنید؟'));
    const field = dialog.locator('input');
    await expect(field).toHaveAttribute('placeholder', '۱ عدد');
    // Typing starts once the alert has finished coming in (it takes the focus when it is presented).
    await expect(dialog.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
    // The keys go in one at a time, so the limit acts as it does for a user: of 2, 3 and 4 the
    // last is refused and 23 stays.
    await field.pressSequentially('234');
    await expect(field).toHaveValue('23');
    await dialog.getByRole('button', { name: 'تایید' }).click();
    await expect(dialog).toHaveCount(0);

    await expect(eggs).toHaveAttribute('aria-pressed', 'true');
    // The selection holds two entries for one tile: its plain text, and the same text followed by
    // the amount typed.
    await expect(selection(page)).toHaveText('["تخم مرغ","تخم مرغ 23"]');
    // The border of the chosen tile, in the theme's primary colour.
    const border = await page
      .locator('.orvia-choice-tile--selected')
      .evaluate((el) => getComputedStyle(el, '::after').borderTopColor);
    expect(border).toBe('rgb(0, 154, 110)');
  });

  test('the weight ruler moves and shows one decimal', async ({ page }) => {
    await openQuestion(page, 'NutritionProfileQuestionnaire', 'TARGET_WEIGHT');
    const reading = page.getByTestId('weight-ruler-value');
    await expect(reading).toHaveText('70.0');
    await expect(page.getByText('کیلوگرم')).toBeVisible();
    await expect(selection(page)).toHaveText('[]');

    const ruler = page.getByRole('slider', { name: 'وزن' });
    const box = await ruler.boundingBox();
    // boundingBox gives null for an element that is not visible. The throw stops the test there
    // and narrows the type for the lines below.
    if (!box) throw new Error('the ruler is not drawn');
    expect(Math.round(box.height)).toBe(94);
    // Wheel events go to whatever lies under the pointer, so the pointer is first put on the
    // middle of the ruler.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(150, 0);
    await expect(reading).not.toHaveText('70.0');
    await expect(reading).toHaveText(/^\d{2,3}\.\d$/);
    // Once the ruler has settled, the selection is the weight shown.
    await expect
      .poll(async () => (await selection(page).textContent()) === `["${await reading.textContent()}"]`)
      .toBe(true);

    // The keys move it one mark at a time.
    await ruler.focus();
    const before = Number(await reading.textContent());
    await page.keyboard.press('ArrowRight');
    // One mark is 0.1. toFixed(1) drops floating-point noise and keeps a closing zero, so 71.9
    // must become 72.0.
    await expect(reading).toHaveText((before + 0.1).toFixed(1));
    await expect(selection(page)).toHaveText(`["${(before + 0.1).toFixed(1)}"]`);
  });

  test('the date wheels start at today and write only the date the user turns to', async ({ page }) => {
    await openQuestion(page, 'NutritionProfileQuestionnaire', 'LAST_BLOOD_TEST_DATE');
    const year = page.getByRole('spinbutton', { name: 'سال' });
    // The year comes from the browser rather than from Node, so the expected value follows the
    // page's own clock and time zone.
    const thisYear = await page.evaluate(() => new Date().getFullYear());
    // Western calendar years in Persian digits. Without useGrouping: false a year would get a
    // thousands separator and never match the wheel.
    const persian = (n: number) => n.toLocaleString('fa-IR', { useGrouping: false });
    await expect(year).toHaveAttribute('aria-valuetext', persian(thisYear));
    await expect(selection(page)).toHaveText('[]');
    await year.getByText(persian(thisYear - 1), { exact: true }).click();
    await expect(year).toHaveAttribute('aria-valuetext', persian(thisYear - 1));
    await expect(selection(page)).toHaveText(/^\["\d+"\]$/);
    const written = JSON.parse((await selection(page).textContent()) ?? '[]') as string[];
    // The selection holds Unix time in seconds, as text, while Date takes milliseconds, hence the
    // factor of 1000. The value is passed as an argument because a function run in the page cannot
    // see the test's variables.
    const date = await page.evaluate((s) => new Date(Number(s) * 1000).getFullYear(), written[0]);
    expect(date).toBe(thisYear - 1);
  });

  test('the time picker opens at the current time and writes the time picked', async ({ page }) => {
    await openQuestion(page, 'LifestyleQuestionnaire', 'BEDTIME');
    await page.getByRole('button', { name: /انتخاب ساعت/ }).click();
    const picker = page.getByTestId('time-picker');
    const hour = picker.getByRole('spinbutton', { name: 'ساعت' });
    const minute = picker.getByRole('spinbutton', { name: 'دقیقه' });
    const now = await page.evaluate(() => [new Date().getHours(), new Date().getMinutes()]);
    await expect(hour).toHaveAttribute('aria-valuenow', String(now[0]));
    await expect(minute).toHaveAttribute('aria-valuenow', String(now[1]));
    await hour.focus();
    // Home turns the hour to 0 and one ArrowDown makes it 1. End then takes the minute to 59,
    // whatever the time was at opening.
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowDown');
    await minute.focus();
    await page.keyboard.press('End');
    await picker.getByRole('button', { name: 'تایید' }).click();
    await expect(picker).toHaveCount(0);
    // The display pads the hour to two digits, but the selection keeps it unpadded: 01:59 against
    // 1:59.
    await expect(page.getByTestId('time-entry-value')).toHaveText('01:59');
    await expect(selection(page)).toHaveText('["1:59"]');
  });
});
