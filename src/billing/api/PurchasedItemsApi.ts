import { parseJsonBody } from '@/core/api/decodeReply';
import { send } from '@/core/api/transport';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { PurchasedItemsResponse } from '../models/PurchasedItemsResponse';

export const purchasedItemsPath = '/panel/api/v1/get/user/items/';

/** A server that never answers would keep the page's spinner for good; past this the load fails. */
export const purchasedItemsTimeLimitMs = 20_000;

export const purchasedItemsFailure = 'Failed to load purchased items';

/** Reads what the signed-in user owns. Every failure reaches the caller as an error. */
export class PurchasedItemsApi {
  async fetchPurchasedItems(): Promise<PurchasedItemsResponse> {
    const token = await new MyPrefrencesManager().getToken();
    const reply = await send({
      method: 'POST',
      path: purchasedItemsPath,
      fields: { token },
      timeLimitMs: purchasedItemsTimeLimitMs,
    });
    // The time-out's synthetic 9999 fails here too.
    if (reply.status !== 200) throw new Error(purchasedItemsFailure);
    return PurchasedItemsResponse.fromJson(parseJsonBody(reply.body));
  }
}
