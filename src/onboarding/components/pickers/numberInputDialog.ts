import { tr } from '@/core/i18n/AppLocalizations';
import { confirmText } from '@/core/i18n/commonTexts';
import { presentAlert } from '@/core/nav/overlays';

export interface NumberInputOptions {
  title: string;
  hint: string;
  /** At most this many characters can be typed. */
  maxLength: number;
  /** The keyboard: digits only, or digits with a decimal point. */
  keyboard: 'numeric' | 'decimal';
}

/**
 * A dialog with one number field, OK and Cancel: the typed text on OK, undefined on Cancel or a dismissal.
 * The field is a text field with a numeric keyboard (a number field would ignore the length limit).
 */
export async function showNumberInput(options: NumberInputOptions): Promise<string | undefined> {
  const { role, text } = await presentAlert({
    header: options.title,
    backdropDismiss: true,
    input: {
      placeholder: options.hint,
      attributes: { inputmode: options.keyboard, maxlength: options.maxLength, autocomplete: 'off', dir: 'ltr' },
    },
    buttons: [
      { text: tr('انصراف', 'Cancel', 'إلغاء'), role: 'cancel' },
      { text: confirmText(), role: 'confirm' },
    ],
  });
  return role === 'confirm' ? (text ?? '') : undefined;
}
