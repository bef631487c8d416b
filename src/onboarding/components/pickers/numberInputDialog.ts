import { tr } from '@/core/i18n/AppLocalizations';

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
  // Loaded at the first dialog, not with the page.
  const [{ alertController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-alert.js'),
  ]);
  defineCustomElement();
  const alert = await alertController.create({
    header: options.title,
    backdropDismiss: true,
    inputs: [
      {
        name: 'text',
        type: 'text',
        placeholder: options.hint,
        attributes: { inputmode: options.keyboard, maxlength: options.maxLength, autocomplete: 'off', dir: 'ltr' },
      },
    ],
    buttons: [
      { text: tr('انصراف', 'Cancel', 'إلغاء'), role: 'cancel' },
      { text: tr('تایید', 'OK', 'حسناً'), role: 'confirm' },
    ],
  });
  await alert.present();
  const { role, data } = await alert.onDidDismiss<{ values?: { text?: string } }>();
  return role === 'confirm' ? (data?.values?.text ?? '') : undefined;
}
