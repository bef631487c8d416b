import { demoData } from '@demo/data';
import { checkSubscriptionPath, setDemoSubscription } from '@demo/handlers/billing';
import { zarinPalLinkPath } from '@demo/handlers/paymentLinks';
import { clearFailure, receivedRequests, setFailure } from '@demo/state';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentUnits, Plans } from '@/billing/models/plans';
import { CheckoutPageDataProvider } from '@/billing/state/CheckoutPageDataProvider';
import { PaymentMethod, PaymentMethodProvider } from '@/billing/state/PaymentMethodProvider';
import { navigator } from '@/core/nav/Navigator';
import { DeepLinkHandler } from '@/core/services/DeepLinkHandler';
import { read } from '@/core/state/registry';
import { fakeDevices } from '@/test/fakeDevices';
import { faText } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { CheckoutPage } from './CheckoutPage';

const { token, phoneNumber } = demoData.registeredUser;

/** Opens the checkout as the plans page's Next does: both prices stored first. */
async function open(planId = 1, plan = Plans.Silver, languageCode = 'en', mainPrice = 21_570_000) {
  const checkout = read(CheckoutPageDataProvider);
  checkout.setMainPrice(mainPrice);
  checkout.setAfterDiscountPrice(Math.round(mainPrice * 1.1));
  renderWithNavigator(CheckoutPage, { planId, plan }, languageCode);
  return screen.findByTestId('checkout-page');
}

const row = (testId: string) => screen.getByTestId(testId).querySelector('.orvia-checkout__value')?.textContent;
const finalAmount = () => document.querySelector('.orvia-checkout__final-amount')?.textContent;
const alertMessage = async () => {
  const alert = await waitFor(() => {
    const found = document.querySelector('ion-alert');
    if (!found) throw new Error('no alert');
    return found;
  });
  return { header: alert.header, message: alert.message };
};

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  DeepLinkHandler.resetForTests();
  fakeDevices().prefs.seed('first_launch_date', 'text', '2026-01-01T00:00:00.000');
  await fakeDevices().secure.set('token', token);
});

describe('the checkout form', () => {
  it.each([
    [
      1,
      Plans.Silver,
      PaymentUnits.WholePackage,
      'Silver plan',
      3,
      21_570_000,
      ['21,570,000 Rials', '+ 2,157,000 Rials', '0 Rials'],
      '23,727,000',
    ],
    [
      4,
      Plans.Silver,
      PaymentUnits.Monthly,
      'Silver plan',
      1,
      7_970_000,
      ['7,970,000 Rials', '+ 797,000 Rials', '0 Rials'],
      '8,767,000',
    ],
    [
      6,
      Plans.Bronze,
      PaymentUnits.Monthly,
      'Bronze',
      1,
      2_490_000,
      ['2,490,000 Rials', '+ 249,000 Rials', '0 Rials'],
      '2,739,000',
    ],
  ])(
    'plan id %i (%s, %s): the card "%s" for %i months and the rows of %i',
    async (planId, plan, unit, name, months, price, rows, final) => {
      read(CheckoutPageDataProvider).setPaymentUnits(unit);
      await open(planId, plan, 'en', price);
      const card = await screen.findByTestId('plan-info');
      expect(card).toHaveTextContent(name);
      expect(card).toHaveTextContent(`مدت زمان دوره: ${months} ماه`);
      expect([row('price-main'), row('price-tax'), row('price-discount')]).toEqual(rows);
      await waitFor(() => expect(finalAmount()).toBe(final));
      expect(screen.getByText('Proceed To Checkout')).toBeInTheDocument();
    },
  );

  it('in Persian the gateways read DigiPay first, the unit is rial and the title "پرداخت"', async () => {
    await open(1, Plans.Silver, 'fa');
    const methods = await screen.findByTestId('payment-methods');
    expect(
      within(methods)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      expect.stringMatching(faText('دیجیپی', { exact: true })),
      expect.stringMatching(faText('زرینپال', { exact: true })),
    ]);
    expect(row('price-tax')).toBe('+ 2,157,000 ریال');
    expect(screen.getByText('مبلغ قابل پرداخت:')).toBeInTheDocument();
  });

  it('a tap on a gateway selects it', async () => {
    await open();
    const digipay = (await screen.findByTestId('payment-methods')).querySelector('[data-method="digipay"]')!;
    expect(digipay).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(digipay);
    expect(read(PaymentMethodProvider).selectedMethod).toBe(PaymentMethod.digipay);
    await waitFor(() => expect(digipay).toHaveAttribute('aria-pressed', 'true'));
  });

  it('an empty Apply sends nothing', async () => {
    await open();
    fireEvent.click(await screen.findByRole('button', { name: 'Apply' }));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(receivedRequests(zarinPalLinkPath)).toEqual([]);
    expect(screen.getByTestId('checkout-form')).toBeInTheDocument();
  });

  it('the demo code shows the discount and the new final price', async () => {
    await open();
    fireEvent.change(await screen.findByRole('textbox', { name: 'Discount Code' }), { target: { value: 'ORVIA20' } });
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(row('price-discount')).toBe('4,745,400 Rials'));
    await waitFor(() => expect(finalAmount()).toBe('18,981,600'));
    expect(screen.getByRole('textbox', { name: 'Discount Code' })).toHaveValue('ORVIA20');
  });

  it('an invalid code shows its dialog and keeps the prices and the typed code', async () => {
    await open();
    fireEvent.change(await screen.findByRole('textbox', { name: 'Discount Code' }), { target: { value: 'WRONG' } });
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    expect(await alertMessage()).toEqual({
      header: 'Discount Code Is Not Valid',
      message: 'Your discount code is not valid try another one.',
    });
    expect(row('price-discount')).toBe('0 Rials');
    expect(await screen.findByRole('textbox', { name: 'Discount Code' })).toHaveValue('WRONG');
  });
});

