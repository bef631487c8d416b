import { persianFailureText } from '@/core/api/failureTexts';
import { tr } from '@/core/i18n/AppLocalizations';
import { okText } from '@/core/i18n/commonTexts';
import { showOkAlert } from '@/core/nav/overlays';

/** The chat's premium dialog (OK only): a premium plan is needed to reach the coach. */
export function showChatPremiumDialog(): Promise<void> {
  return showOkAlert({
    title: tr('برای استفاده از این قابلیت باید اشتراک تهیه کنید.', 'Premium account required', 'حساب مميز مطلوب'),
    message: tr(
      'برای اینکه بتوانید به مربی دسترسی داشته باشید باید اشتراک تهیه کنید',
      'In order to have access to your coach you need to get subscription',
      'للوصول إلى مدربك، تحتاج إلى الاشتراك',
    ),
    okText: okText(),
  });
}

/** A refused change of a message: the failure title in every language, the server's message as the text. */
export function showChatFailureDialog(message: string): Promise<void> {
  return showOkAlert({ title: persianFailureText, message, okText: okText() });
}
