import { expect, test } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { expectAccessible } from './accessibility';
import { captureConsole, pageNames } from './console';
import { seedSignedIn, withoutTimedPopups } from './device';
import { newFoodPath, nutrientsPath, openFoodSearch, rowNames, sentForms } from './foodSearch';

test.describe('the food search page', () => {
  test('"برنج": labelled rows, the row tutorial, two picks as chips, Finish, the summary with both foods', async ({
    page,
  }) => {
    const lines = captureConsole(page);
    await seedSignedIn(page, { got_foods_from_server: ['bool', true] }, withoutTimedPopups);
    await openFoodSearch(page, 'ناهار');
    await expect(page.locator('ion-title').filter({ hasText: faText('لیست تمام خوراکیها') })).toBeVisible();

    await page.getByRole('textbox', { name: 'نام خوراکی خود را وارد کنید' }).pressSequentially('برنج');
    await expect
      .poll(() => rowNames(page).then((names) => names.slice(0, 2)))
      .toEqual(['برنج کته', 'برنج قهوه‌ای پخته']);
    const firstRow = page.getByTestId('food-row').first();
    await expect(firstRow.locator('.orvia-condition')).toHaveText('عمومی');
    await expect(page.getByTestId('food-row').nth(1).locator('.orvia-condition')).toHaveText('دوستدار');
    await expect(firstRow.locator('.orvia-food-row__name')).toHaveCSS('font-family', /yekan/);

    // A second after the rows show, the tutorial points at the third row's label, then at the row.
    const tour = page.getByTestId('coach-marks');
    await expect(tour).toHaveAttribute('data-step', 'microbiome-label');
    await expect(tour.getByRole('heading')).toHaveText('نشانگر میکروبیوم');
    const label = await page.getByTestId('food-row').nth(2).locator('.orvia-condition').boundingBox();
    const target = await page.getByTestId('coach-marks-target').boundingBox();
    expect(label && target).toBeTruthy();
    // The highlight is around the third row's label.
    expect(Math.abs(label!.x + label!.width / 2 - (target!.x + target!.width / 2))).toBeLessThan(2);
    expect(Math.abs(label!.y + label!.height / 2 - (target!.y + target!.height / 2))).toBeLessThan(2);
    await page.getByTestId('coach-marks-target').click();
    await expect(tour).toHaveAttribute('data-step', 'food-row');
    await expect(tour.getByRole('heading')).toHaveText('نحوه اننتخاب غذای هر وعده');
    await page.getByTestId('coach-marks-target').click();
    await expect(tour).toHaveCount(0);

    const bar = page.getByTestId('food-search-bar');
    await expect(bar).toHaveAttribute('data-shown', 'false');
    await page.getByTestId('food-row').filter({ hasText: 'برنج کته' }).click();
    await expect(bar).toHaveAttribute('data-shown', 'true');
    await expect(page.getByRole('textbox', { name: 'نام خوراکی خود را وارد کنید' })).toHaveValue('برنج');
    await page.getByTestId('food-row').filter({ hasText: 'برنج قهوه‌ای پخته' }).click();
    await expect(page.getByRole('textbox', { name: 'نام خوراکی خود را وارد کنید' })).toHaveValue('');
    await expect(page.getByTestId('food-chip')).toHaveText(['برنج کته', 'برنج قهوه‌ای پخته']);
    await expectAccessible(page, 'the food search page with two picks', { lang: 'fa', dir: 'rtl' });

    // The lookups take a moment: the loading animation plays meanwhile.
    await page.evaluate((path) => window.orviaDemo?.setFailure(path, { kind: 'delay', ms: 1500 }), nutrientsPath);
    await bar.getByRole('button', { name: 'پایان' }).click();
    await expect(page.getByTestId('avocado-loading').locator('svg')).toBeVisible();
    const summary = page.getByTestId('foods-summary');
    await expect(summary).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers', 'Example', 'FoodsSummary']);
    await expect(summary.getByTestId('foods-summary-food')).toHaveCount(2);
    await expect(summary.getByTestId('foods-summary-food').nth(0)).toContainText('برنج کته');
    await expect(summary.getByTestId('foods-summary-food').nth(1)).toContainText('برنج قهوه‌ای پخته');
    await expect(summary.getByTestId('receipt')).toContainText('رسید ناهار شما');
    const forms = await sentForms(page, nutrientsPath);
    expect(forms.map((fields) => fields.find(([key]) => key === 'food_code')?.[1])).toEqual(['1120', '1121']);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.food_tutorial'))).toContain('false');
    expect(lines.join('\n')).not.toContain('demo-session-token');
  });

  test('an unknown food: the request box, the request sent with the name, thanks, and back to the search', async ({
    page,
  }) => {
    await seedSignedIn(
      page,
      { got_foods_from_server: ['bool', true], food_tutorial: ['bool', false] },
      withoutTimedPopups,
    );
    await openFoodSearch(page, 'شام');
    await page.getByRole('textbox', { name: 'نام خوراکی خود را وارد کنید' }).pressSequentially('کوفته سبزیجات مریخی');
    const empty = page.getByTestId('foods-list-empty');
    await expect(empty).toContainText('چیزی یافت نشد.');
    await expectAccessible(page, 'the food search page with nothing found', { lang: 'fa', dir: 'rtl' });
    await empty.getByRole('button', { name: 'درخواست اضافه شدن این غذا به دیتابیس غذایی' }).click();
    const request = page.getByTestId('add-food-request-page');
    await expect(request).toBeVisible();
    await expect(page.locator('ion-title').filter({ hasText: 'درخواست اضافه کردن غذا' })).toBeVisible();
    await expectAccessible(page, 'the new-food request page', { lang: 'fa', dir: 'rtl' });
    await request.getByRole('textbox', { name: 'لطفا نام غذای مورد نظر را وارد کنید' }).fill('کوفته سبزیجات');
    await request.getByRole('button', { name: 'پایان' }).click();
    const thanks = page.getByTestId('new-food-thanks');
    await expect(thanks).toContainText(faText('مرسی از درخواست شما، متخصصان اورویا'));
    await expect(thanks.locator('img')).toHaveJSProperty('complete', true);
    const [fields] = await sentForms(page, newFoodPath);
    expect(fields?.map(([key]) => key)).toEqual(['token', 'time', 'food_name']);
    expect(fields?.[2]).toEqual(['food_name', 'کوفته سبزیجات']);
    expect(Math.abs(Number(fields?.[1]?.[1]) - Date.now() / 1000)).toBeLessThan(60);
    // It closes itself after 3 s.
    await expect(request).toHaveCount(0, { timeout: 6000 });
    await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers', 'Example']);
    await expect(page.getByTestId('foods-list-empty')).toBeVisible();
  });
});
