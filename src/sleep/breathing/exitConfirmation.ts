import { showOkCancel } from '@/core/nav/overlays';

/**
 * Asks before leaving a running session; Persian in every language. True only for "بله، خارج شو"; "خیر", a tap
 * outside and back all answer false. The session keeps running while it is open.
 */
export function _showExitConfirmationDialog(): Promise<boolean> {
  return showOkCancel({
    title: 'خروج از تمرین؟',
    message: 'اگر خارج شوید، پیشرفت تمرین شما از دست خواهد رفت. آیا مطمئن هستید؟',
    cancelText: 'خیر',
    okText: 'بله، خارج شو',
    dismissible: true,
  });
}
