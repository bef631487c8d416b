import { presentAlert } from '@/core/nav/overlays';

/** The texts of the dialog, Persian in every app language. */
export const customSourceDialogTexts = {
  title: 'متن دلخواه خود را وارد کنید',
  hint: 'نام منبع...',
  cancel: 'لغو',
  confirm: 'تایید',
} as const;

/**
 * Asks for the referral source in the user's own words: the typed text on "تایید", undefined on "لغو" or a
 * dismissal. The field starts empty each time; "تایید" does nothing while it is blank, and the dialog stays open.
 */
export async function showCustomSourceDialog(): Promise<string | undefined> {
  const { role, text } = await presentAlert({
    header: customSourceDialogTexts.title,
    input: { placeholder: customSourceDialogTexts.hint, value: '' },
    buttons: [
      { text: customSourceDialogTexts.cancel, role: 'cancel' },
      { text: customSourceDialogTexts.confirm, role: 'confirm' },
    ],
    keepOpenWhenEmpty: true,
  });
  if (role !== 'confirm') return undefined;
  const typed = (text ?? '').trim();
  return typed === '' ? undefined : typed;
}
