import { checkStatusAndMessage, firstData, type JsonObject, requireInt } from './json';

/** A slot bought with coins. The reply's "remaining_coins" must be there but is not kept. */
export class PurchaseWithCoinsResponse {
  constructor(
    readonly timeslotId: number,
    /** Unix seconds. */
    readonly startTime: number,
  ) {}

  static fromJson(json: JsonObject): PurchaseWithCoinsResponse {
    checkStatusAndMessage(json);
    const first = firstData(json);
    const timeslotId = requireInt(first, 'timeslot_id');
    const startTime = requireInt(first, 'start_time');
    requireInt(first, 'remaining_coins');
    return new PurchaseWithCoinsResponse(timeslotId, startTime);
  }
}
