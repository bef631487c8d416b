import { IonContent } from '@ionic/react';
import { useRef, useState } from 'react';
import { CheckSubscriptionApi } from '@/billing/api/CheckSubscriptionApi';
import { okText } from '@/core/i18n/commonTexts';
import { goHome } from '@/core/nav/moves';
import { navigator } from '@/core/nav/Navigator';
import { showOkAlert } from '@/core/nav/overlays';
import { useCurrentPage } from '@/core/nav/PageFrame';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { useMounted } from '@/core/state/useMounted';
import { parseReal } from '@/core/text/numbers';
import { PersianDataTranslator } from '@/core/text/PersianDataTranslator';
import { Utilitis } from '@/core/text/Utilitis';
import { GetExerciseListApi } from '@/health/api/GetExerciseListApi';
import { GetFoodsApi } from '@/nutrition/api/GetFoodsApi';
import { GettingFoodsStatus } from '@/nutrition/models/GettingFoodsStatus';
import { FoodsDatabaseFetcher } from '@/nutrition/services/FoodsDatabaseFetcher';
import { FoodsDataProvider } from '@/nutrition/state/FoodsDataProvider';
import { GetProfileInfo } from '@/onboarding/api/GetProfileInfo';
import { LoginApi } from '@/onboarding/api/LoginApi';
import { RegisterApi } from '@/onboarding/api/RegisterApi';
import { requestVerificationCode, showCodeRequestFailure } from '@/onboarding/components/requestVerificationCode';
import { VerificationCodeView } from '@/onboarding/components/VerificationCodeView';
import { VerificationCodeStatus, verificationCodeStatusText } from '@/onboarding/models/VerificationCodeStatus';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';
import './VerificationCodePage.css';

export interface VerificationCodePageProps {
  /** The temporary token of the code request. */
  tempToken: string;
  /** The identifier, digit-normalised. */
  identifier: string;
  /** Whether the identifier already belongs to a registered user. */
  registered: boolean;
  /**
   * The identifier form's region flag: a new code goes to a phone number when true, else to what was typed as an
   * e-mail address. Without it the region is asked when the page opens.
   */
  isPhone?: boolean;
}

/** The code the "Next" button sends before any code was completed. */
export const noCodeYet = '000000';

const report = (what: string) => (error: unknown) => {
  logger.failure(`${what} failed`, error instanceof Error ? error.name : 'error');
  void device.crash.recordError(error, `${what} failed`).catch(() => undefined);
};

/** Starts one step without waiting for it; a step that fails is reported and stops nothing else. */
function start(what: string, step: () => unknown): void {
  try {
    const running = step();
    if (running instanceof Promise) running.catch(report(what));
  } catch (error) {
    report(what)(error);
  }
}

function showOops(message: string): void {
  void showOkAlert({ title: 'Oops...', message, okText: okText() }).catch(report('The alert'));
}

/**
 * After a login: the token is stored, the user is marked registered with a profile, the food list, exercise list,
 * subscription and profile loads start (none awaited), and the home shell replaces every route. The loads write
 * shared state and preferences, so they run to the end even when the page has gone; only the navigation needs
 * the page to be shown.
 */
async function startSignedInSession(token: string, isShown: () => boolean): Promise<void> {
  const prefs = new MyPrefrencesManager();
  await prefs.setToken(token);

  start('The food list synchronisation', () => FoodsDatabaseFetcher.syncDatabase());
  start('Storing is_registered', () => prefs.setRegistered(true));
  start('Storing profile_created', () => prefs.setProfileCreated(true));
  start('The food list download', () => {
    read(FoodsDataProvider).setStatus(GettingFoodsStatus.Loaidng);
    return new GetFoodsApi().callApi({ token, username: '', login: true });
  });
  start('The exercise list download', () =>
    new GetExerciseListApi('succeded', 'error_code', 'message').callApi({ token, login: true }),
  );
  start('The subscription check', () => new CheckSubscriptionApi('succeeded', 'error_code', 'message', '').callApi());
  start('The profile load', async () => {
    const profile = await new GetProfileInfo('message', 'errorCode', 'succeded').callApi(token);
    if (profile['succeded'] !== true) return;
    const data = profile['data'] as Record<string, unknown> | undefined;
    await prefs.setUserBirthday(String(profile['birth_date'] ?? ''));
    await prefs.setUserCode(String(data?.['user_code'] ?? ''));
  });

  if (!isShown()) return;
  await goHome({ when: isShown });
}

