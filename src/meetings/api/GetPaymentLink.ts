import type { JsonObject } from '@/core/api/decodeReply';
import { firstData } from '@/meetings/models/json';
import type { FormFields } from '@/platform/Http';
import { StatusApiRequest, statusMapping } from './StatusApiRequest';

export const timeslotPaymentLinkPath = '/api/v1/timeslot/payment/link/';
export const timeslotNotFoundText = 'Timeslot not found.';

/**
 * The gateway link that pays one time slot: "data" is the reply's first record itself, whose "payment_link" is
 * the gateway's address. (The plans have an unrelated class of the same name.)
 */
export class GetPaymentLink extends StatusApiRequest<[token: string, timeslotId: number], JsonObject> {
  protected readonly path = timeslotPaymentLinkPath;
  protected override readonly mapping = statusMapping(timeslotNotFoundText);

  constructor() {
    super('succeeded', 'message');
  }

  protected async _prepareApiBody(token: string, timeslotId: number): Promise<FormFields> {
    return { token, timeslot_id: String(timeslotId) };
  }

  protected _readRecord(json: JsonObject): JsonObject {
    return firstData(json);
  }
}
