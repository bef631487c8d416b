import { isJsonObject, MalformedReplyError, parseJsonBody } from '@/core/api/decodeReply';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { parseReal, roundHalfAwayFromZero } from '@/core/text/numbers';

/** The sleep list (GET) and the sleep log (POST) share this path. */
export const sleepReportPath = '/api/v1/report/sleep/report';
/** The list waits at most this long, as the other report lists do. */
export const sleepListTimeLimitMs = 100_000;
/** The list asks for the records of this many days before today, and today's. */
export const sleepListDays = 30;

/**
 * The sleep list's result map. Its keys are fixed, spelt as the sleep report page reads them ("succeded").
 * "data" is the list of record objects on success, else an empty map.
 */
export type SleepListResult = {
  succeded: boolean;
  error_code: number;
  message: string;
  data?: unknown;
};

/**
 * The user's sleep records of the last 30 days. `SleepReportProvider` sends the request; this class reads the
 * token for it and reads a 200 reply.
 */
export class SleepReportApi {
  token = '';

  async fetchPreferences(): Promise<void> {
    this.token = await new MyPrefrencesManager().getToken();
  }

  /**
   * A 200 reply: "error_code" must be a text holding a number (rounded: "1000.4" is 1000) and "message" a text.
   * On 1000 the records are data[0]["items"], which must be there. Anything else fails with an error.
   */
  handleApiSuccessDirectly(body: string): SleepListResult {
    const json = parseJsonBody(body);
    if (!isJsonObject(json)) throw new MalformedReplyError('The sleep list is not a JSON object');
    const rawCode = json['error_code'];
    if (typeof rawCode !== 'string') throw new TypeError('The sleep list\'s "error_code" is not a text');
    const code = roundHalfAwayFromZero(parseReal(rawCode));
    const message = json['message'];
    if (typeof message !== 'string') throw new TypeError('The sleep list\'s "message" is not a text');
    if (code !== 1000) return { succeded: false, error_code: code, message, data: {} };
    const data = json['data'];
    const first: unknown = Array.isArray(data) ? data[0] : undefined;
    if (!isJsonObject(first)) throw new TypeError('The sleep list\'s "data" does not start with an object');
    const items = first['items'];
    if (items === undefined || items === null) throw new TypeError('The sleep list has no "items"');
    return { succeded: true, error_code: 1000, message, data: items };
  }
}
