import { MalformedReplyError } from '@/core/api/decodeReply';
import { parseReal } from '@/core/text/numbers';

type JsonObject = Record<string, unknown>;

const isJsonObject = (value: unknown): value is JsonObject =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A 200 reply of the profile requests, read. */
export interface ProfileReply {
  readonly json: JsonObject;
  /** "error_code", a text, read as a number ("1000" and "1000.0" are both 1000). */
  readonly code: number;
  readonly message: string;
}

/**
 * Reads a decoded 200 reply of the profile requests: a JSON object whose "error_code" is a text holding a number
 * and whose "message" is a text. Anything else fails with MalformedReplyError.
 */
export function readProfileReply(json: unknown): ProfileReply {
  if (!isJsonObject(json)) throw new MalformedReplyError('The reply is not a JSON object');
  const codeText = json['error_code'];
  if (typeof codeText !== 'string') throw new MalformedReplyError('The reply\'s "error_code" is not a text');
  let code: number;
  try {
    code = parseReal(codeText);
  } catch {
    throw new MalformedReplyError('The reply\'s "error_code" is not a number');
  }
  const message = json['message'];
  if (typeof message !== 'string') throw new MalformedReplyError('The reply\'s "message" is not a text');
  return { json, code, message };
}

/** The first element of the reply's "data" list when it is an object. */
export function firstRecord(json: JsonObject): JsonObject | undefined {
  const data = json['data'];
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  return isJsonObject(first) ? first : undefined;
}
