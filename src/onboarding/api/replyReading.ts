import { MalformedReplyError } from '@/core/api/decodeReply';

type JsonObject = Record<string, unknown>;

const isJsonObject = (value: unknown): value is JsonObject =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Decodes a reply body as JSON, whatever its status: the sign-in requests read the body before they look at the
 * status, so a body that is not JSON fails with MalformedReplyError even on a 500.
 */
export function parseJsonBody(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw new MalformedReplyError('The reply is not JSON');
  }
}

/** The first element of the reply's "data" list, which must be an object. */
export function firstDataObject(json: JsonObject): JsonObject {
  const data = json['data'];
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  if (!isJsonObject(first)) throw new MalformedReplyError('The reply\'s "data" does not start with an object');
  return first;
}

/** The session token at "data"[0]."token". */
export function sessionTokenOf(json: JsonObject): string {
  const token = firstDataObject(json)['token'];
  if (typeof token !== 'string') throw new MalformedReplyError('The reply carries no session token');
  return token;
}
