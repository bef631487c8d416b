import { demoData } from '@demo/data';
import { checkSubscriptionPath, setDemoSubscription } from '@demo/handlers/billing';
import { demoPendingPayments, digiPayLinkPath, zarinPalLinkPath } from '@demo/handlers/paymentLinks';
import { server } from '@demo/node';
import { clearFailure, receivedRequests, setFailure } from '@demo/state';
import { HttpResponse, http } from 'msw';
import type { ComponentType } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetPaymentLink } from '@/billing/api/GetPaymentLink';
import { Plans } from '@/billing/models/plans';
import { CheckoutPageDataProvider, DiscountCodeStatus } from '@/billing/state/CheckoutPageDataProvider';
import { PaymentMethod, PaymentMethodProvider } from '@/billing/state/PaymentMethodProvider';
import { apiUrl } from '@/core/config/settings';
import { activateLocale } from '@/core/i18n/AppLocalizations';
import { navigator } from '@/core/nav/Navigator';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { DeepLinkHandler } from '@/core/services/DeepLinkHandler';
import { read } from '@/core/state/registry';
import { QuestionnaireType } from '@/onboarding/models/QuestionnaireType';
import { fakeDevices } from '@/test/fakeDevices';
import {
  _apiPlanId,
  _getPlanName,
  _initializePlansData,
  _isPremiumPlanWithBooking,
  CheckoutPageLogic,
  clippedGatewayMessage,
  isWebAddress,
  PaymentStatus,
  successViewMs,
  taxOf,
} from './checkoutLogic';

const { token, phoneNumber } = demoData.registeredUser;
const returnLink = 'orvia://app/payment/callback?status=success';

interface Handle {
  onStack: boolean;
  onTop: boolean;
}

interface Pushed {
  readonly page: string;
  readonly props: Record<string, unknown>;
  /** Closes the pushed page: the checkout is on top again. */
  close(): void;
  /** The page's own chain replaced it (the next questionnaire, or the home shell as the only route). */
  replace(): void;
}

/** A checkout as a test drives it: its page handle, dialogs, waits and the pages it pushes. */
function makeCheckout(planId = 1, plan = Plans.Silver) {
  const handle: Handle = { onStack: true, onTop: true };
  const alerts: Array<{ title: string; message: string }> = [];
  const waits: number[] = [];
  const pushed: Pushed[] = [];
  const pushedPages = () => pushed.map((p) => (p.page === 'QuestionairePage' ? String(p.props['type']) : p.page));
  vi.spyOn(navigator, 'push').mockImplementation(((Page: ComponentType<never>, props: Record<string, unknown>) => {
    handle.onTop = false;
    return new Promise((resolve) => {
      pushed.push({
        page: Page.displayName ?? '?',
        props,
        close: () => {
          handle.onTop = true;
          resolve(undefined);
        },
        replace: () => resolve(undefined),
      });
    });
  }) as never);
  vi.spyOn(navigator, 'resetTo').mockImplementation(((Page: ComponentType<never>) => {
    handle.onStack = false;
    handle.onTop = false;
    pushed.push({ page: `reset:${Page.displayName}`, props: {}, close: () => undefined, replace: () => undefined });
    return Promise.resolve();
  }) as never);
  const logic = new CheckoutPageLogic(planId, plan, {
    page: handle,
    alert: async (title, message) => {
      alerts.push({ title, message });
    },
    waitMs: async (ms) => {
      waits.push(ms);
    },
  });
  return { logic, handle, alerts, waits, pushed, pushedPages };
}

const linkRequests = () => [...receivedRequests(zarinPalLinkPath), ...receivedRequests(digiPayLinkPath)];
const checks = () => receivedRequests(checkSubscriptionPath);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const prefs = () => new MyPrefrencesManager();

/** The gateway answers `record`; returns how many requests it answered so. */
function replyWithRecord(path: string, record: Record<string, string>): { count: number } {
  const answered = { count: 0 };
  server.use(
    http.post(apiUrl(path), () => {
      answered.count++;
      return HttpResponse.json({ error_code: '1000', message: 'ok', data: [record] });
    }),
  );
  return answered;
}

