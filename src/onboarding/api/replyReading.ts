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

/**
 * The session token at "data"[0]."token". An empty or blank token is no session: such a reply cannot be read,
 * so nothing is stored and nobody is signed in with it.
 */
export function sessionTokenOf(json: JsonObject): string {
  const token = requireFirstDataRecord(json)['token'];
  if (typeof token !== 'string' || token.trim() === '') {
    throw new MalformedReplyError('The reply carries no session token');
  }
  return token;
}
