import { type JsonObject, MalformedReplyError } from '@/core/api/decodeReply';
import { settings } from '@/core/config/settings';
import { parseReal, roundHalfAwayFromZero } from '@/core/text/numbers';

export const maleProfilePicture = '/Assets/Images/male_profile.png';
export const femaleProfilePicture = '/Assets/Images/female_profile.png';

/** The picture of a ranked user: the two default pictures for "male" and "female", else a path on the API host. */
export function rankPicture(picture: unknown): string {
  if (picture === 'male') return maleProfilePicture;
  if (picture === 'female') return femaleProfilePicture;
  return `${settings.apiHost}${String(picture)}`;
}

/** Whether a picture is one of the two default ones (shown from the app's assets, not loaded). */
export function isDefaultPicture(picture: string): boolean {
  return picture === maleProfilePicture || picture === femaleProfilePicture;
}

function text(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new MalformedReplyError(`A standing's "${key}" is not a text`);
  return value;
}

function integer(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new MalformedReplyError(`A standing's "${key}" is not a whole number`);
  }
  return value;
}

/** One row of a standing. */
export class Rank {
  constructor(
    readonly firstName: string,
    /** An asset path for the two default pictures, else an address on the API host. */
    readonly picture: string,
    readonly rank: number,
    readonly point: number,
    /** The current user's row; only daily rows carry it. */
    readonly isThis: boolean,
  ) {}

  /** An element of "ranks". A field of another type than expected is a MalformedReplyError. */
  static daily(json: JsonObject): Rank {
    const isThis = json['is_this'];
    if (typeof isThis !== 'boolean') throw new MalformedReplyError('A standing\'s "is_this" is not a boolean');
    return new Rank(
      text(json, 'first_name'),
      rankPicture(json['picture']),
      integer(json, 'rank'),
      integer(json, 'point'),
      isThis,
    );
  }

  /** An element of "weekly_ranks": the points are "weekly_score" as text, read as a number and rounded. */
  static weekly(json: JsonObject): Rank {
    const score = json['weekly_score'];
    const point = roundHalfAwayFromZero(parseReal(score === null || score === undefined ? 'null' : String(score)));
    if (!Number.isFinite(point)) throw new MalformedReplyError('A standing\'s "weekly_score" is not a number');
    return new Rank(text(json, 'first_name'), rankPicture(json['picture']), integer(json, 'rank'), point, false);
  }
}
