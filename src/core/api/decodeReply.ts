import { parseReal } from '@/core/text/numbers';

/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

/** A successful reply's body, read. */
export interface DecodedReply {
  readonly json: JsonObject;
  /** "error_code" parsed as a number ("1000" and "1000.0" both read as 1000). */
  readonly errorCode: number;
  readonly message: string;
}

export class MalformedReplyError extends Error {
  override readonly name = 'MalformedReplyError';
}

/** Whether a decoded JSON value is an object (not null, not a list). */
export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Decodes a reply body as JSON, whatever it holds, or fails with MalformedReplyError. Requests that read the body
 * before they look at the status use it, so a body that is not JSON fails even on a 500.
 */
export function parseJsonBody(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw new MalformedReplyError('The reply is not JSON');
  }
}

/** Decodes a JSON object, or fails with MalformedReplyError. */
export function decodeJsonObject(body: string): JsonObject {
  const json = parseJsonBody(body);
  if (!isJsonObject(json)) throw new MalformedReplyError('The reply is not a JSON object');
  return json;
}

/** How a reply's "error_code" and "message" are read. */
export interface ReplyReading {
  /**
   * "text": "error_code" must be a JSON text holding a number ("1000"). "number-like": a JSON number is read too,
   * and every unreadable code fails with the one text 'The reply has no number-like "error_code"'.
   */
  readonly code: 'text' | 'number-like';
  /**
   * For "text" codes: a text that is not a number fails as MalformedReplyError with this text. Without it the
   * parser's FormatException ("Invalid number: …") passes through, for callers that hand that text on.
   */
  readonly notANumber?: string;
}

const numberLikeFailure = 'The reply has no number-like "error_code"';

/** Reads "error_code" of a decoded reply object, or fails as `ReplyReading` says. */
export function readErrorCode(json: JsonObject, reading: ReplyReading): number {
  const textCodes = reading.code === 'text';
  const raw = json['error_code'];
  if (textCodes && typeof raw !== 'string') {
    throw new MalformedReplyError('The reply\'s "error_code" is not a text');
  }
  const notANumber = textCodes ? reading.notANumber : numberLikeFailure;
  try {
    return parseReal(String(raw ?? 'null'));
  } catch (error) {
    if (notANumber === undefined) throw error;
    throw new MalformedReplyError(notANumber);
  }
}

/** Reads the text "message" of a decoded reply object, or fails with MalformedReplyError. */
export function readMessage(json: JsonObject, reading: ReplyReading): string {
  const message = json['message'];
  if (typeof message === 'string') return message;
  throw new MalformedReplyError(
    reading.code === 'text' ? 'The reply\'s "message" is not a text' : 'The reply has no text "message"',
  );
}

/**
 * Reads "error_code" and "message" of a decoded 200 reply, which must be a JSON object with a text "message".
 * Anything else fails with MalformedReplyError (see `ReplyReading` for the code).
 */
export function readReply(json: unknown, reading: ReplyReading): DecodedReply {
  if (!isJsonObject(json)) throw new MalformedReplyError('The reply is not a JSON object');
  const errorCode = readErrorCode(json, reading);
  return { json, errorCode, message: readMessage(json, reading) };
}

/**
 * Reads the body of a 200 reply: a JSON object with a number-like "error_code" and a text "message".
 * Anything else fails with MalformedReplyError.
 */
export function decodeReply(body: string): DecodedReply {
  return readReply(decodeJsonObject(body), { code: 'number-like' });
}

/** The first element of the reply's "data" list when it is an object. */
export function firstDataRecord(json: JsonObject): JsonObject | undefined {
  const data = json['data'];
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  return isJsonObject(first) ? first : undefined;
}

/** The first element of the reply's "data" list, which must be an object; else MalformedReplyError with `failure`. */
export function requireFirstDataRecord(
  json: JsonObject,
  failure = 'The reply\'s "data" does not start with an object',
): JsonObject {
  const first = firstDataRecord(json);
  if (first === undefined) throw new MalformedReplyError(failure);
  return first;
}
