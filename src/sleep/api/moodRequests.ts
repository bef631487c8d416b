import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { roundHalfAwayFromZero } from '@/core/text/numbers';

/** The two mood requests raise their failures; this is the one for a missing session token. */
export const missingTokenMessage = 'User token not found';

/** A mood request that did not complete in its time limit. */
export class MoodRequestTimeoutError extends Error {
  override readonly name = 'TimeoutException';
}

/** The stored session token; an empty one fails before anything is sent. */
export async function requireToken(): Promise<string> {
  const prefs = new MyPrefrencesManager();
  await prefs.initializeSharedPrefrences();
  const token = await prefs.getToken();
  if (token === '') throw new Error(missingTokenMessage);
  return token;
}

/** A time as the server reads it: whole Unix seconds (halves away from zero) as decimal text. */
export function moodSeconds(time: Date): string {
  return String(roundHalfAwayFromZero(time.getTime() / 1000));
}

/** An error text built from a server's words, with the session token masked should the reply echo it. */
export function withoutToken(text: string, token: string): string {
  return token === '' ? text : text.split(token).join('***');
}