describe('the checkout views', () => {
  it('Pay opens the gateway and waits; a failed return shows the app’s own text, not the link’s; Retry is the form again', async () => {
    await open(6, Plans.Bronze);
    fireEvent.click(await screen.findByText('Proceed To Checkout'));
    expect(await screen.findByText("I'll wait here for you to come back :)")).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Check payment' })).toBeInTheDocument();
    expect(screen.queryByTestId('pay-bar')).toBeNull();
    expect(fakeDevices().urls.openedExternally).toHaveLength(1);

    act(() =>
      DeepLinkHandler.instance.handleDeepLink(
        'orvia://app/payment/callback?status=failed&error_message=%3Cb%3ECard%20declined%3C%2Fb%3E',
      ),
    );
    expect(await screen.findByText('Payment Failed', { selector: 'p' })).toBeInTheDocument();
    expect(await alertMessage()).toEqual({
      header: 'Payment Failed',
      message: 'The payment was not completed, and no plan was bought.',
    });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('checkout-form')).toBeInTheDocument();
  });

  it('a confirmed silver payment shows the booking view; its button opens the booking page with the coach', async () => {
    await open(1, Plans.Silver);
    fireEvent.click(await screen.findByText('Proceed To Checkout'));
    await screen.findByText('Check payment');
    setDemoSubscription(phoneNumber, 1, new Date(Date.now() + 86_400_000));
    fireEvent.click(screen.getByRole('button', { name: 'Check payment' }));
    expect(await screen.findByText('Congratulations! 🎉')).toBeInTheDocument();
    expect(screen.getByTestId('checkout-booking')).toHaveTextContent('Since you have purchased the Silver plan,');
    fireEvent.click(screen.getByText('Book Your Session'));
    expect(await screen.findByTestId('booking-coach-name')).toHaveTextContent('مربی اورویا');
    await waitFor(() => expect(navigator.pageNames()).toEqual(['CheckoutPage', 'BookingPage']));
  });

  it('a check that fails after the gateway says the payment is not confirmed yet; "Check again" confirms it', async () => {
    await open(6, Plans.Bronze);
    fireEvent.click(await screen.findByText('Proceed To Checkout'));
    await screen.findByText('Check payment');
    setDemoSubscription(phoneNumber, 7, new Date(Date.now() + 86_400_000));
    setFailure(checkSubscriptionPath, { kind: 'status', status: 500 });
    fireEvent.click(screen.getByRole('button', { name: 'Check payment' }));
    expect(await screen.findByTestId('checkout-not-confirmed')).toHaveTextContent(
      'We could not confirm your payment yet. Please check again in a moment.',
    );
    expect(screen.queryByText('Payment Failed')).toBeNull();
    clearFailure(checkSubscriptionPath);
    fireEvent.click(screen.getByRole('button', { name: 'Check again' }));
    expect(await screen.findByText('Payment Successful')).toBeInTheDocument();
  });

  it('a gold holder whose check answers gold after a silver payment is told so and led home', async () => {
    await open(1, Plans.Silver);
    fireEvent.click(await screen.findByText('Proceed To Checkout'));
    await screen.findByText('Check payment');
    setDemoSubscription(phoneNumber, 2, new Date(Date.now() + 86_400_000));
    fireEvent.click(screen.getByRole('button', { name: 'Check payment' }));
    expect(await screen.findByTestId('checkout-other-plan')).toHaveTextContent(
      'You already have an active plan: طلایی.',
    );
    expect(screen.queryByText('Congratulations! 🎉')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back to home' }));
    await waitFor(() => expect(navigator.pageNames()).toEqual(['HomePageContainers']));
  });

  it('a closed page clears its payment callback', async () => {
    await open(6, Plans.Bronze);
    fireEvent.click(await screen.findByText('Proceed To Checkout'));
    await screen.findByText('Check payment');
    expect(DeepLinkHandler.instance.paymentCallback).toBeDefined();
    cleanup();
    expect(DeepLinkHandler.instance.paymentCallback).toBeUndefined();
  });

  it('outside the region only the home shell stays, and the form never shows', async () => {
    fakeDevices().timeZone.name = '+0100';
    await open();
    // Set once the page is shown: the navigator host shows its first page by a reset too.
    const reset = vi.spyOn(navigator, 'resetTo').mockResolvedValue(undefined as never);
    // The home shell's code loads on demand: its first import is slow in this environment.
    await waitFor(() => expect(reset).toHaveBeenCalledOnce(), { timeout: 12_000 });
    expect(reset.mock.calls[0]![0].displayName).toBe('HomePageContainers');
    expect(screen.queryByTestId('checkout-form')).toBeNull();
    expect(screen.queryByTestId('pay-bar')).toBeNull();
  });
});