const payAndWait = async (logic: CheckoutPageLogic) => {
  await logic._handlePayment();
  expect(logic.status).toBe(PaymentStatus.goForPayment);
};

beforeAll(async () => {
  // The pages the checkout opens load on demand; loaded once here, their first import does not count against waits.
  await Promise.all([
    import('@/onboarding/pages/QuestionairePage'),
    import('@/home/pages/HomePageContainers'),
    import('@/meetings/pages/BookingPage'),
  ]);
}, 60_000);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  DeepLinkHandler.resetForTests();
  activateLocale({ languageCode: 'en' });
  // A device the app ran on before: a fresh install would clear the token.
  fakeDevices().prefs.seed('first_launch_date', 'text', '2026-01-01T00:00:00.000');
  await fakeDevices().secure.set('token', token);
});

afterEach(() => {
  vi.useRealTimers();
  DeepLinkHandler.resetForTests();
});

describe('the checkout catalogue and amounts', () => {
  it.each([
    [1, 1, 'Silver plan', 3, 21_570_000, 2_157_000],
    [4, 4, 'Silver plan', 1, 7_970_000, 797_000],
    [5, 5, 'The golden plan', 1, 9_970_000, 997_000],
    [6, 7, 'Bronze', 1, 2_490_000, 249_000],
    [7, 8, 'Bronze', 3, 6_770_000, 677_000],
  ])('plan id %i: API plan id %i, %s for %i months at %i with the tax %i', (planId, api, name, months, price, tax) => {
    const record = _initializePlansData()[planId - 1];
    expect(record).toEqual({ name, duration: months, price });
    expect(_apiPlanId(planId)).toBe(api);
    expect(taxOf(price)).toBe(tax);
  });

  it.each([
    [Plans.Silver, true, 'Silver plan'],
    [Plans.Gold, true, 'The golden plan'],
    [Plans.Bronze, false, ''],
    [Plans.Platinium, false, ''],
  ])('%s: booking %s, name in the booking text "%s"', (plan, booking, name) => {
    expect(_isPremiumPlanWithBooking(plan)).toBe(booking);
    expect(_getPlanName(plan)).toBe(name);
  });

  it.each([
    ['https://gateway.example/pay/1', true],
    ['http://127.0.0.1:4173/payment/demo-gateway/x/', true],
    ['intent://pay#Intent;scheme=https;end', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['/payment/x', false],
    ['', false],
  ])('%s is a gateway page: %s', (link, expected) => {
    expect(isWebAddress(link)).toBe(expected);
  });

  it('a long gateway message is cut at 200 characters, emoji counted whole', () => {
    expect(clippedGatewayMessage('short')).toBe('short');
    const long = `${'😀'.repeat(150)}${'x'.repeat(100)}`;
    const clipped = clippedGatewayMessage(long);
    expect(Array.from(clipped)).toHaveLength(200);
    expect(clipped.startsWith('😀'.repeat(150))).toBe(true);
  });
});

describe('Pay and the discount check', () => {
  it('Pay without a code asks the chosen gateway, stores the amounts and opens the link in the browser', async () => {
    read(PaymentMethodProvider).setSelectedMethod(PaymentMethod.digipay);
    const { logic } = makeCheckout(6, Plans.Bronze);
    await payAndWait(logic);
    expect(receivedRequests(digiPayLinkPath).map((r) => r.fields)).toEqual([
      [
        ['token', token],
        ['plan_id', '7'],
      ],
    ]);
    expect(receivedRequests(zarinPalLinkPath)).toHaveLength(0);
    const checkout = read(CheckoutPageDataProvider);
    expect([checkout.mainPrice, checkout.afterDiscountPrice, checkout.discountCodeStatus]).toEqual([
      2_490_000,
      2_739_000,
      DiscountCodeStatus.valid,
    ]);
    const [payment] = Object.values(demoPendingPayments());
    expect(fakeDevices().urls.calls.map((c) => c.method)).toEqual(['canOpen', 'openExternal']);
    expect(fakeDevices().urls.openedExternally).toEqual([logic.paymentLink]);
    expect(logic.paymentLink).toContain(payment!.id);
  });

  it('a valid code keeps the discounted link, and Pay opens it with no request', async () => {
    const answered = replyWithRecord(zarinPalLinkPath, {
      link: 'https://gateway.example/discounted',
      main_amount: '21570000',
      amount_after_discount: '20000000.0',
    });
    const { logic } = makeCheckout();
    logic.setDiscountCode('SPRING');
    logic.applyDiscountCode();
    expect(read(CheckoutPageDataProvider).discountCodeStatus).toBe(DiscountCodeStatus.loading);
    await vi.waitFor(() => expect(read(CheckoutPageDataProvider).discountCodeStatus).toBe(DiscountCodeStatus.valid));
    const checkout = read(CheckoutPageDataProvider);
    expect(checkout.mainPrice + logic.tax - checkout.afterDiscountPrice).toBe(3_727_000);
    expect(checkout.afterDiscountPrice).toBe(20_000_000);
    expect(logic.discountedLink).toBe('https://gateway.example/discounted');
    expect(logic.status).toBe(PaymentStatus.none);
    expect(fakeDevices().urls.calls).toEqual([]);

    await payAndWait(logic);
    expect(answered.count).toBe(1);
    expect(fakeDevices().urls.openedExternally).toEqual(['https://gateway.example/discounted']);
  });

  it.each(['', '   ', ' \t '])('an Apply with the code %j sends nothing', async (code) => {
    const { logic } = makeCheckout();
    logic.setDiscountCode(code);
    logic.applyDiscountCode();
    await settle();
    expect(linkRequests()).toEqual([]);
    expect(read(CheckoutPageDataProvider).discountCodeStatus).toBe(DiscountCodeStatus.none);
  });

  it.each([
    ['blanks around the code', '  ORVIA20 ', [['discount_code', 'ORVIA20']]],
    ['a code of blanks, which is none', '   ', []],
  ])('Pay with %s sends %j', async (_, code, discountField) => {
    const { logic } = makeCheckout();
    logic.setDiscountCode(code);
    await payAndWait(logic);
    const [request] = linkRequests();
    expect(request?.fields.filter(([name]) => name === 'discount_code')).toEqual(discountField);
  });

  it.each([
    ['equal to the main amount', '21570000.0'],
    ['above it (the demo answer for an unknown code)', undefined],
  ])('a code whose amount after discount is %s is invalid: the dialog, the prices kept', async (_, equal) => {
    if (equal) {
      replyWithRecord(zarinPalLinkPath, {
        link: 'https://gateway.example/x',
        main_amount: '21570000',
        amount_after_discount: equal,
      });
    }
    const checkout = read(CheckoutPageDataProvider);
    checkout.setMainPrice(21_570_000);
    checkout.setAfterDiscountPrice(23_727_000);
    const { logic, alerts } = makeCheckout();
    logic.setDiscountCode('WRONG');
    logic.applyDiscountCode();
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toEqual({
      title: 'Discount Code Is Not Valid',
      message: 'Your discount code is not valid try another one.',
    });
    expect([checkout.mainPrice, checkout.afterDiscountPrice, checkout.discountCodeStatus]).toEqual([
      21_570_000,
      23_727_000,
      DiscountCodeStatus.none,
    ]);
    expect(logic.discountedLink).toBeUndefined();
    expect(logic.status).toBe(PaymentStatus.none);
  });

  it('Pay after an invalid code asks for a new link, so the amounts match the link it opens', async () => {
    const { logic } = makeCheckout();
    logic.setDiscountCode('WRONG');
    await logic._getPaymentLink();
    logic.setDiscountCode('');
    await payAndWait(logic);
    expect(linkRequests().map((r) => r.fields.map(([k]) => k))).toEqual([
      ['token', 'plan_id', 'discount_code'],
      ['token', 'plan_id'],
    ]);
    const payments = Object.values(demoPendingPayments());
    expect(fakeDevices().urls.openedExternally).toEqual([logic.paymentLink]);
    expect(logic.paymentLink).toContain(payments.at(-1)!.id);
  });

  it('choosing the other gateway forgets the held links: Pay asks the new gateway', async () => {
    const { logic } = makeCheckout();
    logic.setDiscountCode('ORVIA20');
    await logic._getPaymentLink();
    expect(logic.discountedLink).toContain('/zarinpal/');
    logic.selectMethod(PaymentMethod.zarinpal);
    expect(logic.discountedLink).toBeDefined();
    logic.selectMethod(PaymentMethod.digipay);
    expect(logic.discountedLink).toBeUndefined();
    await payAndWait(logic);
    expect(receivedRequests(digiPayLinkPath)).toHaveLength(1);
    expect(fakeDevices().urls.openedExternally[0]).toContain('/digipay/');
  });

  it.each([
    [
      'a request that fails (ZarinPal, 500)',
      'status',
      'Error processing payment: درخواست شما تکمیل نشد. لطفا دوباره تلاش کنید',
    ],
    ['an error code', 'errorCode', 'Error processing payment: Plan closed'],
  ])("Pay after %s ends in the payment error with the map's message", async (_, kind, message) => {
    setFailure(
      zarinPalLinkPath,
      kind === 'status' ? { kind: 'status', status: 500 } : { kind: 'errorCode', code: '1010', message: 'Plan closed' },
    );
    const { logic, alerts } = makeCheckout();
    await logic._handlePayment();
    expect(logic.status).toBe(PaymentStatus.failed);
    expect(alerts).toEqual([{ title: 'Oops, something went wrong. Please try again.', message }]);
    expect(fakeDevices().urls.calls).toEqual([]);
  });

  it('a failing discount check ends in the error dialog and the code status none', async () => {
    setFailure(zarinPalLinkPath, { kind: 'malformed' });
    const { logic, alerts } = makeCheckout();
    logic.setDiscountCode('ORVIA20');
    await logic._getPaymentLink();
    expect(logic.status).toBe(PaymentStatus.failed);
    expect(read(CheckoutPageDataProvider).discountCodeStatus).toBe(DiscountCodeStatus.none);
    expect(alerts[0]?.message).toMatch(/^Error getting payment link: /);
  });

  describe('"is paid"', () => {
    const holds = (apiPlanId: number) => setDemoSubscription(phoneNumber, apiPlanId, new Date(Date.now() + 86_400_000));
    const isPaid = { link: 'is paid', main_amount: '21570000', amount_after_discount: '23727000.0' };

    it('for bronze stores is_premium, pays 0, checks the plan held and walks on at once', async () => {
      holds(7);
      const { logic, pushedPages } = makeCheckout(6, Plans.Bronze);
      await prefs().setIsPremium(false);
      void logic._handlePayment();
      await vi.waitFor(() => expect(pushedPages()).toEqual([QuestionnaireType.NutritionProfileQuestionnaire]));
      expect(await prefs().isPremium()).toBe(true);
      expect(read(CheckoutPageDataProvider).afterDiscountPrice).toBe(0);
      expect(logic.status).toBe(PaymentStatus.none);
      expect(fakeDevices().urls.calls).toEqual([]);
      expect(checks()).toHaveLength(1);
    });

    it('for silver held already: no silver step and no booking invitation, as nothing was bought here', async () => {
      holds(1);
      const { logic, pushedPages } = makeCheckout(1, Plans.Silver);
      void logic._handlePayment();
      await vi.waitFor(() => expect(pushedPages()).toEqual([QuestionnaireType.NutritionProfileQuestionnaire]));
      expect(logic.status).toBe(PaymentStatus.none);
      expect(await prefs().hasUnusedSilverPlan()).toBe(false);
    });

    it('a gold holder choosing silver, answered "is paid" anyway: the gold plan held is named and home is offered', async () => {
      holds(2);
      replyWithRecord(zarinPalLinkPath, isPaid);
      const { logic, pushedPages } = makeCheckout(1, Plans.Silver);
      await logic._handlePayment();
      expect(logic.status).toBe(PaymentStatus.otherPlanHeld);
      expect(logic.heldPlanName).toBe('طلایی');
      expect(await prefs().hasUnusedSilverPlan()).toBe(false);
      expect(pushedPages()).toEqual([]);
      // Pay again with the kept link: the same answer, no second check.
      logic.status = PaymentStatus.none;
      await logic._handlePayment();
      expect(logic.status).toBe(PaymentStatus.otherPlanHeld);
      expect(checks()).toHaveLength(1);
      await logic._resetToHome();
      expect(pushedPages()).toEqual(['reset:HomePageContainers']);
    });

    it('"is paid" whose check does not answer is not confirmed yet', async () => {
      replyWithRecord(zarinPalLinkPath, isPaid);
      setFailure(checkSubscriptionPath, { kind: 'status', status: 500 });
      const { logic } = makeCheckout(1, Plans.Silver);
      await logic._handlePayment();
      expect(logic.status).toBe(PaymentStatus.notConfirmed);
      expect(await prefs().hasUnusedSilverPlan()).toBe(false);
    });

    it('the kept link "is paid" on Pay is the already-paid ending', async () => {
      holds(5);
      const { logic } = makeCheckout(5, Plans.Gold);
      logic.setDiscountCode('ORVIA20');
      await logic._getPaymentLink();
      expect(logic.status).toBe(PaymentStatus.showBookingMessage);
      logic.status = PaymentStatus.none;
      await logic._handlePayment();
      expect(logic.status).toBe(PaymentStatus.showBookingMessage);
      expect(linkRequests()).toHaveLength(1);
      expect(checks()).toHaveLength(1);
      expect(read(CheckoutPageDataProvider).discountCodeStatus).toBe(DiscountCodeStatus.none);
    });
  });

  describe('the demo backend’s "is paid"', () => {
    it.each([
      ['the gold plan held, silver chosen: a link to pay', 2, 1, false],
      ['the gold plan held, gold chosen: "is paid"', 2, 2, true],
      ['the monthly gold plan held, the 3-month gold chosen: a link', 5, 2, false],
      ['no plan held: a link', undefined, 1, false],
    ])('%s', async (_, held, planId, paid) => {
      if (held !== undefined) setDemoSubscription(phoneNumber, held, new Date(Date.now() + 86_400_000));
      const result = await new GetPaymentLink('succeeded', 'error_code', 'message').callApi('', planId, token);
      expect(JSON.parse(String(result['data'])).link === 'is paid').toBe(paid);
    });
  });
});

describe('launching the gateway page', () => {
  it.each([
    ['the system cannot open it', 'https://gateway.example/pay', false, 'Could not launch payment URL'],
    ['it is an intent: link', 'intent://pay#Intent;end', true, 'Could not launch payment URL'],
    ['it is a javascript: link', 'javascript:alert(1)', true, 'Could not launch payment URL'],
    ['it is a bare path', '/pay/here', true, 'Could not launch payment URL'],
  ])('fails when %s, before the opener', async (_, link, openable, message) => {
    replyWithRecord(zarinPalLinkPath, { link, main_amount: '21570000', amount_after_discount: '23727000.0' });
    fakeDevices().urls.openable = () => openable;
    const { logic, alerts } = makeCheckout();
    await logic._handlePayment();
    expect(logic.status).toBe(PaymentStatus.failed);
    expect(alerts).toEqual([
      { title: 'Oops, something went wrong. Please try again.', message: `Error launching payment: ${message}` },
    ]);
    expect(fakeDevices().urls.openedExternally).toEqual([]);
  });

  it('fails when the opener fails, and registers the callback before opening', async () => {
    fakeDevices().urls.failure = new Error('No browser');
    const { logic, alerts } = makeCheckout();
    await logic._handlePayment();
    expect(logic.status).toBe(PaymentStatus.failed);
    expect(alerts[0]?.message).toBe('Error launching payment: No browser');
    expect(DeepLinkHandler.instance.paymentCallback).toBeDefined();
    logic.dispose();
    expect(DeepLinkHandler.instance.paymentCallback).toBeUndefined();
  });
});

describe('the return link', () => {
  it('success runs the check; the same link again runs no second one', async () => {
    const { logic } = makeCheckout();
    await payAndWait(logic);
    setDemoSubscription(phoneNumber, 1, new Date(Date.now() + 86_400_000));
    DeepLinkHandler.instance.handleDeepLink(returnLink);
    DeepLinkHandler.instance.handleDeepLink(returnLink);
    await vi.waitFor(() => expect(logic.status).toBe(PaymentStatus.showBookingMessage));
    expect(checks()).toHaveLength(1);
  });

  it('another link during the check and any link after a confirmed payment change nothing', async () => {
    const { logic, alerts } = makeCheckout();
    await payAndWait(logic);
    setDemoSubscription(phoneNumber, 1, new Date(Date.now() + 86_400_000));
    setFailure(checkSubscriptionPath, { kind: 'delay', ms: 50 });
    DeepLinkHandler.instance.handleDeepLink(returnLink);
    await vi.waitFor(() => expect(logic.status).toBe(PaymentStatus.loading));
    DeepLinkHandler.instance.handleDeepLink(`${returnLink}&again=1`);
    DeepLinkHandler.instance.handleDeepLink('orvia://app/payment/callback?status=failed&error_message=late');
    await vi.waitFor(() => expect(logic.status).toBe(PaymentStatus.showBookingMessage));
    DeepLinkHandler.instance.handleDeepLink(`${returnLink}&after=1`);
    DeepLinkHandler.instance.handleDeepLink('orvia://app/callback?status=cancelled&error_message=x');
    await logic._checkSubscriptionStatus();
    await settle();
    expect(checks()).toHaveLength(1);
    expect(logic.status).toBe(PaymentStatus.showBookingMessage);
    expect(alerts).toEqual([]);
  });

  const ownFailure = 'The payment was not completed, and no plan was bought.';

  it.each([
    ['failed with a message', 'status=failed&error_message=%3Cb%3ECard%20declined%3C%2Fb%3E', 1],
    ['failed without a message', 'status=failed', 0],
    ['failed with an empty message', 'status=failed&error_message=', 0],
    ['cancelled with a message', 'status=cancelled&error_message=Stopped', 1],
    ['cancelled', 'status=cancelled', 0],
    ['another status, its message unread', 'status=pending&error_message=Hm', 0],
    ['no status', 'error_message=Hm', 0],
  ])('%s: the failure view and %i dialog with the app’s own text, no check', async (_, query, dialogs) => {
    const { logic, alerts } = makeCheckout();
    await payAndWait(logic);
    DeepLinkHandler.instance.handleDeepLink(`orvia://app/payment/callback?${query}`);
    await vi.waitFor(() => expect(logic.status).toBe(PaymentStatus.failed));
    expect(alerts).toEqual(Array.from({ length: dialogs }, () => ({ title: 'Payment Failed', message: ownFailure })));
    expect(checks()).toEqual([]);
  });

  it('the link’s message goes to the log only, quoted and cut at 200 characters', async () => {
    const { logic, alerts } = makeCheckout();
    await payAndWait(logic);
    await logic._handlePaymentCallback({ status: 'failed', error_message: `y\n${'y'.repeat(500)}` });
    expect(alerts).toEqual([{ title: 'Payment Failed', message: ownFailure }]);
    const logged = vi.mocked(console.log).mock.calls.map((call) => call.join(' '));
    expect(logged).toContain(`Gateway failure message: ${JSON.stringify(`y\n${'y'.repeat(198)}`)}`);
  });

  it('after the page closed reaches nothing', async () => {
    const { logic, handle } = makeCheckout();
    await payAndWait(logic);
    handle.onStack = false;
    logic.dispose();
    DeepLinkHandler.instance.handleDeepLink(returnLink);
    await logic._handlePaymentCallback({ status: 'success' });
    await settle();
    expect(checks()).toEqual([]);
    expect(logic.status).toBe(PaymentStatus.goForPayment);
  });
});

describe('the subscription check', () => {
  it.each([
    ['another code', () => setFailure(checkSubscriptionPath, { kind: 'errorCode', code: '1003' }), 'notConfirmed'],
    ['not premium', () => undefined, 'failed'],
    ['a 500', () => setFailure(checkSubscriptionPath, { kind: 'status', status: 500 }), 'notConfirmed'],
    ['an unreadable reply', () => setFailure(checkSubscriptionPath, { kind: 'malformed' }), 'notConfirmed'],
    ['no connection', () => setFailure(checkSubscriptionPath, { kind: 'network' }), 'notConfirmed'],
  ])('%s after the gateway: the %s view', async (_, arrange, status) => {
    const { logic, pushed, alerts } = makeCheckout(6, Plans.Bronze);
    await payAndWait(logic);
    arrange();
    await logic._checkSubscriptionStatus();
    expect(logic.status).toBe(status);
    expect(pushed).toEqual([]);
    expect(alerts).toEqual([]);
  });

  it('"Check again" after a failed check repeats it, and a confirmed one ends as a purchase', async () => {
    const { logic, pushedPages } = makeCheckout(6, Plans.Bronze);
    await payAndWait(logic);
    setDemoSubscription(phoneNumber, 7, new Date(Date.now() + 86_400_000));
    setFailure(checkSubscriptionPath, { kind: 'status', status: 500 });
    DeepLinkHandler.instance.handleDeepLink(returnLink);
    await vi.waitFor(() => expect(logic.status).toBe(PaymentStatus.notConfirmed));
    clearFailure(checkSubscriptionPath);
    void logic._checkSubscriptionStatus();
    await vi.waitFor(() => expect(pushedPages()).toEqual([QuestionnaireType.NutritionProfileQuestionnaire]));
    expect(logic.status).toBe(PaymentStatus.none);
    expect(checks()).toHaveLength(2);
  });

  it('silver bought here: the silver plan is stored and the booking view shown; "Skip for now" resets to home', async () => {
    const { logic, pushedPages } = makeCheckout(1, Plans.Silver);
    await payAndWait(logic);
    setDemoSubscription(phoneNumber, 1, new Date(Date.now() + 86_400_000));
    await logic._checkSubscriptionStatus();
    expect(logic.status).toBe(PaymentStatus.showBookingMessage);
    expect(await prefs().hasUnusedSilverPlan()).toBe(true);
    expect(await prefs().isPremium()).toBe(true);
    logic.skipBooking();
    expect(logic.status).toBe(PaymentStatus.none);
    await vi.waitFor(() => expect(pushedPages()).toEqual(['reset:HomePageContainers']));
  });

  it('silver paid here while the check answers gold: the gold plan is named, no silver step', async () => {
    const { logic } = makeCheckout(1, Plans.Silver);
    await payAndWait(logic);
    setDemoSubscription(phoneNumber, 5, new Date(Date.now() + 86_400_000));
    await logic._checkSubscriptionStatus();
    expect(logic.status).toBe(PaymentStatus.otherPlanHeld);
    expect(logic.heldPlanName).toBe('طلایی');
    expect(await prefs().hasUnusedSilverPlan()).toBe(false);
  });

  it('bronze: the success view for 2 s, then the walk', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const handle = { onStack: true, onTop: true };
    const pushed: string[] = [];
    vi.spyOn(navigator, 'push').mockImplementation(((Page: ComponentType<never>) => {
      pushed.push(Page.displayName ?? '?');
      return new Promise(() => undefined);
    }) as never);
    await prefs().setNutritionProfileQuestionnaireCompleted();
    await prefs().setMicrobiomeQuestionnaireCompleted();
    await prefs().setLifestyleQuestionnaireCompleted();
    const logic = new CheckoutPageLogic(6, Plans.Bronze, { page: handle, alert: async () => undefined });
    await payAndWait(logic);
    setDemoSubscription(phoneNumber, 7, new Date(Date.now() + 86_400_000));
    const checking = logic._checkSubscriptionStatus();
    await vi.waitFor(() => expect(logic.status).toBe(PaymentStatus.successful));
    // The fake clock also moves with real time here (the demo backend answers through real fetch), so the check
    // in the view's middle leaves room for a slow machine.
    await vi.advanceTimersByTimeAsync(successViewMs / 2);
    expect(logic.status).toBe(PaymentStatus.successful);
    expect(pushed).toEqual([]);
    expect(await prefs().hasUnusedSilverPlan()).toBe(false);
    await vi.advanceTimersByTimeAsync(successViewMs / 2);
    await checking;
    expect(logic.status).toBe(PaymentStatus.none);
    await vi.waitFor(() => expect(pushed).toEqual(['HomePageContainers']));
  });

  it('a time-out: not confirmed yet', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { logic } = makeCheckout(6, Plans.Bronze);
    await payAndWait(logic);
    setFailure(checkSubscriptionPath, { kind: 'hang' });
    const checking = logic._checkSubscriptionStatus();
    await vi.waitFor(() => expect(logic.status).toBe(PaymentStatus.loading));
    await vi.advanceTimersByTimeAsync(20_000);
    await checking;
    expect(logic.status).toBe(PaymentStatus.notConfirmed);
  });
});

