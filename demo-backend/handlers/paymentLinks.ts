import { apiUrl } from '@/core/config/settings';
import { parseIsoDateTime } from '@/core/text/dates';
import { formatReal } from '@/core/text/numbers';
import { endpoint, type Fields, reply } from '../endpoint';
import type { DemoGateway, DemoPendingPayment } from '../records';
import { demoState, saveDemoState, sessionUser } from '../state';
import { sessionLostMessage } from './session';

export type { DemoGateway, DemoPendingPayment };

export const zarinPalLinkPath = '/payment/get/link/';
export const digiPayLinkPath = '/payment/digipay/payment/';

/** The plans the backend sells, by API plan id: the price in rials before tax. */
export const demoPlanPrices: Readonly<Record<number, number>> = {
  1: 21_570_000,
  2: 26_770_000,
  3: 189_700_000,
  4: 7_970_000,
  5: 9_970_000,
  7: 2_490_000,
  8: 6_770_000,
};

/** The discount code the demo accepts: 20 % off the amount with tax. Any other code changes nothing. */
export const demoDiscountCode = 'ORVIA20';

/** The code of a link request for a plan the backend does not sell. */
export const unknownPlanCode = 1002;

/** The demo gateway's page for one pending payment. */
export const demoGatewayPath = (gateway: DemoGateway, id: string) => `/payment/demo-gateway/${gateway}/${id}/`;

const inBrowser = typeof window !== 'undefined' && !('process' in globalThis);

/**
 * The address of the demo gateway's page: in the browser it is a page of the demo app itself (a new tab cannot
 * reach the API host, which only the app's service worker answers); elsewhere the path at the API host.
 */
export function demoGatewayLink(gateway: DemoGateway, id: string): string {
  return inBrowser ? `${window.location.origin}${demoGatewayPath(gateway, id)}` : apiUrl(demoGatewayPath(gateway, id));
}

let paymentSequence = 0;

/** Whether the user holds this very plan (the API plan id the request names), not yet expired. */
function holdsActivePlan(user: string, apiPlanId: number): boolean {
  const subscription = demoState().subscriptions[user];
  return (
    subscription !== undefined &&
    subscription.plan === apiPlanId &&
    parseIsoDateTime(subscription.credit).getTime() > Date.now()
  );
}

/** The pending payments, kept with the rest of the demo state. */
export function demoPendingPayments(): Record<string, DemoPendingPayment> {
  const state = demoState();
  state.pendingPayments ??= {};
  return state.pendingPayments;
}

function linkRequest(gateway: DemoGateway) {
  return (fields: Fields) => {
    const user = sessionUser(fields.get('token'));
    if (!user) return reply(1003, sessionLostMessage);
    const apiPlanId = Number(fields.get('plan_id'));
    const price = Number.isInteger(apiPlanId) ? demoPlanPrices[apiPlanId] : undefined;
    if (price === undefined) return reply(unknownPlanCode, 'Plan not found');
    const withTax = Math.round(price * 1.1);
    const discountCode = fields.get('discount_code') ?? '';
    const amount = discountCode === demoDiscountCode ? Math.round(withTax * 0.8) : withTax;
    const record = { main_amount: String(price), amount_after_discount: formatReal(amount) };
    if (holdsActivePlan(user, apiPlanId)) return reply(1000, 'Plan is already paid', [{ link: 'is paid', ...record }]);

    const payments = demoPendingPayments();
    // Paid and given-up payments leave the list: a count of it would hand out an id again.
    paymentSequence += 1;
    const id = `demo-payment-${Date.now().toString(36)}-${paymentSequence}`;
    payments[id] = { id, user, gateway, apiPlanId, amount, discountCode };
    saveDemoState();
    return reply(1000, 'Payment link created', [{ link: demoGatewayLink(gateway, id), ...record }]);
  };
}

export const paymentLinkHandlers = [
  /**
   * A link to the demo gateway's page for the plan, with its price and the amount to pay (price plus 10 % tax,
   * 20 % off that with the demo code); "is paid" instead of a link while the user holds that very plan, as the
   * backend answers for a plan already paid (holding another plan still gets a link).
   */
  endpoint('POST', zarinPalLinkPath, linkRequest('zarinpal')),
  endpoint('POST', digiPayLinkPath, linkRequest('digipay')),
];
