import { timeoutResponse } from '@/core/api/ApiResponse';
import { decodeJsonObject, isJsonObject, MalformedReplyError, readErrorCode } from '@/core/api/decodeReply';
import type { ResultMap } from '@/core/api/resultMap';
import { postForm } from '@/core/api/transport';
import { tr } from '@/core/i18n/AppLocalizations';
import { jsonText } from '@/core/state/Challenge';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';

export const attendOnChallengePath = '/panel/api/v1/assign/user/to/challenge/';
const timeLimitMs = 10_000;

/** The text of a join that failed on its way (another status, the time-out, no connection). */
export function attendFailedText(): string {
  return tr(
    'درخواست شما نتوانست تکمیل شود. لطفا دوباره تلاش کنید',
    'Your request failed to complete. Please try again',
    'تعذر إكمال طلبك. يرجى المحاولة مرة أخرى',
  );
}

/** The text of a join answered with status 500. */
export function attendServerErrorText(): string {
  return tr(
    'اوه! به نظر می رسد که ما در حال حاضر مشکلی در اتصال به سرور داریم. لطفاً اتصال اینترنت خود را بررسی کنید و بعداً دوباره امتحان کنید.',
    "Oops! Looks like we're having trouble connecting to the server right now.",
    'عذرًا! يبدو أننا نواجه مشكلة في الاتصال بالخادم الآن.',
  );
}

/**
 * Joins the user to a challenge. The result map holds "error_code" (a real number) and "message" (text), and on
 * 1000 also "key_factors": the reply's key-factor object as received. Every failure is a map: another status and
 * the time-out (9999) carry the status as the code; a request that cannot reach the server or a reply that cannot
 * be read give code 0 with the same text, so the caller always gets an answer.
 */
export class AttendOnChallengeApi {
  async callApi(token: string, challengeId: number): Promise<ResultMap> {
    try {
      const reply = await postForm(
        attendOnChallengePath,
        { token, challenge_id: String(challengeId) },
        timeLimitMs,
        timeoutResponse,
      );
      if (reply.status === 200) return this.handleApiResponse(decodeJsonObject(reply.body));
      if (reply.status === 500) return this.responseGenerator(attendServerErrorText(), 500);
      return this.responseGenerator(attendFailedText(), reply.status);
    } catch (error) {
      await device.crash.recordError(error, `POST ${attendOnChallengePath} failed`).catch(() => undefined);
      return this.responseGenerator(attendFailedText(), 0);
    }
  }

  handleApiResponse(json: Record<string, unknown>): ResultMap {
    logger.note(`This is attend on challenge error code: ${String(json['error_code'])}`);
    const errorCode = readErrorCode(json, { code: 'number-like' });
    if (errorCode !== 1000) return this.responseGenerator(jsonText(json['message']), errorCode);
    const data = json['data'];
    const first: unknown = Array.isArray(data) ? data[0] : undefined;
    const keyFactors = isJsonObject(first) ? first['key_factor'] : undefined;
    if (!isJsonObject(keyFactors)) throw new MalformedReplyError('The join reply has no "key_factor"');
    return { error_code: 1000, message: tr('انجام شد', 'Done', 'تم'), key_factors: keyFactors };
  }

  responseGenerator(message: string, code: number): ResultMap {
    return { error_code: code, message };
  }
}
