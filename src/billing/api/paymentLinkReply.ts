import { type JsonObject, MalformedReplyError, parseJsonBody, readReply } from '@/core/api/decodeReply';
import type { ResultMap } from '@/core/api/resultMap';
import type { FormFields } from '@/platform/Http';

/** Both gateways' link requests wait this long. */
export const paymentLinkTimeLimitMs = 20_000;

/** The form of a link request: the token, the API plan id, and the discount code only when there is one. */
export function paymentLinkForm(discountCode: string, apiPlanId: number, token: string): FormFields {
  const form: Record<string, string> = { token, plan_id: String(apiPlanId) };
  if (discountCode !== '') form['discount_code'] = discountCode;
  return form;
}

/** A 200 reply read: its code and message, and on 1000 the JSON text of the payment record. */
export interface PaymentLinkReply {
  readonly code: number;
  readonly message: string;
  readonly data: string;
}

/**
 * Reads a 200 reply: "error_code" must be a text holding a number and "message" a text; on 1000 "data" must start
 * with the payment record. Anything else fails with MalformedReplyError, whose text quotes nothing of the body
 * (which may hold a gateway link).
 */
export function readPaymentLinkReply(body: string): PaymentLinkReply {
  const reply = readReply(parseJsonBody(body), {
    code: 'text',
    notANumber: 'The reply\'s "error_code" is not a number',
  });
  if (reply.errorCode !== 1000) return { code: reply.errorCode, message: reply.message, data: '' };
  const data = reply.json['data'];
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  if (first === null || typeof first !== 'object' || Array.isArray(first)) {
    throw new MalformedReplyError('The reply\'s "data" does not start with the payment record');
  }
  return { code: 1000, message: reply.message, data: JSON.stringify(first as JsonObject) };
}

/** The names the caller gives the first three keys; the fourth is always "data". */
export interface PaymentLinkKeys {
  readonly successKey: string;
  readonly errorCodeKey: string;
  readonly messageKey: string;
}

/** A result map of the link classes, its four keys in order. */
export function paymentLinkResult(
  keys: PaymentLinkKeys,
  succeeded: boolean,
  code: number,
  message: string,
  data = '',
): ResultMap {
  return { [keys.successKey]: succeeded, [keys.errorCodeKey]: code, [keys.messageKey]: message, data };
}
