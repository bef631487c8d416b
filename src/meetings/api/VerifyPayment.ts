import type { JsonObject } from '@/core/api/decodeReply';
import { PaymentVerificationResponse } from '@/meetings/models/PaymentVerificationResponse';
import type { FormFields } from '@/platform/Http';
import { StatusApiRequest, statusMapping } from './StatusApiRequest';

export const verifyPaymentPath = '/api/v1/meeting/verify/by/token/';
export const verificationFailedText = 'Payment verification failed.';

/**
 * Asks whether the gateway payment of a slot went through (the booking page passes the slot's id as the meeting
 * id). "verified" false is still a success result: the caller looks at it.
 */
export class VerifyPayment extends StatusApiRequest<[token: string, meetingId: number], PaymentVerificationResponse> {
  protected readonly path = verifyPaymentPath;
  protected override readonly mapping = statusMapping(verificationFailedText);

  constructor() {
    super('succeeded', 'message');
  }

  protected async _prepareApiBody(token: string, meetingId: number): Promise<FormFields> {
    return { token, meeting_id: String(meetingId) };
  }

  protected _readRecord(json: JsonObject): PaymentVerificationResponse {
    return PaymentVerificationResponse.fromJson(json);
  }
}
