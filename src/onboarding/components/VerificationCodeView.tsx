import { type ChangeEvent, type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { navigator } from '@/core/nav/Navigator';
import { useMounted } from '@/core/state/useMounted';
import { LOADING_IMAGE, LoadingWidget } from '@/core/ui/LoadingWidget';
import { MyyButton } from '@/core/ui/MyyButton';
import { RoundButtonBar } from '@/core/ui/RoundButtonBar';
import { latinDigits } from '@/onboarding/models/phoneNumberInput';
import './VerificationCodeView.css';

export const CODE_LENGTH = 4;
/** Seconds shown on the resend line when the page opens. */
export const RESEND_COUNTDOWN_S = 60;

export const CODE_SENT_IMAGE = '/Assets/Images/code_sent.svg';
export const VERIFICATION_AVATAR = '/Assets/Images/Avatars/Woman/verification.png';
export const WORRIED_AVATAR = '/Assets/Images/Avatars/Woman/worried.png';

export interface VerificationCodeViewProps {
  /** Sends the page's current code; resolves once the page has its result. */
  onSubmit: () => Promise<void> | void;
  /**
   * Asks for a new code once the countdown has run out; true when one was sent, which starts the countdown
   * again. Not called while the countdown runs.
   */
  onResend: () => Promise<boolean | undefined> | boolean | undefined;
  /** Receives a completed four-digit code. */
  onCode: (code: string) => void;
  /** The error code of the page's last sign-up result. */
  errorCode: number;
  /** The page's message: empty until a result brought one. */
  message: string;
  loading: boolean;
  /** The code went to a phone number (true, the default) or to an e-mail address: the texts name which. */
  isPhone?: boolean;
}

/** Latin, Persian and Arabic-Indic digits; anything else typed into a cell is dropped. */
const digitPattern = /[0-9\u06F0-\u06F9\u0660-\u0669]/g;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "mm:ss" of a countdown in seconds. */
export function countdownText(seconds: number): string {
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

/** The picture beside the heading. */
export function headingPicture(loading: boolean, errorCode: number): string {
  if (loading) return LOADING_IMAGE;
  return errorCode === 1000 || errorCode === 0 ? VERIFICATION_AVATAR : WORRIED_AVATAR;
}

function heading(loading: boolean, message: string): string {
  if (message !== '') return `"${message}"`;
  if (loading) return `" ${tr('یک لحظه لطفاً ...', 'Let me check ...', 'دعني أتحقق …')}... "`;
  return `" ${tr('عضو خانواده اورویا شو!', "Let's get connected!", 'لنتواصل!')} "`;
}

/**
 * The code entry: four one-digit cells, the resend line with its countdown, "Change Phone Number" and "Next".
 * Completing the fourth cell shows the loading view, hands the code to the page and submits it; the view leaves
 * the loading state when the page has its result, with the cells cleared for another try.
 */
export function VerificationCodeView({
  onSubmit,
  onResend,
  onCode,
  errorCode,
  message,
  loading: loadingFromPage,
  isPhone = true,
}: VerificationCodeViewProps) {
  const mounted = useMounted();
  const [loading, setLoading] = useState(loadingFromPage);
  const [countdown, setCountdown] = useState(RESEND_COUNTDOWN_S);
  // Each code sent starts the countdown again.
  const [countdownRound, setCountdownRound] = useState(0);
  const resending = useRef(false);
  const [digits, setDigits] = useState<string[]>(() => Array<string>(CODE_LENGTH).fill(''));
  const [focused, setFocused] = useState<number | undefined>(undefined);
  const cells = useRef<Array<HTMLInputElement | null>>([]);
  // Set when a submitted code came back: the first cell takes the focus for another try.
  const refocus = useRef(false);

  useEffect(() => setLoading(loadingFromPage), [loadingFromPage]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new round restarts the timer
  useEffect(() => {
    let remaining = RESEND_COUNTDOWN_S;
    setCountdown(remaining);
    const timer = setInterval(() => {
      if (remaining < 1) {
        clearInterval(timer);
        return;
      }
      remaining -= 1;
      setCountdown(remaining);
    }, 1000);
    return () => clearInterval(timer);
  }, [countdownRound]);

  const focusCell = (index: number) => cells.current[Math.max(0, Math.min(CODE_LENGTH - 1, index))]?.focus();

  useEffect(() => {
    if (loading || !refocus.current) return;
    refocus.current = false;
    cells.current[0]?.focus();
  }, [loading]);

  const resend = async () => {
    if (countdown > 0 || resending.current) return;
    resending.current = true;
    setLoading(true);
    try {
      const sent = await onResend();
      if (sent === true && mounted.current) {
        setDigits(Array<string>(CODE_LENGTH).fill(''));
        setCountdownRound((round) => round + 1);
      }
    } finally {
      resending.current = false;
      if (mounted.current) {
        refocus.current = true;
        setLoading(loadingFromPage);
      }
    }
  };

  const complete = async (code: string) => {
    setLoading(true);
    // Arabic-Indic digits go to the page as Latin ones; Persian ones the page turns itself.
    onCode(code.replace(/[\u0660-\u0669]/g, (digit) => latinDigits(digit)));
    try {
      await onSubmit();
    } finally {
      if (mounted.current) {
        refocus.current = true;
        setLoading(loadingFromPage);
        setDigits(Array<string>(CODE_LENGTH).fill(''));
        setFocused(undefined);
      }
    }
  };

  const onCellChange = (index: number, event: ChangeEvent<HTMLInputElement>) => {
    const typed = event.target.value.match(digitPattern) ?? [];
    const next = [...digits];
    if (typed.length === 0) {
      next[index] = '';
      setDigits(next);
      return;
    }
    // Typing over a filled cell keeps the newest digit; a pasted code fills the cells from this one on.
    const incoming = typed.length > 1 && digits[index] !== '' && typed[0] === digits[index] ? typed.slice(1) : typed;
    let at = index;
    for (const digit of incoming) {
      if (at >= CODE_LENGTH) break;
      next[at] = digit;
      at += 1;
    }
    setDigits(next);
    if (next.every((digit) => digit !== '')) {
      void complete(next.join(''));
    } else {
      focusCell(at);
    }
  };

  const onCellKeyDown = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Backspace' || digits[index] !== '' || index === 0) return;
    event.preventDefault();
    const next = [...digits];
    next[index - 1] = '';
    setDigits(next);
    focusCell(index - 1);
  };

  const resendText = tr('کد را دوباره ارسال کنید', 'Resend the code', 'إعادة إرسال الرمز');

  return (
    <div className="orvia-code-view">
      <div className="orvia-code-top">
        <div className="orvia-code-heading-row">
          <div className="orvia-code-heading-texts">
            {/* The server's message keeps its own direction, with its quotes around it. */}
            <p className="orvia-code-heading" data-testid="code-heading" dir="auto">
              {heading(loading, message)}
            </p>
            <h1 className="orvia-code-product">Orvia</h1>
          </div>
          <img className="orvia-code-avatar" src={headingPicture(loading, errorCode)} alt="" width={110} height={110} />
        </div>
      </div>

      <div className="orvia-code-card">
        {loading ? (
          <LoadingWidget />
        ) : (
          <>
            <img className="orvia-code-sent-image" src={CODE_SENT_IMAGE} alt="" width={160} height={120} />
            <h2 className="text-titleMedium orvia-code-title">
              {tr('کد فرستاده شده!', 'Code Sent!', 'تم إرسال الرمز!')}
            </h2>
            <p className="text-bodySmall orvia-code-subtitle">
              {isPhone
                ? tr(
                    'کد تایید برای شما پیامک شده است',
                    'The verification code has been sent to your phone number.',
                    'تم إرسال رمز التحقق إلى رقم هاتفك.',
                  )
                : tr(
                    'کد تایید به ایمیل شما فرستاده شده است',
                    'The verification code has been sent to your e-mail.',
                    'تم إرسال رمز التحقق إلى بريدك الإلكتروني.',
                  )}
            </p>

            {/* The code reads left to right in every language. */}
            <div className="orvia-code-cells" dir="ltr" data-testid="code-cells">
              {digits.map((digit, index) => (
                <input
                  // biome-ignore lint/suspicious/noArrayIndexKey: the four cells are fixed positions
                  key={index}
                  ref={(element) => {
                    cells.current[index] = element;
                  }}
                  className={focused === index ? 'orvia-code-cell orvia-code-cell--focused' : 'orvia-code-cell'}
                  value={digit}
                  type="text"
                  inputMode="numeric"
                  pattern="[0-9]*"
                  autoComplete="off"
                  dir="ltr"
                  aria-label={`${tr('رقم', 'Digit', 'رقم')} ${index + 1}`}
                  onChange={(event) => onCellChange(index, event)}
                  onKeyDown={(event) => onCellKeyDown(index, event)}
                  onFocus={(event) => {
                    setFocused(index);
                    event.target.select();
                  }}
                  onBlur={() => setFocused((current) => (current === index ? undefined : current))}
                />
              ))}
            </div>

            <MyyButton onPressed={() => void resend()} isCupertino className="orvia-code-resend">
              {countdown > 0 ? (
                <span className="orvia-code-resend--waiting">
                  {resendText} <span dir="ltr">{countdownText(countdown)}</span>
                </span>
              ) : (
                <span className="text-labelSmall">{resendText}</span>
              )}
            </MyyButton>

            <MyyButton onPressed={() => void navigator.pop()} isCupertino className="orvia-code-change">
              <span className="text-labelSmall">
                {isPhone
                  ? tr('تغییر شماره تلفن', 'Change Phone Number', 'تغيير رقم الهاتف')
                  : tr('تغییر ایمیل', 'Change E-mail', 'تغيير البريد الإلكتروني')}
              </span>
            </MyyButton>

            <RoundButtonBar
              className="orvia-code-next"
              label={tr('بعد', 'Next', 'التالي')}
              onPressed={() => void onSubmit()}
            />
          </>
        )}
      </div>
    </div>
  );
}
