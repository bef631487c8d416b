import { expect, type Page, test } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { expectAccessible } from './accessibility';
import { captureConsole, pageNames } from './console';
import { seedSignedIn, withoutTimedPopups } from './device';

const checkPath = '/payment/check/subscription/';
const successLink = 'orvia://app/payment/callback?status=success';
const allQuestionnairesDone: Parameters<typeof seedSignedIn>[1] = {
  nutritionProfileQuestionnaireCompleted: ['bool', true],
  microbiomeQuestionnaireCompleted: ['bool', true],
  lifestyleQuestionnaireCompleted: ['bool', true],
};

const checks = (page: Page) => page.evaluate((path) => window.orviaDemo?.requests(path).length ?? 0, checkPath);
const fireLink = (page: Page, link: string) =>
  page.evaluate((detail) => window.dispatchEvent(new CustomEvent('orvia:deeplink', { detail })), link);
const finalPrice = (page: Page) => page.locator('.orvia-checkout__final-amount');
const priceRow = (page: Page, testId: string) => page.getByTestId(testId).locator('.orvia-checkout__amount');

/** From the home tab through the plans page to the checkout of a plan card (its title), after the unit. */
async function openCheckout(page: Page, options: { unit?: string; card?: string; next: string }) {
  await expect(page.getByTestId('home-tab')).toBeVisible({ timeout: 8000 });
  await page.evaluate(() => window.orviaDemo?.tools.openSubscriptions());
  await expect(page.getByTestId('subscriptions-page')).toBeVisible();
  if (options.unit) await page.locator('ion-segment-button').filter({ hasText: options.unit }).click();
  if (options.card) {
    await page
      .getByTestId('plan-card')
      .filter({ has: page.locator('.orvia-plan-card__title', { hasText: options.card }) })
      .click();
  }
  await page.getByRole('button', { name: options.next }).click();
  await expect(page.getByTestId('checkout-form')).toBeVisible();
}

