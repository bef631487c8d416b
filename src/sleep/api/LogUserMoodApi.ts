import { postForm } from '@/core/api/transport';
import { moodSeconds, requireToken, withoutToken } from './moodRequests';

export const logMoodPath = '/api/v1/user/mood/store/';
export const logMoodFailurePrefix = 'Failed to log mood: ';

/** Stores one mood. It answers true or raises its failure; it logs nothing. */
export class LogUserMoodApi {
  /**
   * Sends the mood number (1–9), the note as typed and the time. Fails with "User token not found" (nothing sent)
   * without a token, with the transport's error when the server cannot be reached, and with "Failed to log mood: …"
   * on any status but 200. The request waits as long as the server takes.
   */
  async logMood(time: Date, number: number, note: string): Promise<boolean> {
    const token = await requireToken();
    const reply = await postForm(logMoodPath, { token, mood: String(number), note, datetime: moodSeconds(time) }, null);
    if (reply.status !== 200) throw new Error(withoutToken(logMoodFailurePrefix + reply.body, token));
    return true;
  }
}
