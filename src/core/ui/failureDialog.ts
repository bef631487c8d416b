import type { ResultMap } from '@/core/api/resultMap';
import { tr } from '@/core/i18n/AppLocalizations';
import { okText } from '@/core/i18n/commonTexts';
import { showOkAlert } from '@/core/nav/overlays';

/** The title of the dialog that tells a request failed. */
export function requestFailureTitle(): string {
  return tr(
    'اوه، مشکلی پیش آمد. لطفا دوباره تلاش کنید.',
    'Oops, something went wrong. Please try again.',
    'عذرًا، حدث خطأ ما. يرجى المحاولة مرة أخرى.',
  );
}

/** The message when a save went out but its outcome could not be confirmed. */
export function unconfirmedSaveText(): string {
  return tr(
    'ثبت شدن این مورد تأیید نشد. لطفا دوباره بررسی کنید.',
    'The save could not be confirmed. Please check and try again.',
    'تعذر تأكيد الحفظ. يرجى التحقق والمحاولة مرة أخرى.',
  );
}

/**
 * Tells the user a request failed: the failure map's message (the request classes write it in the language they
 * are meant for) under one title, with one OK button. Resolves when the dialog closes.
 */
export async function showRequestFailure(result: ResultMap, messageKey = 'message'): Promise<void> {
  const raw = result[messageKey];
  const message = typeof raw === 'string' && raw.trim() !== '' ? raw : requestFailureTitle();
  await showOkAlert({ title: requestFailureTitle(), message, okText: okText() });
}