test.describe('the checkout', () => {
  test('silver with DigiPay and the demo code, paid on the gateway tab; the link again runs no second check; "Later" goes home', async ({
    page,
    context,
  }) => {
    const lines = captureConsole(page);
    await seedSignedIn(page, allQuestionnairesDone, withoutTimedPopups);
    await page.goto('/');
    await openCheckout(page, { next: 'بعد' });
    await expect(page.getByTestId('plan-info')).toContainText(faText('پلن نقرهایی'));
    await expect(finalPrice(page)).toHaveText('23,727,000');

    await page.getByRole('button', { name: faText('دیجیپی') }).click();
    await expect(page.getByRole('button', { name: faText('دیجیپی') })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('textbox', { name: 'کد تخفیف' }).fill('ORVIA20');
    await page.getByRole('button', { name: 'اعمال' }).click();
    await expect(priceRow(page, 'price-discount')).toHaveText('4,745,400');
    await expect(finalPrice(page)).toHaveText('18,981,600');

    const [gateway] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'پرداخت', exact: true }).click(),
    ]);
    await expect(page.getByText(faText('من اینجا منتظر میمونم تا برگردی'))).toBeVisible();
    await expect(gateway.getByTestId('demo-gateway-amount')).toHaveText('18,981,600 Rials');
    await expect(gateway.getByTestId('demo-gateway-plan')).toContainText('Silver plan');
    expect(new URL(gateway.url()).pathname).toMatch(/^\/payment\/demo-gateway\/digipay\//);
    const checksBefore = await checks(page);
    await gateway.getByRole('button', { name: 'pay' }).click();
    await expect(gateway.getByTestId('demo-gateway-state')).toContainText('Paid');

    await expect(page.getByText('تبریک! 🎉')).toBeVisible();
    await expectAccessible(page, 'the booking view', { lang: 'fa', dir: 'rtl' });
    expect(await checks(page)).toBe(checksBefore + 1);
    const delivered = () => lines.filter((l) => l.includes('Executing registered payment callback')).length;
    const deliveredBefore = delivered();
    await fireLink(page, successLink);
    await expect.poll(delivered).toBe(deliveredBefore + 1);
    expect(await checks(page)).toBe(checksBefore + 1);
    await expect(page.getByText('تبریک! 🎉')).toBeVisible();

    // "Later": the home shell is the only route, so back cannot return to the checkout of the plan bought.
    await page.getByRole('button', { name: 'بعدا' }).click();
    await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers']);
    await expect(page.getByTestId('silver-plan-card').last()).toBeVisible();
    expect(lines.join('\n')).not.toContain('demo-session-token');
  });

  test('in English: a wrong code, a failed check, Retry, then paid without returning, on to the questionnaire', async ({
    page,
  }) => {
    await seedSignedIn(page, { app_locale: ['text', 'en'] }, withoutTimedPopups);
    await page.goto('/');
    await openCheckout(page, { unit: 'Monthly', card: 'Bronze', next: 'Next' });
    await expect(page.getByTestId('plan-info')).toContainText('Bronze');
    await expect(priceRow(page, 'price-tax')).toHaveText('249,000');
    await expect(page.getByTestId('price-tax')).toContainText('Rials');
    await expectAccessible(page, 'the checkout form', { lang: 'en', dir: 'ltr' });

    const field = page.getByRole('textbox', { name: 'Discount Code' });
    await field.fill('WRONG');
    await page.getByRole('button', { name: 'Apply' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Discount Code Is Not Valid');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await field.fill('');

    await page.getByRole('button', { name: 'Proceed To Checkout' }).click();
    await page.getByRole('button', { name: 'Check payment' }).click();
    await expect(page.getByText('Payment Failed')).toBeVisible();
    await expectAccessible(page, 'the failure view', { lang: 'en', dir: 'ltr' });
    await page.getByRole('button', { name: 'Retry' }).click();

    await page.getByRole('button', { name: 'Proceed To Checkout' }).click();
    await expect(page.getByRole('button', { name: 'Check payment' })).toBeVisible();
    const paid = await page.evaluate(() => window.orviaDemo?.tools.completeDemoPayment());
    expect(paid).toBeTruthy();
    const sent = await page.evaluate(() =>
      window.orviaDemo?.requests('/payment/get/link/').map((r) => r.fields.map(([k]) => k).join(',')),
    );
    expect(sent).toEqual(['token,plan_id,discount_code', 'token,plan_id', 'token,plan_id']);
    await page.getByRole('button', { name: 'Check payment' }).click();
    await expect(page.getByText('Payment Successful')).toBeVisible();
    await expect(page.getByTestId('questionnaire-intro')).toBeVisible({ timeout: 8000 });
    await expect(page.getByTestId('questionnaire-intro')).toContainText('Nutrition Profile');
    expect(await pageNames(page)).toEqual([
      'HomePageContainers',
      'SubscriptionsPage',
      'CheckoutPage',
      'QuestionairePage',
    ]);
  });

  test('a failed return shows the app’s own text, never the link’s', async ({ page, context }) => {
    await seedSignedIn(page, allQuestionnairesDone, withoutTimedPopups);
    await page.goto('/');
    await openCheckout(page, { next: 'بعد' });
    const [gateway] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'پرداخت', exact: true }).click(),
    ]);
    await gateway.close();
    await expect(page.getByText(faText('من اینجا منتظر میمونم تا برگردی'))).toBeVisible();
    await fireLink(
      page,
      `orvia://app/payment/callback?status=failed&error_message=${encodeURIComponent('<b>Card declined</b>')}`,
    );
    const dialog = page.locator('ion-alert');
    await expect(dialog.locator('.alert-title')).toHaveText('پرداخت ناموفق');
    await expect(dialog.locator('.alert-message')).toHaveText(faText('پرداخت انجام نشد و پلنی خریداری نشد.'));
    await expect(dialog).not.toContainText('Card declined');
    await expect(page.getByTestId('checkout-failed')).toContainText('پرداخت ناموفق');
  });
});
