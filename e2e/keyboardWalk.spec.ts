import { expect, type Locator, type Page, test } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { pageNames } from './console';
import { seedSignedIn, withoutTimedPopups } from './device';
import { foodsOnDevice, sentForms } from './foodSearch';
import { settled } from './settled';

/** Whether the control, or something inside it (an Ionic button's own button), has the keyboard's focus. */
const focused = (target: Locator) =>
  target.evaluate((element) => {
    // Into shadow roots: the focus of an Ionic button rests on the native button inside it.
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    const host = element.getRootNode() instanceof ShadowRoot ? (element.getRootNode() as ShadowRoot).host : null;
    return active !== null && (element === active || element.contains(active) || host === document.activeElement);
  });

/**
 * Presses Tab until the control has the focus, as someone without a pointer moves through the page; fails when
 * the control is not reached within `limit` presses.
 */
async function tabTo(page: Page, target: Locator, limit = 120): Promise<void> {
  await expect(target).toBeVisible();
  await settled(page);
  for (let presses = 0; presses < limit; presses++) {
    if (await focused(target)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab did not reach ${target.toString()} in ${limit} presses`);
}

/** Tabs to the control and works it with Enter. */
async function enterOn(page: Page, target: Locator): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press('Enter');
}

test('with the keyboard alone (Tab and Enter) a breakfast is logged and then a blood sugar reading', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await seedSignedIn(page, foodsOnDevice, withoutTimedPopups);
  await page.goto('/');
  const home = page.getByTestId('home-page');
  await expect(home).toBeVisible({ timeout: 15_000 });
  const button = (name: string) => page.getByRole('button', { name: faText(name, { exact: true }) });

  // The meal: the food tile, breakfast's add button, a search, one food, its amount, done.
  await enterOn(page, home.getByRole('button', { name: faText('غذا', { exact: true }) }));
  await expect(page.getByTestId('meal-page').last()).toBeVisible();
  await enterOn(page, button('اضافه کردن صبحانه'));
  await expect(page.getByTestId('example-page').last()).toBeVisible();
  const search = page.getByRole('textbox', { name: 'نام خوراکی خود را وارد کنید' });
  await tabTo(page, search);
  await page.keyboard.type('برنج');
  const rice = page.getByTestId('food-row').filter({ hasText: 'برنج کته' }).first();
  await enterOn(page, rice);
  await enterOn(page, page.getByTestId('food-search-bar').getByRole('button', { name: 'پایان' }));
  const summary = page.getByTestId('foods-summary');
  await expect(summary.getByTestId('receipt')).toBeVisible({ timeout: 10_000 });
  await tabTo(page, summary.getByTestId('foods-summary-food').first().locator('input'));
  await page.keyboard.type('150');
  await enterOn(page, button('انجام شد'));
  await expect(page.getByTestId('points-earned-popup')).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers']);
  const logged = (await sentForms(page, '/api/v1/report/eating')).filter((fields) =>
    fields.some(([key]) => key === 'food_code'),
  );
  expect(logged.map((fields) => Object.fromEntries(fields))).toMatchObject([
    { meal: '0', food_code: '&1120&', amount: '&150.0&' },
  ]);
  await expect(page.getByTestId('points-earned-popup')).toHaveCount(0, { timeout: 10_000 });

  // The reading: the blood sugar tile, the add button, the amount, Finish.
  await enterOn(page, home.getByRole('button', { name: faText('قند خ.', { exact: true }) }));
  await expect(page.getByTestId('my-bloodsugar-page')).toBeVisible();
  await enterOn(page, button('قند خون را اضافه کنید'));
  const add = page.getByTestId('add-blood-sugar-page');
  await expect(add).toBeVisible();
  await tabTo(page, add.getByLabel(faText('مقدار قند خون را وارد کنید')));
  await page.keyboard.type('140');
  await enterOn(page, add.getByRole('button', { name: faText('پایان', { exact: true }) }));
  await expect(add.getByTestId('blood-sugar-saved')).toContainText(faText('قند خون شما در محدوده سالم است'));
});
