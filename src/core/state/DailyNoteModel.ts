/** One daily note of the coach; the home coach card shows the last one. */
export class DailyNoteModel {
  constructor(readonly message: string) {}

  /**
   * One note of the daily-notes reply: an object with a text "message" and a text "time", of which only the
   * message is kept. Anything else is a TypeError.
   */
  static fromJson(json: unknown): DailyNoteModel {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('A daily note is not an object');
    }
    const { message, time } = json as Record<string, unknown>;
    if (typeof message !== 'string') throw new TypeError('A daily note has no text "message"');
    if (typeof time !== 'string') throw new TypeError('A daily note has no text "time"');
    return new DailyNoteModel(message);
  }
}
