import { createAnimation, getIonPageElement } from '@ionic/react';
import { useRef, useState } from 'react';
import type { ResultMap } from '@/core/api/resultMap';
import { tr } from '@/core/i18n/AppLocalizations';
import { navigator } from '@/core/nav/Navigator';
import { useCurrentPage } from '@/core/nav/PageFrame';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { useMounted } from '@/core/state/useMounted';
import { looksLikeEmailAddress } from '@/core/text/EmailChecker';
import { PersianDataTranslator } from '@/core/text/PersianDataTranslator';
import { LoadingWidget } from '@/core/ui/LoadingWidget';
import { RoundButtonBar } from '@/core/ui/RoundButtonBar';
import { CheckUserRegistrationStatus } from '@/onboarding/api/CheckUserRegistrationStatus';
import { normalisePhoneNumberInput } from '@/onboarding/models/phoneNumberInput';
import { VerificationCodePage, type VerificationCodePageProps } from '@/onboarding/pages/VerificationCodePage';
import { EmailModel } from '@/onboarding/state/EmailModel';
import { device } from '@/platform/devices';
import { CreateAccounTextfield } from './CreateAccounTextfield';
import { requestVerificationCode, showCodeRequestFailure, showTextDialog } from './requestVerificationCode';
import './PhoneNumberView.css';

export const HELLO_IMAGE = '/Assets/Images/hello.png';
export const LOADING_IMAGE = '/Assets/Images/loading.png';

export { oopsTitle, recentlySentCode, recentlySentText } from './requestVerificationCode';

/** The English hints of the e-mail and name fields. */
export const sampleEmail = 'name@example.com';
export const sampleFullName = 'Jane Smith';

/**
 * A result map as text, the way such a map prints itself: `{succeeded: false, error_code: 8888, message: …,
 * data: }`. Texts appear as they are (an empty text as nothing), numbers in their shortest form.
 */
export function resultMapText(map: ResultMap): string {
  return `{${Object.entries(map)
    .map(([key, value]) => `${key}: ${valueText(value)}`)
    .join(', ')}}`;
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (typeof value === 'object') return resultMapText(value as ResultMap);
  return String(value);
}

interface PageTransition {
  enteringEl?: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: string;
}

/**
 * The code page's transition: it slides up from two screen heights below to its place along an ease curve, and
 * slides back down the same way when it is closed.
 */
export function slideUpFromBelow(_baseEl: unknown, opts?: unknown) {
  const { enteringEl, leavingEl, direction } = (opts ?? {}) as PageTransition;
  const below = 'translateY(200%)';
  const inPlace = 'translateY(0)';
  const transition = createAnimation().duration(300).easing('ease');
  if (direction === 'back') {
    if (enteringEl) {
      transition.addAnimation(
        createAnimation().addElement(getIonPageElement(enteringEl)).beforeRemoveClass('ion-page-invisible'),
      );
    }
    if (leavingEl) {
      transition.addAnimation(
        createAnimation().addElement(getIonPageElement(leavingEl)).fromTo('transform', inPlace, below),
      );
    }
  } else if (enteringEl) {
    transition.addAnimation(
      createAnimation()
        .addElement(getIonPageElement(enteringEl))
        .beforeRemoveClass('ion-page-invisible')
        .fromTo('transform', below, inPlace),
    );
  }
  return transition;
}

/** The identifier error of an empty field: it names what the field asks for. */
export const emptyIdentifierText = (isPhone: boolean) =>
  isPhone
    ? tr('لطفا شماره تلفن خود را وارد نمایید', 'Please enter your phone number', 'يرجى إدخال رقم هاتفك')
    : tr('لطفا آدرس ایمیل خود را وارد نمایید', 'Please enter your email', 'يرجى إدخال بريدك الإلكتروني');

/** The identifier error of a text that is not an e-mail address. */
export const invalidEmailText = () =>
  tr(
    'لطفا یک آدرس ایمیل درست وارد نمایید',
    'Please enter a valid e-mail address',
    'يرجى إدخال عنوان بريد إلكتروني صحيح',
  );

const logFailure = (what: string) => (error: unknown) =>
  device.crash.recordError(error, `${what} failed`).catch(() => undefined);

export interface PhoneNumberViewProps {
  /** The region flag: a phone number is asked for when true, an e-mail address when false. Fixed for the view's life. */
  isFromMiddleEast: boolean;
}

/**
 * The identifier form: a phone number in the region, an e-mail address elsewhere, and the full name. Next asks
 * for a code, then whether the identifier is registered, remembers both on the device and opens the code page.
 */
