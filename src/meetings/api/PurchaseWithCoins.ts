import type { JsonObject } from '@/core/api/decodeReply';
import { PurchaseWithCoinsResponse } from '@/meetings/models/PurchaseWithCoinsResponse';
import type { FormFields } from '@/platform/Http';
import { timeslotNotFoundText } from './GetPaymentLink';
import { StatusApiRequest, statusMapping } from './StatusApiRequest';

export const purchaseWithCoinsPath = '/api/v1/timeslot/purchase/with/coins/';

/** Buys one time slot with the user's coins. */
export class PurchaseWithCoins extends StatusApiRequest<
  [token: string, timeslotId: number],
  PurchaseWithCoinsResponse
> {
  protected readonly path = purchaseWithCoinsPath;
  protected override readonly mapping = statusMapping(timeslotNotFoundText);

  constructor() {
    super('succeeded', 'message');
  }

  protected async _prepareApiBody(token: string, timeslotId: number): Promise<FormFields> {
    return { token, timeslot_id: String(timeslotId) };
  }

  protected _readRecord(json: JsonObject): PurchaseWithCoinsResponse {
    return PurchaseWithCoinsResponse.fromJson(json);
  }
}
