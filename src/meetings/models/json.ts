import { isJsonObject, type JsonObject } from '@/core/api/decodeReply';

export type { JsonObject };

const describe = (value: unknown) =>
  value === undefined ? 'missing' : value === null ? 'null' : Array.isArray(value) ? 'a list' : `a ${typeof value}`;

/** A whole number under the key, or a TypeError naming the key. */
export function requireInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new TypeError(`"${key}" is ${describe(value)}, not an integer`);
}

/** A whole number, or null when the key is missing or null; any other value is a TypeError. */
export function optionalInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return requireInt(json, key);
}

export function requireText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value === 'string') return value;
  throw new TypeError(`"${key}" is ${describe(value)}, not a text`);
}

export function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return requireText(json, key);
}

export function requireBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value === 'boolean') return value;
  throw new TypeError(`"${key}" is ${describe(value)}, not a truth value`);
}

export function requireList(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (Array.isArray(value)) return value;
  throw new TypeError(`"${key}" is ${describe(value)}, not a list`);
}

export function requireObject(value: unknown, what: string): JsonObject {
  if (isJsonObject(value)) return value;
  throw new TypeError(`${what} is ${describe(value)}, not an object`);
}

/** The first element of the reply's "data" list, which must be an object. */
export function firstData(json: JsonObject): JsonObject {
  return requireObject(requireList(json, 'data')[0], '"data"[0]');
}

/** The reply's "status" and "message" must be texts. */
export function checkStatusAndMessage(json: JsonObject): void {
  requireText(json, 'status');
  requireText(json, 'message');
}
