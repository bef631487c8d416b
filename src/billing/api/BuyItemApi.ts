import { ApiRequest } from '@/core/api/ApiRequest';
import type { ApiResponse } from '@/core/api/ApiResponse';
import { decodeJsonObject, MalformedReplyError } from '@/core/api/decodeReply';
import { englishMapping } from '@/core/api/failureTexts';
import type { ResultMap } from '@/core/api/resultMap';
import type { FormFields } from '@/platform/Http';

export const buyItemPath = '/api/v1/buy/item/';

/** The backend's words when the balance does not cover the item; the shop recognises them exactly. */
export const notEnoughCoinsMessage = 'You dont have enough coins to buy the item';

/** The "status" words, in any case, of a 200 reply that did not buy: "Error", and the failure words. */
const refusedStatuses = new Set(['error', 'fail', 'failed']);

/** Whether a 200 reply's "status" says the item was bought: every status but the refusals, compared without case. */
export function isBoughtStatus(status: unknown): boolean {
  return !refusedStatuses.has(
    String(status ?? '')
      .trim()
      .toLowerCase(),
  );
}

/**
 * Buys a shop item with the user's coins. A 200 reply counts as bought (code 1000) unless its "status" is "Error",
 * "fail" or "failed" in any case (code 1001); the message is the reply's. Other statuses map to the English texts, the time-out to 9999, and a
 * request that could not be made or read to code 0 with the unknown-error text.
 */
export class BuyItemApi extends ApiRequest<[itemId: string, token: string]> {
  protected readonly path = buyItemPath;
  protected override readonly mapping = englishMapping({
    400: 'Invalid request. Please verify your input data.',
    404: 'Product not found. Please check the product ID.',
  });

  protected async _prepareApiBody(itemId: string, token: string): Promise<FormFields> {
    return { token, item_id: itemId };
  }

  protected override async _handleSuccessApiResponse(reply: ApiResponse): Promise<ResultMap> {
    const json = decodeJsonObject(reply.body);
    const message = json['message'];
    if (typeof message !== 'string') throw new MalformedReplyError('The purchase reply has no text "message"');
    const bought = isBoughtStatus(json['status']);
    return {
      [this.successKey]: bought,
      [this.errorCodeKey]: bought ? 1000 : 1001,
      [this.messageKey]: message,
    };
  }
}
