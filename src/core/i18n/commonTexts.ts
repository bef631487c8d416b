import { tr } from './AppLocalizations';

/** The OK of every dialog of the app that says "OK". */
export const okText = () => tr('باشه', 'OK', 'حسناً');

/** The confirm button of the app's number and time dialogs ("تایید" in Persian, "OK" in English). */
export const confirmText = () => tr('تایید', 'OK', 'حسناً');

/** The title of every dialog that tells a request or an action failed. */
export const errorTitle = () =>
  tr(
    'اوه ، مشکلی پیش آمد. لطفا دوباره تلاش کنید.',
    'Oops, something went wrong. Please try again.',
    'عذرًا، حدث خطأ ما. يرجى المحاولة مرة أخرى.',
  );