export function PhoneNumberView({ isFromMiddleEast }: PhoneNumberViewProps) {
  const mounted = useMounted();
  const page = useCurrentPage();
  const [loading, setLoading] = useState(false);
  const [identifierError, setIdentifierError] = useState<string | null>('');
  const [identifier, setIdentifier] = useState('');
  const [fullName, setFullName] = useState('');
  // One code request at a time: taps on "Next" before the form has turned into its loading view send nothing more.
  const requesting = useRef(false);

  // A result that comes after the page closed leaves the page alone.
  const shown = () => mounted.current && (page?.onStack ?? true);

  const fullNameLabel = tr('نام و نام خانوادگی*', 'Full Name*', 'الاسم الكامل*');
  const fullNameHint = tr('نام و نام‌خانوادگی', sampleFullName, 'الاسم الكامل');
  const phoneHint = isFromMiddleEast ? '09*********' : sampleEmail;

  const requestCode = async (id: string, name: string) => {
    const outcome = await requestVerificationCode(id, isFromMiddleEast);
    if (!outcome.sent) {
      if (!shown()) return;
      setLoading(false);
      void showCodeRequestFailure(outcome.errorCode, outcome.message);
      return;
    }
    const { tempToken } = outcome;

    const check = await new CheckUserRegistrationStatus('succeeded', 'error_code', 'message').callApi(id);
    if (shown()) setLoading(false);
    if (check['succeeded'] !== true) {
      if (shown()) void showTextDialog(resultMapText(check));
      return;
    }
    const registered = check['data'] === true;
    const prefs = new MyPrefrencesManager();
    void prefs.setFullname(name).catch(logFailure('Storing full_name'));
    void prefs.setPromoCode().catch(logFailure('Storing promo_code'));
    void prefs.setUsername(id).catch(logFailure('Storing username'));
    if (!shown()) return;
    void navigator.push<unknown, VerificationCodePageProps>(
      VerificationCodePage,
      { tempToken, identifier: id, registered, isPhone: isFromMiddleEast },
      { animationBuilder: slideUpFromBelow },
    );
  };

  const onNext = () => {
    if (requesting.current) return;
    if (identifier.trim() === '') {
      setIdentifierError(emptyIdentifierText(isFromMiddleEast));
      return;
    }
    // A name of blanks is no name.
    if (fullName.trim() === '') {
      setIdentifierError('');
      return;
    }
    // Sent, stored and handed on in one form: Latin digits, no surrounding white space.
    const normalised = new PersianDataTranslator().replaceArabicNumber(identifier).trim();
    // Outside the region the identifier is an e-mail address: anything else is refused before a code is asked for.
    if (!isFromMiddleEast && !looksLikeEmailAddress(normalised)) {
      setIdentifierError(invalidEmailText());
      return;
    }
    setIdentifierError('');
    setLoading(true);
    requesting.current = true;
    setIdentifier(normalised);
    void requestCode(normalised, fullName)
      .catch((error: unknown) => {
        void logFailure('The code request')(error);
        if (shown()) setLoading(false);
      })
      .finally(() => {
        requesting.current = false;
      });
  };

  const onIdentifierChanged = (text: string) => {
    if (identifierError) read(EmailModel).setError();
    setIdentifier(text);
  };

  const heading = loading
    ? `" ${tr('یک لحظه لطفاً ...', 'Let me check ...', 'دعني أتحقق …')}... "`
    : `" ${tr('سلام', 'Hey', 'مرحبًا')}! "`;

  return (
    <div className="orvia-phone-number-view">
      <header className="orvia-phone-number-view__greeting">
        <div className="orvia-phone-number-view__titles">
          <p className="orvia-phone-number-view__hello">{heading}</p>
          <h1 className="orvia-phone-number-view__product">Orvia</h1>
        </div>
        <img
          className="orvia-phone-number-view__picture"
          src={loading ? LOADING_IMAGE : HELLO_IMAGE}
          alt=""
          width={120}
          height={120}
        />
      </header>
      <section className="orvia-phone-number-view__card">
        {loading ? (
          <LoadingWidget />
        ) : (
          <>
            <h2 className="orvia-phone-number-view__title text-titleMedium">
              {tr('ثبت نام/ورود', 'Login/Register', 'تسجيل الدخول/تسجيل')}
            </h2>
            <CreateAccounTextfield
              key={isFromMiddleEast ? 'phone' : 'email'}
              labelText={
                isFromMiddleEast
                  ? tr('شماره تلفن*', 'Phone Number*', 'رقم التليفون*')
                  : tr('پست الکترونیک*', 'Email*', 'البريد الإلكتروني*')
              }
              hintText={phoneHint}
              keyboardType={isFromMiddleEast ? 'phone' : 'email'}
              maxLength={isFromMiddleEast ? 11 : 35}
              normalise={isFromMiddleEast ? normalisePhoneNumberInput : undefined}
              initialText={identifier}
              errorText={identifierError}
              onChanged={onIdentifierChanged}
            />
            <CreateAccounTextfield
              labelText={fullNameLabel}
              hintText={fullNameHint}
              keyboardType="name"
              maxLength={30}
              initialText={fullName}
              onChanged={setFullName}
            />
            <RoundButtonBar
              className="orvia-phone-number-view__next"
              label={tr('بعد', 'Next', 'التالي')}
              onPressed={onNext}
            />
          </>
        )}
      </section>
    </div>
  );
}
