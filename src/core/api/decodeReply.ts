import { parseReal } from '@/core/text/numbers';

/** A successful reply's body, read. */
export interface DecodedReply {
  readonly json: Record<string, unknown>;
  /** "error_code" parsed as a number ("1000" and "1000.0" both read as 1000). */
  readonly errorCode: number;
  readonly message: string;
}

export class MalformedReplyError extends Error {
  override readonly name = 'MalformedReplyError';
}

/** Decodes a JSON object, or fails with MalformedReplyError. */
export function decodeJsonObject(body: string): Record<string, unknown> {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    throw new MalformedReplyError('The reply is not JSON');
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new MalformedReplyError('The reply is not a JSON object');
  }
  return json as Record<string, unknown>;
}

/**
 * Reads the body of a 200 reply: a JSON object with a number-like "error_code" and a text "message".
 * Anything else fails with MalformedReplyError.
 */
export function decodeReply(body: string): DecodedReply {
  const json = decodeJsonObject(body);
  let errorCode: number;
  try {
    errorCode = parseReal(String(json['error_code'] ?? 'null'));
  } catch {
    throw new MalformedReplyError('The reply has no number-like "error_code"');
  }
  const message = json['message'];
  if (typeof message !== 'string') throw new MalformedReplyError('The reply has no text "message"');
  return { json, errorCode, message };
}
