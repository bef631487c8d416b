import { afterEach, describe, expect, it, vi } from 'vitest';
import { GetPaymentLink } from '@/billing/api/GetPaymentLink';
import { deepLinkEventName } from '@/platform/DeepLinks';
import { demoData } from './data';
import {
  completeDemoPayment,
  type DemoGatewayMessage,
  demoGatewayChannel,
  demoGatewayPageOf,
  demoReturnLink,
  listenForDemoGateway,
  registerDemoPaymentKind,
  renderDemoGatewayPage,
  settleDemoPayment,
} from './gateway';
import { demoPendingPayments } from './handlers/paymentLinks';
import { demoState } from './state';

const { token, phoneNumber } = demoData.registeredUser;

/** Asks the demo backend for a ZarinPal link of an API plan id; returns the pending payment's id. */
async function pendingPayment(apiPlanId: number, code = ''): Promise<string> {
  await new GetPaymentLink('succeeded', 'error_code', 'message').callApi(code, apiPlanId, token);
  const payment = Object.values(demoPendingPayments()).at(-1);
  if (!payment) throw new Error('no pending payment');
  return payment.id;
}

const monthsFromNow = (credit: string) => {
  const expiry = new Date(credit);
  const now = new Date();
  return (expiry.getFullYear() - now.getFullYear()) * 12 + expiry.getMonth() - now.getMonth();
};

describe('the demo gateway', () => {
  let stop: () => void = () => undefined;
  afterEach(() => {
    stop();
    stop = () => undefined;
  });

  it.each([
    [1, 3],
    [4, 1],
    [5, 1],
    [7, 1],
    [8, 3],
  ])(
    '"pay" for the API plan id %i gives the user plan number %i for its %i months and the success link',
    async (apiPlanId, months) => {
      const id = await pendingPayment(apiPlanId);
      expect(settleDemoPayment(id, 'pay')).toBe('orvia://app/payment/callback?status=success');
      const subscription = demoState().subscriptions[phoneNumber];
      expect(subscription?.plan).toBe(apiPlanId);
      expect(monthsFromNow(subscription!.credit)).toBe(months);
      expect(demoPendingPayments()).toEqual({});
    },
  );

  it.each([
    ['fail', 'orvia://app/payment/callback?status=failed&error_message=The+demo+gateway+declined+the+payment'],
    ['cancel', 'orvia://app/payment/callback?status=cancelled'],
  ] as const)('"%s" gives up the payment, pays nothing and answers %s', async (outcome, link) => {
    const id = await pendingPayment(1);
    expect(settleDemoPayment(id, outcome)).toBe(link);
    expect(demoState().subscriptions[phoneNumber]).toBeUndefined();
    expect(demoPendingPayments()).toEqual({});
    expect(settleDemoPayment(id, 'pay')).toBeUndefined();
  });

  it('completeDemoPayment pays the newest pending payment, or the one named, once', async () => {
    const first = await pendingPayment(7);
    const second = await pendingPayment(8);
    expect(first).not.toBe(second);
    expect(completeDemoPayment(first)?.id).toBe(first);
    expect(demoState().subscriptions[phoneNumber]?.plan).toBe(7);
    expect(completeDemoPayment()?.id).toBe(second);
    expect(demoState().subscriptions[phoneNumber]?.plan).toBe(8);
    expect(completeDemoPayment()).toBeUndefined();
  });

  it('another kind of payment is paid and returned its own way', async () => {
    const paid = vi.fn();
    registerDemoPaymentKind('test-slot', {
      describe: () => 'A session',
      pay: paid,
      returnParameters: () => ({ timeslot_id: '42' }),
    });
    demoPendingPayments()['slot-1'] = {
      id: 'slot-1',
      user: phoneNumber,
      gateway: 'zarinpal',
      apiPlanId: 0,
      amount: 5,
      discountCode: '',
      kind: 'test-slot',
    };
    expect(settleDemoPayment('slot-1', 'pay')).toBe('orvia://app/payment/callback?status=success&timeslot_id=42');
    expect(paid).toHaveBeenCalledOnce();
    expect(demoState().subscriptions[phoneNumber]).toBeUndefined();
  });

  it.each([
    ['/payment/demo-gateway/zarinpal/demo-payment-1/', { gateway: 'zarinpal', id: 'demo-payment-1' }],
    ['/payment/demo-gateway/digipay/x-2', { gateway: 'digipay', id: 'x-2' }],
    ['/payment/demo-gateway/paypal/x/', undefined],
    ['/payment/demo-gateway/zarinpal/', undefined],
    ['/', undefined],
  ])('the page at %s is %o', (path, expected) => {
    expect(demoGatewayPageOf(path)).toEqual(expected);
  });

  it('the app tab describes the payment to the gateway tab, and delivers the outcome as the app link event', async () => {
    const id = await pendingPayment(1, 'ORVIA20');
    stop = listenForDemoGateway();
    const links: string[] = [];
    const onLink = (event: Event) => links.push(String((event as CustomEvent).detail));
    window.addEventListener(deepLinkEventName, onLink);
    const root = document.createElement('div');
    const close = renderDemoGatewayPage(root, 'zarinpal', id);
    try {
      await vi.waitFor(() =>
        expect(root.querySelector('[data-testid="demo-gateway-amount"]')?.textContent).toBe('18,981,600 Rials'),
      );
      expect(root.querySelector('[data-testid="demo-gateway-plan"]')?.textContent).toContain('Silver plan');
      const pay = [...root.querySelectorAll('button')].find((b) => b.textContent === 'pay')!;
      expect(pay.disabled).toBe(false);
      pay.click();
      await vi.waitFor(() => expect(links).toEqual(['orvia://app/payment/callback?status=success']));
      expect(demoState().subscriptions[phoneNumber]?.plan).toBe(1);
      await vi.waitFor(() =>
        expect(root.querySelector('[data-testid="demo-gateway-state"]')?.textContent).toMatch(/^Paid/),
      );
    } finally {
      close();
      window.removeEventListener(deepLinkEventName, onLink);
    }
  });

  it('the app tab ignores an outcome for a payment it does not hold', async () => {
    stop = listenForDemoGateway();
    const links: string[] = [];
    const onLink = (event: Event) => links.push(String((event as CustomEvent).detail));
    window.addEventListener(deepLinkEventName, onLink);
    const other = new BroadcastChannel(demoGatewayChannel);
    other.postMessage({ type: 'outcome', id: 'nobody', outcome: 'pay' } satisfies DemoGatewayMessage);
    await new Promise((resolve) => setTimeout(resolve, 50));
    other.close();
    window.removeEventListener(deepLinkEventName, onLink);
    expect(links).toEqual([]);
    expect(demoReturnLink('cancel')).toBe('orvia://app/payment/callback?status=cancelled');
  });
});
