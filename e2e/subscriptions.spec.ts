import { expect, type Page, test } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { expectAccessible } from './accessibility';
import { captureConsole, pageNames } from './console';
import { seedSignedIn, withoutTimedPopups } from './device';

/** The visible back arrow of the top page. */
const backArrow = (page: Page) => page.locator('ion-back-button').filter({ visible: true }).last();
const planCard = (page: Page, title: string) =>
  page
    .getByTestId('plan-card')
    .filter({ has: page.locator('.orvia-plan-card__title', { hasText: faText(title, { exact: true }) }) });

test.describe('the plans', () => {
  test('from the home banner: monthly gold opens its checkout; back, the free plan opens the home shell on top', async ({
    page,
  }) => {
    const lines = captureConsole(page);
    await seedSignedIn(page);
    await page.goto('/');
    await expect(page.getByTestId('home-tab')).toBeVisible({ timeout: 8000 });

    await page.getByRole('button', { name: faText('تهیه اشتراک اورویا') }).click();
    const plans = page.getByTestId('subscriptions-page');
    await expect(plans).toBeVisible();
    await expect(page.locator('ion-title').filter({ hasText: faText('انتخاب اشتراک', { exact: true }) })).toBeVisible();
    await expect(planCard(page, 'نقرهای').locator('.orvia-plan-card__price')).toHaveText('2,157,000');

    await page.locator('ion-segment-button').filter({ hasText: 'ماهانه' }).click();
    await expect(planCard(page, 'نقرهای').locator('.orvia-plan-card__price')).toHaveText('797,000');
    await expect(planCard(page, 'نقرهای').locator('.orvia-plan-card__unit')).toHaveText(faText('تومان/ ماهانه'));
    const gold = planCard(page, 'طلایی ماه');
    await gold.click();
    await expect(gold).toHaveAttribute('data-selected', 'true');
    await expect(gold.locator('.orvia-plan-card__price')).toHaveText('997,000');

    await page.getByRole('button', { name: 'بعد' }).click();
    await expect(page.getByTestId('plan-info')).toContainText(faText('پلن طلایی'));
    await expect(page.getByTestId('plan-info')).toContainText('مدت زمان دوره: 1 ماه');
    expect(await pageNames(page)).toEqual(['HomePageContainers', 'SubscriptionsPage', 'CheckoutPage']);

    await backArrow(page).click();
    await expect(page.getByTestId('checkout-page')).toHaveCount(0);
    await expect(gold).toHaveAttribute('data-selected', 'true');
    await planCard(page, 'ساده').click();
    await page.getByRole('button', { name: 'بعد' }).click();
    await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers', 'SubscriptionsPage', 'HomePageContainers']);
    await expect(page.getByTestId('home-tab').last()).toBeVisible();
    // The plans page stored the skip before the push; the new shell takes it 1.5 s later and stores false again.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.skipPremiumPopupOnNextOpen')))
      .toBe(JSON.stringify({ kind: 'bool', value: false }));
    await expect(page.getByTestId('premium-popup')).toHaveCount(0);
    expect(lines.join('\n')).not.toContain('demo-session-token');
  });

  test('in English inside the region', async ({ page }) => {
    await seedSignedIn(page, { app_locale: ['text', 'en'] }, withoutTimedPopups);
    await page.goto('/');
    await expect(page.getByTestId('home-tab')).toBeVisible({ timeout: 8000 });
    await page.getByRole('button', { name: /Premium Plan/ }).click();
    await expect(page.getByTestId('subscriptions-page')).toBeVisible();
    await expect(page.locator('ion-title').filter({ hasText: 'Subscriptions' })).toBeVisible();
    await expect(page.getByText('Silver - three months period', { exact: true })).toBeVisible();
    await expect(page.locator('ion-segment-button').filter({ hasText: 'Whole Package Price:' })).toBeVisible();
    await expect(planCard(page, 'Bronze').locator('.orvia-plan-card__unit')).toHaveText('Whole Package Price:');
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
    await expectAccessible(page, 'the plans page', { lang: 'en', dir: 'ltr' });
  });

  test('the silver plan card opens the booking page once; it stays hidden, also after a reload', async ({ page }) => {
    await seedSignedIn(page, { silver_plan_available: ['bool', true] }, withoutTimedPopups);
    await page.goto('/');
    const card = page.getByTestId('silver-plan-card');
    await expect(card).toContainText(faText('شما یک جلسه برای برنامهریزی دارید'));
    await expect(card).toContainText(faText('زمان خود را انتخاب کنید'));
    await card.click();
    await expect(page.getByTestId('booking-page')).toBeVisible();
    expect(await pageNames(page)).toEqual(['HomePageContainers', 'BookingPage']);

    await backArrow(page).click();
    await expect(page.getByTestId('booking-page')).toHaveCount(0);
    await expect(page.getByTestId('home-tab')).toBeVisible();
    await expect(page.getByTestId('silver-plan-card')).toHaveCount(0);
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.silver_plan_available'));
    expect(JSON.parse(stored ?? '{}')).toMatchObject({ value: false });

    await page.reload();
    await expect(page.getByTestId('home-tab')).toBeVisible({ timeout: 8000 });
    await expect(page.getByTestId('points-card').or(page.getByTestId('quick-add')).first()).toBeVisible();
    await expect(page.getByTestId('silver-plan-card')).toHaveCount(0);
  });
});
