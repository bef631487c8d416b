import type { ApiResponse } from '@/core/api/ApiResponse';
import { isJsonObject, MalformedReplyError, parseJsonBody, readErrorCode } from '@/core/api/decodeReply';

type CodeOptions = Parameters<typeof readErrorCode>[1];

/** What a meal log's reply says: its code and message, and on 1000 the day's points after the log. */
export type DayPointReply =
  | { succeeded: false; code: number; message: unknown }
  | { succeeded: true; code: 1000; message: unknown; dayPoint: unknown };

/**
 * Reads the reply of both meal logs (the plain one and the meal plan's): a JSON object with a text "error_code",
 * and on 1000 "DayPoint" in data[0]. Anything else is a `MalformedReplyError` naming `what`.
 */
export function readDayPointReply(reply: ApiResponse, what: string, codeOptions: CodeOptions): DayPointReply {
  const json = parseJsonBody(reply.body);
  if (!isJsonObject(json)) throw new MalformedReplyError(`The ${what} reply is not a JSON object`);
  const code = Math.round(readErrorCode(json, codeOptions));
  const message = json['message'];
  if (code !== 1000) return { succeeded: false, code, message };
  const data = json['data'];
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  if (!isJsonObject(first) || first['DayPoint'] === undefined) {
    throw new MalformedReplyError(`The ${what} reply has no "DayPoint" in data[0]`);
  }
  return { succeeded: true, code, message, dayPoint: first['DayPoint'] };
}