describe('the walk after a payment', () => {
  const types = [
    QuestionnaireType.NutritionProfileQuestionnaire,
    QuestionnaireType.MicrobiomeQuestionnaire,
    QuestionnaireType.LifestyleQuestionnaire,
  ];
  const complete = async (type: QuestionnaireType) => {
    const p = prefs();
    if (type === QuestionnaireType.NutritionProfileQuestionnaire) await p.setNutritionProfileQuestionnaireCompleted();
    if (type === QuestionnaireType.MicrobiomeQuestionnaire) await p.setMicrobiomeQuestionnaireCompleted();
    if (type === QuestionnaireType.LifestyleQuestionnaire) await p.setLifestyleQuestionnaireCompleted();
  };

  it.each([
    ['none done', types, []],
    ['the nutrition one done', types.slice(1), [QuestionnaireType.NutritionProfileQuestionnaire]],
    ['the microbiome one done', [types[0], types[2]], [QuestionnaireType.MicrobiomeQuestionnaire]],
    ['all done', ['HomePageContainers'], types],
  ])('%s: pushes %j in turn, each after the last closed, with the layout flag false', async (_, expected, done) => {
    for (const type of done) await complete(type);
    const { logic, pushed, pushedPages } = makeCheckout(6, Plans.Bronze);
    const walk = logic._navigateAfterPayment();
    for (let i = 0; i < expected.length; i++) {
      await vi.waitFor(() => expect(pushedPages()).toEqual(expected.slice(0, i + 1)));
      if (pushed[i]!.page === 'QuestionairePage') expect(pushed[i]!.props['flag']).toBe(false);
      await settle();
      expect(pushed).toHaveLength(i + 1);
      pushed[i]!.close();
    }
    await walk;
    expect(pushedPages()).toEqual(expected);
  });

  it('a questionnaire completed meanwhile is skipped: the flags are read afresh', async () => {
    const { logic, pushed, pushedPages } = makeCheckout(6, Plans.Bronze);
    const walk = logic._navigateAfterPayment();
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    await complete(QuestionnaireType.MicrobiomeQuestionnaire);
    pushed[0]!.close();
    await vi.waitFor(() => expect(pushed).toHaveLength(2));
    pushed[1]!.close();
    await walk;
    expect(pushedPages()).toEqual([types[0], types[2]]);
  });

  it('a runner that replaced itself by the next questionnaire ends the walk', async () => {
    const { logic, pushed } = makeCheckout(6, Plans.Bronze);
    const walk = logic._navigateAfterPayment();
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    pushed[0]!.replace();
    await walk;
    expect(pushed).toHaveLength(1);
  });

  it('the checkout closed mid-walk ends it', async () => {
    const { logic, handle, pushed } = makeCheckout(6, Plans.Bronze);
    const walk = logic._navigateAfterPayment();
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    handle.onStack = false;
    pushed[0]!.close();
    await walk;
    expect(pushed).toHaveLength(1);
  });
});

describe('outside the region', () => {
  it('makes the home shell the only page and starts nothing else', async () => {
    fakeDevices().timeZone.name = '+0100';
    const { logic, pushedPages } = makeCheckout();
    expect(logic.start()).toBe(false);
    await vi.waitFor(() => expect(pushedPages()).toEqual(['reset:HomePageContainers']));
    expect(linkRequests()).toEqual([]);
    expect(checks()).toEqual([]);
  });
});
