import type { ApiResponse } from '@/core/api/ApiResponse';
import { decodeJsonObject, isJsonObject, MalformedReplyError } from '@/core/api/decodeReply';
import { postForm } from '@/core/api/transport';
import { Mood } from '../models/Mood';
import { MoodRequestTimeoutError, moodSeconds, requireToken, withoutToken } from './moodRequests';

export const userMoodsPath = '/api/v1/user/mindfulness/';
export const userMoodsTimeLimitMs = 15_000;
export const loadMoodsFailurePrefix = 'Failed to load moods: ';

/** The user's moods logged in a period. It returns the records or raises its failure; it logs nothing. */
export class GetUserMoodsApi {
  /**
   * The moods between two local date-times. Fails with "User token not found" (nothing sent) without a token, with
   * a `MoodRequestTimeoutError` after 15 s, with the transport's error when the server cannot be reached, with
   * "Failed to load moods: …" when the server refuses, and with a decoding error on a malformed reply.
   */
  async getUserMoods(start: Date, end: Date): Promise<Mood[]> {
    const token = await requireToken();
    const timedOut: ApiResponse = { status: 9999, body: 'Error', headers: {} };
    const reply = await postForm(
      userMoodsPath,
      { token, starttime: moodSeconds(start), endtime: moodSeconds(end) },
      userMoodsTimeLimitMs,
      () => timedOut,
    );
    if (reply === timedOut) {
      throw new MoodRequestTimeoutError(`The mood list took longer than ${userMoodsTimeLimitMs / 1000} s`);
    }
    if (reply.status !== 200) throw new Error(withoutToken(loadMoodsFailurePrefix + reply.body, token));
    const json = decodeJsonObject(reply.body);
    if (json['status'] !== 'OK') {
      throw new Error(withoutToken(`${loadMoodsFailurePrefix}${String(json['message'] ?? 'null')}`, token));
    }
    const data = json['data'];
    if (!Array.isArray(data)) throw new MalformedReplyError('The mood list\'s "data" is not a list');
    if (data.length === 0) return [];
    const first: unknown = data[0];
    if (!isJsonObject(first)) throw new MalformedReplyError('The mood list\'s "data" does not start with an object');
    if (!Object.hasOwn(first, 'moods')) return [];
    const moods = first['moods'];
    if (!Array.isArray(moods)) throw new MalformedReplyError('The mood list\'s "moods" is not a list');
    return moods.map((mood: unknown) => Mood.fromJson(mood));
  }
}
