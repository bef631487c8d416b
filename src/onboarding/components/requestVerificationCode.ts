import { okText } from '@/core/i18n/commonTexts';
import { presentAlert } from '@/core/nav/overlays';
import { formatReal, parseReal } from '@/core/text/numbers';
import { GetVerificationCodeApi } from '@/onboarding/api/GetVerificationCodeApi';
import './requestVerificationCode.css';

/** The code the backend answers when it sent a code to this identifier a short while ago. */
export const recentlySentCode = 1003.5;
export const recentlySentText = "You've recently got a code";
export const oopsTitle = 'Oops...';

/** What a code request came to: the temporary token of the code sent, or why none was sent. */
export type CodeRequestOutcome =
  | { readonly sent: true; readonly tempToken: string }
  | { readonly sent: false; readonly errorCode: number; readonly message: string };

/**
 * Asks the backend to send a one-time code to the identifier: to a phone number when `isPhone`, else to what was
 * typed as an e-mail address. Never fails: every failure is an outcome with its code and message.
 */
export async function requestVerificationCode(identifier: string, isPhone: boolean): Promise<CodeRequestOutcome> {
  const result = await new GetVerificationCodeApi('error_code', 'message', 'succeeded', 'temp_token').callApi(
    identifier,
    isPhone,
  );
  if (result['succeeded'] === true) return { sent: true, tempToken: String(result['temp_token']) };
  return { sent: false, errorCode: parseReal(String(result['error_code'])), message: String(result['message']) };
}

/** An Ionic alert whose message keeps its line breaks; resolves when it has been closed. */
async function presentCodeRequestAlert(options: { header?: string; message: string; buttons: string[] }) {
  await presentAlert({ ...options, cssClass: 'orvia-identifier-alert', backdropDismiss: true });
}

/** A dialog holding only a text; a tap outside it or back closes it. */
export const showTextDialog = (text: string) => presentCodeRequestAlert({ message: text, buttons: [] });

/**
 * Why no code was sent: "You've recently got a code" for the code 1003.5 exactly, else "Oops..." with the message
 * and, on a line of its own, the code written as a real number.
 */
export function showCodeRequestFailure(errorCode: number, message: string): Promise<void> {
  if (errorCode === recentlySentCode) return showTextDialog(recentlySentText);
  return presentCodeRequestAlert({
    header: oopsTitle,
    message: `${message}\n${formatReal(errorCode)}`,
    buttons: [okText()],
  });
}
