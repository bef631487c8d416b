import { Plans } from '@/billing/models/plans';
import { SubscriptionDataProvider } from '@/billing/state/SubscriptionDataProvider';
import { ApiRequest } from '@/core/api/ApiRequest';
import type { ApiResponse } from '@/core/api/ApiResponse';
import { decodeReply, MalformedReplyError } from '@/core/api/decodeReply';
import type { ResultMap } from '@/core/api/resultMap';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { GeneralData } from '@/core/state/GeneralData';
import { read } from '@/core/state/registry';
import { parseInteger, roundHalfAwayFromZero } from '@/core/text/numbers';
import { device } from '@/platform/devices';
import type { FormFields } from '@/platform/Http';

export const goldPlanName = 'طلایی';
export const silverPlanName = 'نقره\u200cای';
export const basicPlanName = 'ساده';

/** The server's plan numbers with a name of their own: 1 and 4 silver, 0, 2 and 5 gold. */
const planNames: Readonly<Record<number, string>> = {
  0: goldPlanName,
  1: silverPlanName,
  2: goldPlanName,
  3: basicPlanName,
  4: silverPlanName,
  5: goldPlanName,
};

/** The plan a server plan number is: 1 and 4 silver, 0, 2 and 5 gold, 3 platinum, 7 and 8 bronze. */
const heldPlans: Readonly<Record<number, Plans>> = {
  0: Plans.Gold,
  1: Plans.Silver,
  2: Plans.Gold,
  3: Plans.Platinium,
  4: Plans.Silver,
  5: Plans.Gold,
  7: Plans.Bronze,
  8: Plans.Bronze,
};

/** The plan of a server plan number; undefined for a number that names none. */
export function heldPlanOf(plan: number): Plans | undefined {
  return heldPlans[plan];
}

/** The Persian name of a plan number, shown in every language; every number without a name of its own is basic. */
export function subscriptionPlanName(plan: number): string {
  return planNames[plan] ?? basicPlanName;
}

type JsonObject = Record<string, unknown>;

function firstDataElement(json: JsonObject): JsonObject {
  const data = json['data'];
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  if (first === null || typeof first !== 'object' || Array.isArray(first)) {
    throw new MalformedReplyError('The subscription reply has no "data" element');
  }
  return first as JsonObject;
}

/**
 * The expiry day of "credit", an ISO-8601 date-time: the text before the first "T" split at "-" gives year (first
 * piece), month (second) and day (last); the local date at 00:00.
 */
function expiryDateOf(credit: unknown): Date {
  const pieces = String(credit).split('T')[0]!.split('-');
  if (pieces.length < 2) throw new MalformedReplyError('The subscription credit is not a date');
  const year = parseInteger(pieces[0]!);
  const month = parseInteger(pieces[1]!);
  const day = parseInteger(pieces[pieces.length - 1]!);
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** "plan" is a whole number, or a text holding one. */
function planNumberOf(plan: unknown): number {
  if (typeof plan === 'number' && Number.isInteger(plan)) return plan;
  if (typeof plan === 'string') return parseInteger(plan);
  throw new MalformedReplyError('The subscription plan is not a whole number');
}

/**
 * Asks the backend whether the signed-in user holds an active paid plan and spreads the answer over the three
 * premium holders: the `is_premium` preference and the flag of `GeneralData` follow every successful reply,
 * `SubscriptionDataProvider` only a premium one. It waits at most 20 s; a time-out is the usual 9999 failure.
 *
 * Failures are values: once `SubscriptionDataProvider` is found (a registry without it rejects the call before
 * any request), the caller always gets a result map. A fault while reading a successful reply gives the failure
 * map with code 0 and keeps whatever was already written.
 */
export class CheckSubscriptionApi extends ApiRequest {
  protected readonly path = '/payment/check/subscription/';
  /** The checkout awaits the check after a payment: an answer that never comes must not hold it for good. */
  protected override readonly timeLimitMs = 20_000;
  protected override readonly integerErrorCode = true;
  /** Found by `callApi` before anything else. */
  private subscriptions: SubscriptionDataProvider | undefined;

  constructor(
    successKey: string,
    errorCodeKey: string,
    messageKey: string,
    /** The session token, read at each call. Never log it. */
    protected token = '',
  ) {
    super(successKey, messageKey, errorCodeKey);
  }

  override callApi(): Promise<ResultMap> {
    try {
      this.subscriptions = read(SubscriptionDataProvider);
    } catch (error) {
      return Promise.reject(error);
    }
    return super.callApi();
  }

  protected async _prepareApiBody(): Promise<FormFields> {
    this.token = await new MyPrefrencesManager().getToken();
    return { token: this.token };
  }

  protected override async _handleSuccessApiResponse(reply: ApiResponse): Promise<ResultMap> {
    const decoded = decodeReply(reply.body);
    const code = roundHalfAwayFromZero(decoded.errorCode);
    if (!Number.isFinite(code)) throw new MalformedReplyError('The subscription reply has no whole error code');
    const { message } = decoded;
    if (code !== 1000) return this._failure(code, message);

    const first = firstDataElement(decoded.json);
    const status = first['status'];
    if (typeof status !== 'boolean') throw new MalformedReplyError('The subscription status is not a boolean');
    read(GeneralData).setIsPremiumUser(status);

    let plan: number | undefined;
    if (status) {
      const expiryDate = expiryDateOf(first['credit']);
      plan = planNumberOf(first['plan']);
      const subscriptions = this.subscriptions!;
      try {
        subscriptions.setExpiryDate(expiryDate);
        subscriptions.setPremium();
        subscriptions.setPlanName(subscriptionPlanName(plan));
      } catch {
        // The reply itself was fine: a failing write skips the rest of them and the check still succeeds.
      }
    }

    // Not awaited: the result does not wait for the store.
    new MyPrefrencesManager()
      .setIsPremium(status)
      .catch((error: unknown) => device.crash.recordError(error, 'Storing is_premium failed'))
      .catch(() => undefined);

    // A premium answer also names the held plan's number: the checkout tells the plan bought from another one held.
    return {
      [this.successKey]: true,
      [this.messageKey]: message,
      [this.errorCodeKey]: code,
      is_premium: status,
      ...(plan === undefined ? {} : { plan }),
    };
  }
}
