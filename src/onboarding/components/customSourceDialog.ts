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
  // Loaded at the first dialog, not with the page.
  const [{ alertController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-alert.js'),
  ]);
  defineCustomElement();
  const alert = await alertController.create({
    header: customSourceDialogTexts.title,
    inputs: [{ name: 'text', type: 'text', placeholder: customSourceDialogTexts.hint, value: '' }],
    buttons: [
      { text: customSourceDialogTexts.cancel, role: 'cancel' },
      {
        text: customSourceDialogTexts.confirm,
        role: 'confirm',
        // Returning false keeps the alert open.
        handler: (values: { text?: string } | undefined) => (values?.text ?? '').trim() !== '',
      },
    ],
  });
  await alert.present();
  const { role, data } = await alert.onDidDismiss<{ values?: { text?: string } }>();
  if (role !== 'confirm') return undefined;
  const text = (data?.values?.text ?? '').trim();
  return text === '' ? undefined : text;
}
