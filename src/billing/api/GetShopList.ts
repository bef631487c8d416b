import { ApiRequest } from '@/core/api/ApiRequest';
import { type DecodedReply, MalformedReplyError, requireFirstDataRecord } from '@/core/api/decodeReply';
import type { ResultMap } from '@/core/api/resultMap';
import type { FormFields } from '@/platform/Http';

export const getShopListPath = '/panel/api/v1/get/items/';

/** An item of the shop as the backend sends it; the page reads "id", "name", "image" and "price". */
export type ShopItem = Record<string, unknown>;

/**
 * Loads the items the shop offers for coins. Code 1000 adds "items_list" (the first data element's "items");
 * another code is a failure with the reply's message. Other statuses, the time-out and a request that could not be
 * made or read are the Persian failures.
 */
export class GetShopList extends ApiRequest<[token: string]> {
  protected readonly path = getShopListPath;

  protected async _prepareApiBody(token: string): Promise<FormFields> {
    return { token };
  }

  protected override async _readData(reply: DecodedReply, code: number): Promise<ResultMap> {
    if (code !== 1000) return {};
    const items = requireFirstDataRecord(reply.json, 'The shop reply has no "data" element')['items'];
    if (!Array.isArray(items)) throw new MalformedReplyError('The shop reply has no "items" list');
    return { items_list: items as ShopItem[] };
  }
}
