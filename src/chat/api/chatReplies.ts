import { type DecodedReply, parseJsonBody, readReply } from '@/core/api/decodeReply';
import { persianFailureText } from '@/core/api/failureTexts';
import type { ResultMap } from '@/core/api/resultMap';
import { roundHalfAwayFromZero } from '@/core/text/numbers';
import { device } from '@/platform/devices';

/** A 200 reply of the send, upload, edit and delete: "error_code" as text, rounded; "message" a text. */
export function readTextCodeReply(body: string): DecodedReply {
  const decoded = readReply(parseJsonBody(body), {
    code: 'text',
    notANumber: 'The reply\'s "error_code" is not a number',
  });
  return { ...decoded, errorCode: roundHalfAwayFromZero(decoded.errorCode) };
}

/** A request that failed on its way or whose reply could not be read: a non-fatal report, no token, no URL. */
export async function reportChatFailure(error: unknown, where: string): Promise<void> {
  await device.crash.recordError(error, `${where} failed`).catch(() => undefined);
}

/** The Persian failure map of a request that did not get a usable reply (code 0). */
export const unusableReply = (successKey: string, messageKey: string): ResultMap => ({
  [successKey]: false,
  error_code: 0,
  [messageKey]: persianFailureText,
});
