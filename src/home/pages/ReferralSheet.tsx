import { useState } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { showBottomSheet } from '@/core/nav/overlays';
import { useMounted } from '@/core/state/useMounted';
import { MyyButton } from '@/core/ui/MyyButton';
import { device } from '@/platform/devices';
import { inviteMessage } from './inviteMessage';
import './Home.css';

/** How the sheet closed: OK, after a copy, or dismissed. */
export type ReferralSheetResult = 'ok' | 'copied' | undefined;

function ReferralSheet({ userCode, close }: { userCode: string; close: (result: ReferralSheetResult) => void }) {
  const mounted = useMounted();
  const [copying, setCopying] = useState(false);
  const [copyFailed, setCopyFailed] = useState(false);

  const copy = async () => {
    if (copying) return;
    setCopying(true);
    setCopyFailed(false);
    try {
      // The code as stored, not as shown.
      await device.clipboard.writeText(inviteMessage(userCode));
      close('copied');
    } catch (error) {
      // No clipboard permission, or none at all: the sheet stays open and says so.
      await device.crash.recordError(error, 'Copying the invite message failed').catch(() => undefined);
      if (mounted.current) setCopyFailed(true);
    } finally {
      if (mounted.current) setCopying(false);
    }
  };

  return (
    <div className="orvia-referral-sheet" data-testid="referral-sheet">
      <h2 className="text-titleMedium orvia-referral-sheet__title">{tr('کد معرف', 'Referral Code', 'رمز الإحالة')}</h2>
      <p className="orvia-referral-sheet__code" data-testid="referral-code" dir="ltr">
        {userCode.toUpperCase()}
      </p>
      <p className="text-bodySmall orvia-referral-sheet__text">
        {tr(
          'با کد معرفت هم دوستت تخفیف می‌گیره، هم خودت! 🎉 کافیه کدت رو به اشتراک بذاری تا هرکی ثبت‌نام کنه، هم اون سود کنه هم تو! 😉',
          'Share this code with your friends and family to help them know orvia better.',
          'مع كود الدعوة، يحصل صديقك على خصم وأنت أيضًا! 🎉 فقط شارك كودك، وكل من يسجل به يستفيد وأنت أيضًا! 😉',
        )}
      </p>
      {copyFailed && (
        <p className="orvia-referral-sheet__error" role="alert">
          {tr('کپی نشد. دوباره امتحان کنید.', 'Could not copy. Please try again.', 'تعذر النسخ. حاول مرة أخرى.')}
        </p>
      )}
      <div className="orvia-referral-sheet__buttons">
        <MyyButton
          onPressed={() => close('ok')}
          borderRadius={13}
          className="orvia-referral-sheet__button orvia-referral-sheet__button--outline"
        >
          {tr('باشه!', 'OK!', 'نعم!')}
        </MyyButton>
        <MyyButton
          onPressed={() => void copy()}
          borderRadius={13}
          className="orvia-referral-sheet__button orvia-referral-sheet__button--filled"
        >
          {tr('کپی کن!', 'Copy referral code', 'ينسخ')}
        </MyyButton>
      </div>
    </div>
  );
}

/**
 * The referral sheet: the user's code (shown upper-cased), a word on what it does, OK, and a copy button that
 * puts the invite message on the clipboard and then closes the sheet. A copy that fails leaves it open.
 */
export function showReferralSheet(userCode: string): Promise<ReferralSheetResult> {
  return showBottomSheet<ReferralSheetResult>((close) => <ReferralSheet userCode={userCode} close={close} />, {
    className: 'orvia-referral-modal',
    ariaLabel: tr('کد معرف', 'Referral Code', 'رمز الإحالة'),
  });
}
