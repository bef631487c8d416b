import { isJsonObject } from '@/core/api/decodeReply';
import { parseIsoDateTime } from '@/core/text/dates';

/** One logged mood: its name, the user's note (possibly empty) and when it was logged. */
export class Mood {
  constructor(
    readonly mood: string,
    readonly note: string,
    readonly createdAt: Date,
  ) {}

  /**
   * Reads one mood of the server's list: "mood" (text), "mood_number" (an integer, required but not kept), "note"
   * (text) and "created_at" (ISO-8601 text: with "Z" a UTC time, without one a local time). A key that is missing
   * or of another type fails with a TypeError; an unreadable time with a FormatException.
   */
  static fromJson(json: unknown): Mood {
    if (!isJsonObject(json)) throw new TypeError('A mood is not a JSON object');
    const mood = json['mood'];
    if (typeof mood !== 'string') throw new TypeError('The mood\'s "mood" is not a text');
    const moodNumber = json['mood_number'];
    if (typeof moodNumber !== 'number' || !Number.isInteger(moodNumber)) {
      throw new TypeError('The mood\'s "mood_number" is not an integer');
    }
    const note = json['note'];
    if (typeof note !== 'string') throw new TypeError('The mood\'s "note" is not a text');
    const createdAt = json['created_at'];
    if (typeof createdAt !== 'string') throw new TypeError('The mood\'s "created_at" is not a text');
    return new Mood(mood, note, parseIsoDateTime(createdAt));
  }
}
