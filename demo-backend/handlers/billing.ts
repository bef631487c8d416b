import { parseIsoDateTime, toLocalIsoString } from '@/core/text/dates';
import { endpoint, reply } from '../endpoint';
import { type DemoSubscription, demoState, saveDemoState, sessionUser } from '../state';
import { sessionLostMessage } from './session';

export const checkSubscriptionPath = '/payment/check/subscription/';

/** The server's plan number of a user without a paid plan (the free plan). */
export const freePlanNumber = 0;

/** Local ISO-8601 date-time in whole seconds, as the backend writes "credit". */
const creditText = (at: Date) => toLocalIsoString(at).slice(0, 19);

/** Gives a demo user a paid plan expiring at `expiresAt`, or takes it away with undefined. */
export function setDemoSubscription(identifier: string, plan: number | undefined, expiresAt?: Date): void {
  if (plan === undefined) {
    delete demoState().subscriptions[identifier];
  } else {
    const subscription: DemoSubscription = { plan, credit: creditText(expiresAt ?? new Date()) };
    demoState().subscriptions[identifier] = subscription;
  }
  saveDemoState();
}

export const billingHandlers = [
  /**
   * Premium while the user holds a plan that has not expired yet. Without one the reply is not premium, with the
   * free plan and the present moment as its credit; an expired plan answers its own plan and expiry.
   */
  endpoint('POST', checkSubscriptionPath, (fields) => {
    const user = sessionUser(fields.get('token'));
    if (!user) return reply(1003, sessionLostMessage);
    const subscription = demoState().subscriptions[user];
    const now = new Date();
    if (!subscription) {
      return reply(1000, 'Subscription checked', [{ status: false, credit: creditText(now), plan: freePlanNumber }]);
    }
    const active = parseIsoDateTime(subscription.credit).getTime() > now.getTime();
    return reply(1000, 'Subscription checked', [
      { status: active, credit: subscription.credit, plan: subscription.plan },
    ]);
  }),
];
