import { checkStatusAndMessage, type JsonObject, requireList, requireObject } from './json';
import { Meeting } from './Meeting';

/** The user's meetings as one flat list, in reply order. */
export class UserMeetingsResponse {
  constructor(readonly data: readonly Meeting[]) {}

  /** "status" and "message" must be texts and "data" a list of meetings. */
  static fromJson(json: JsonObject): UserMeetingsResponse {
    checkStatusAndMessage(json);
    return new UserMeetingsResponse(requireList(json, 'data').map(Meeting.fromJson));
  }
}

/** One group of purchased slots. */
export class PurchasedTimeslotsData {
  constructor(readonly timeslots: readonly Meeting[]) {}

  /** No "timeslots" is an empty group; "total_count", when there, must be a whole number (it is not kept). */
  static fromJson(json: unknown): PurchasedTimeslotsData {
    const o = requireObject(json, 'A purchased-slots group');
    const count = o['total_count'];
    if (count !== undefined && count !== null && !(typeof count === 'number' && Number.isSafeInteger(count))) {
      throw new TypeError('"total_count" is not an integer');
    }
    const slots = o['timeslots'] === undefined || o['timeslots'] === null ? [] : requireList(o, 'timeslots');
    return new PurchasedTimeslotsData(slots.map(Meeting.fromJson));
  }
}

/** The user's purchased slots in the backend's groups; no "data" is no group. */
export class PurchasedTimeslotsResponse {
  constructor(readonly data: readonly PurchasedTimeslotsData[]) {}

  /** "status", "message" and "error_code", when present, must be texts. */
  static fromJson(json: JsonObject): PurchasedTimeslotsResponse {
    for (const key of ['status', 'message', 'error_code']) {
      const value = json[key];
      if (value !== undefined && value !== null && typeof value !== 'string') {
        throw new TypeError(`"${key}" is not a text`);
      }
    }
    const groups = json['data'] === undefined || json['data'] === null ? [] : requireList(json, 'data');
    return new PurchasedTimeslotsResponse(groups.map(PurchasedTimeslotsData.fromJson));
  }
}
