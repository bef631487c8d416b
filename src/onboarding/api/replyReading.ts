import {
  type JsonObject,
  MalformedReplyError,
  type ReplyReading,
  requireFirstDataRecord,
} from '@/core/api/decodeReply';

/**
 * How the profile requests read a 200 reply: "error_code" is a text holding a number ("1000" and "1000.0" are both
 * 1000) and any other code fails as MalformedReplyError.
 */
export const profileReplyReading: ReplyReading = {
  code: 'text',
  notANumber: 'The reply\'s "error_code" is not a number',
};

/** The session token at "data"[0]."token". */
export function sessionTokenOf(json: JsonObject): string {
  const token = requireFirstDataRecord(json)['token'];
  if (typeof token !== 'string') throw new MalformedReplyError('The reply carries no session token');
  return token;
}