/** Runs a step to its end; a step that fails is reported, and what follows it goes on. */
async function settled(what: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    report(what)(error);
  }
}

/**
 * The code page: the user types the code sent to the identifier. A new identifier is signed up and goes on to
 * profile creation; a registered one is logged in and lands in the home shell.
 */
export function VerificationCodePage({ tempToken, identifier, registered, isPhone }: VerificationCodePageProps) {
  const mounted = useMounted();
  const page = useCurrentPage();
  const [message, setMessage] = useState('');
  const [errorCode, setErrorCode] = useState(1000);
  const [status] = useState(VerificationCodeStatus.Nutral);
  // The last completed code; read by "Next".
  const code = useRef(noCodeYet);
  // The temporary token of the last code sent: a resend brings a new one.
  const currentTempToken = useRef(tempToken);
  const [phoneFlag] = useState(() => isPhone ?? Utilitis.isFromMiddleEast());

  const isShown = () => mounted.current && (page?.onStack ?? true);
  // One code at a time: a second submit while a sign-up or login is under way sends nothing and gets the running
  // one, so the view waits for that result too. It ends once its result has been handled: after a failure when
  // the alert is up, after a sign-up when the user is back from profile creation (or it closed), after a login
  // when the home shell has replaced every route.
  const running = useRef<Promise<void> | undefined>(undefined);
  const submit = (): Promise<void> => {
    if (running.current) return running.current;
    const request = (registered ? logIn() : signUp()).catch(report('Sending the code')).finally(() => {
      running.current = undefined;
    });
    running.current = request;
    return request;
  };

  // A new code for the same identifier; true once it was sent and its temporary token kept.
  const resend = async (): Promise<boolean> => {
    const outcome = await requestVerificationCode(identifier, phoneFlag);
    if (!isShown()) return false;
    if (!outcome.sent) {
      void showCodeRequestFailure(outcome.errorCode, outcome.message).catch(report('The alert'));
      return false;
    }
    currentTempToken.current = outcome.tempToken;
    return true;
  };

  const signUp = async () => {
    const translator = new PersianDataTranslator();
    const normalisedIdentifier = translator.replaceArabicNumber(identifier);
    code.current = translator.replaceArabicNumber(code.current);
    const result = await new RegisterApi('successful', 'message', 'error_code').callApi(
      currentTempToken.current,
      normalisedIdentifier,
      code.current,
    );
    const resultCode = parseReal(String(result['error_code']));
    const resultMessage = String(result['message']);
    if (isShown()) {
      setErrorCode(resultCode);
      setMessage(resultMessage);
    }
    if (resultCode !== 1000) {
      if (isShown()) showOops(resultMessage);
      return;
    }
    await settled('Opening profile creation', async () => {
      await new MyPrefrencesManager().setToken(String(result['data']));
      if (!isShown()) return;
      const { HeightSelectionPage } = await import('./HeightSelectionPage');
      // Resolves when the user comes back from profile creation, or when it closed this page with it.
      if (isShown()) await navigator.push(HeightSelectionPage, { fromEdit: false });
    });
  };

  const logIn = async () => {
    code.current = new PersianDataTranslator().replaceArabicNumber(code.current);
    const result = await new LoginApi('succeded', 'message').call(identifier, currentTempToken.current, code.current);
    if (result['succeded'] !== true) {
      const resultMessage = String(result['message']);
      if (isShown()) {
        setMessage(resultMessage);
        showOops(resultMessage);
      }
      return;
    }
    await settled('Opening the home shell', () => startSignedInSession(String(result['data']), isShown));
  };

  return (
    <IonContent className="orvia-code-page" data-testid="verification-code-page">
      <div className="orvia-code-page-body" data-status={verificationCodeStatusText(status)}>
        <VerificationCodeView
          onSubmit={submit}
          onResend={resend}
          onCode={(completed) => {
            code.current = completed;
          }}
          errorCode={errorCode}
          message={message}
          loading={false}
          isPhone={phoneFlag}
        />
      </div>
    </IonContent>
  );
}

VerificationCodePage.displayName = 'VerificationCodePage';
