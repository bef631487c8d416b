/** The fields of a challenge, as both decoders fill them. */
export interface ChallengeFields {
  name: string;
  description: string;
  /** Coins that joining costs. */
  fee: number;
  /** Coins earned when every day succeeded. */
  reward: number;
  /** The backend id, sent when joining. */
  id: number;
  /**
   * Unix seconds as decimal text: in the offer list the last moment to join, in a running challenge its start
   * (day 0 begins here).
   */
  startDeadline: string;
  /** The end of the challenge, Unix seconds as decimal text. */
  endDeadline: string;
  isParticipate: boolean;
  /** One entry per day, in day order; true when that day's target was reached. */
  statuses: boolean[];
  /** The day's target value of the key factor, as text. */
  keyFactorValue: string;
  /** The kind of challenge; 5 is a water challenge. */
  category: number;
  subCategory: number;
}

/**
 * A challenge the coach set: reach a target value of one key factor for a number of days. Only `statuses` ever
 * changes, entry by entry in place (the water card marks a day of a running water challenge).
 */
export class Challenge {
  readonly name: string;
  readonly description: string;
  readonly fee: number;
  readonly reward: number;
  readonly id: number;
  readonly startDeadline: string;
  readonly endDeadline: string;
  readonly isParticipate: boolean;
  readonly statuses: boolean[];
  readonly keyFactorValue: string;
  readonly category: number;
  readonly subCategory: number;

  constructor(fields: ChallengeFields) {
    this.name = fields.name;
    this.description = fields.description;
    this.fee = fields.fee;
    this.reward = fields.reward;
    this.id = fields.id;
    this.startDeadline = fields.startDeadline;
    this.endDeadline = fields.endDeadline;
    this.isParticipate = fields.isParticipate;
    this.statuses = fields.statuses;
    this.keyFactorValue = fields.keyFactorValue;
    this.category = fields.category;
    this.subCategory = fields.subCategory;
  }
}

type JsonObject = Record<string, unknown>;

function asObject(value: unknown, what: string): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${what} is not an object`);
  }
  return value as JsonObject;
}

function text(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`Challenge field "${key}" is not a text`);
  return value;
}

function integer(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`Challenge field "${key}" is not an integer`);
  }
  return value;
}

function bool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw new TypeError(`Challenge field "${key}" is not a boolean`);
  return value;
}

/**
 * A decoded JSON value written as text, whatever its kind: texts as they are, numbers and booleans as written,
 * an absent value or null as "null", lists as "[a, b]" and objects as "{key: value}".
 */
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(jsonText).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as JsonObject).map(([key, item]) => `${key}: ${jsonText(item)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/** The target value of "key_factor", whose "key" and "description" must be texts too (they are not kept). */
function keyFactorValue(json: JsonObject): string {
  const keyFactor = asObject(json['key_factor'], 'Challenge field "key_factor"');
  text(keyFactor, 'key');
  text(keyFactor, 'description');
  return jsonText(keyFactor['value']);
}

/** One element of the offer list's "challenges". A field of another type than expected is a TypeError. */
export function decodeOfferedChallenge(value: unknown): Challenge {
  const json = asObject(value, 'A challenge');
  return new Challenge({
    name: text(json, 'name'),
    description: text(json, 'description'),
    fee: integer(json, 'fee'),
    reward: integer(json, 'reward'),
    id: integer(json, 'id'),
    startDeadline: jsonText(json['start_deadline']),
    endDeadline: jsonText(json['end_deadline']),
    isParticipate: bool(json, 'is_participate'),
    statuses: [],
    keyFactorValue: keyFactorValue(json),
    category: integer(json, 'category'),
    subCategory: integer(json, 'sub_category'),
  });
}

/**
 * One of the user's running challenges, an element of the day report's "user_challenges_data". A day counts as
 * reached when its entry, written as text, is "true" in any letter case. A field of another type than expected is
 * a TypeError.
 */
export function decodeRunningChallenge(value: unknown): Challenge {
  const json = asObject(value, 'A running challenge');
  const days = json['status'];
  if (!Array.isArray(days)) throw new TypeError('Challenge field "status" is not a list');
  return new Challenge({
    name: text(json, 'name'),
    description: text(json, 'description'),
    fee: 0,
    reward: integer(json, 'reward'),
    id: 0,
    startDeadline: jsonText(json['start_time']),
    endDeadline: jsonText(json['end_time']),
    isParticipate: true,
    statuses: days.map((day) => jsonText(day).toLowerCase() === 'true'),
    keyFactorValue: keyFactorValue(json),
    category: integer(json, 'category'),
    subCategory: 0,
  });
}
