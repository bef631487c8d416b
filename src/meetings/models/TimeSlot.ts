import { checkStatusAndMessage, firstData, type JsonObject, requireInt, requireList, requireObject } from './json';

export interface TimeSlotJson {
  id: number;
  start_time: number;
  duration: number;
  coin_price: number;
  money_price: number;
}

/** One purchasable slot of a specialist: start in Unix seconds, length in minutes, its two prices. */
export class TimeSlot {
  constructor(
    readonly id: number,
    readonly start_time: number,
    readonly duration: number,
    readonly coin_price: number,
    readonly money_price: number,
  ) {}

  /** Every field is required and must be a whole number. */
  static fromJson(json: unknown): TimeSlot {
    const o = requireObject(json, 'A time slot');
    return new TimeSlot(
      requireInt(o, 'id'),
      requireInt(o, 'start_time'),
      requireInt(o, 'duration'),
      requireInt(o, 'coin_price'),
      requireInt(o, 'money_price'),
    );
  }

  toJson(): TimeSlotJson {
    return {
      id: this.id,
      start_time: this.start_time,
      duration: this.duration,
      coin_price: this.coin_price,
      money_price: this.money_price,
    };
  }
}

/** The slots of one day and the user's coin balance as the server counts it. */
export class AvailableTimeSlotsResponse {
  constructor(
    readonly timeslots: readonly TimeSlot[],
    readonly userCoins: number,
  ) {}

  static fromJson(json: JsonObject): AvailableTimeSlotsResponse {
    checkStatusAndMessage(json);
    const first = firstData(json);
    const timeslots = requireList(first, 'timeslots').map(TimeSlot.fromJson);
    return new AvailableTimeSlotsResponse(timeslots, requireInt(first, 'user_coins'));
  }
}
