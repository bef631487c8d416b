import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { persianFailureText } from '@/core/api/failureTexts';
import { ProfileFirebaseApi } from '@/core/api/ProfileFirebaseApi';
import type { ResultMap } from '@/core/api/resultMap';
import { tr } from '@/core/i18n/AppLocalizations';
import { errorTitle, okText } from '@/core/i18n/commonTexts';
import { navigator } from '@/core/nav/Navigator';
import { showOkAlert } from '@/core/nav/overlays';
import { useCurrentPage } from '@/core/nav/PageFrame';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { AnalyticsService, analyticsScreens } from '@/core/services/AnalyticsService';
import { useMounted } from '@/core/state/useMounted';
import { EmailChecker } from '@/core/text/EmailChecker';
import { formatReal, parseReal } from '@/core/text/numbers';
import { LoadingWidget } from '@/core/ui/LoadingWidget';
import { RoundButtonBar } from '@/core/ui/RoundButtonBar';
import { CreateProfileApi, profileExistsCode } from '@/onboarding/api/CreateProfileApi';
import { nextText } from '@/onboarding/components/onboardingStyle';
import { ActivityLevelSelector } from '@/onboarding/components/pickers/ActivityLevelSelector';
import { BirthdaySelector } from '@/onboarding/components/pickers/BirthdaySelector';
import { DiseaseSelector } from '@/onboarding/components/pickers/DiseaseSelector';
import { GenderSelector } from '@/onboarding/components/pickers/GenderSelector';
import { diseaseListText } from '@/onboarding/models/diseaseList';
import { splitFullName } from '@/onboarding/models/fullName';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';
import { ProfileStepAppBar } from './ProfileStepAppBar';
import './ProfileSteps.css';

export interface CreateAccountPageProps {
  /** Whole centimetres, from the height step. */
  height: number;
  /** Whole kilograms, from the weight step. */
  weight: number;
}

/** The activity factor sent while the activity slider has not been touched (the slider itself starts at 1.55). */
export const UNTOUCHED_ACTIVITY_FACTOR = 1.375;
/** The gender before one is chosen. */
export const NO_GENDER = -1;
/** The code for which the failure dialog asks the user to contact support. */
export const INTERNAL_ERROR_CODE = 1005;

/** The questions Next insists on, in the order it checks them. */
export type MissingAnswer = 'diseases' | 'gender' | 'birthday';

export interface ProfileAnswers {
  readonly diseaseIds: readonly number[];
  /** NO_GENDER, 0 male, 1 female. */
  readonly gender: number;
  /** Unix seconds as text; empty until chosen. */
  readonly birthday: string;
}

/** The first unanswered question in Next's order (diseases, gender, birthday); undefined when all are answered. */
export function firstMissingAnswer(answers: ProfileAnswers): MissingAnswer | undefined {
  if (answers.diseaseIds.length === 0) return 'diseases';
  if (answers.gender === NO_GENDER) return 'gender';
  if (answers.birthday === '') return 'birthday';
  return undefined;
}

/** The dialog of an unanswered question. */
export const fillOutFormTitle = () => tr('لطفا فرم را پر کنید.', 'Please fill out the form.', 'يرجى ملء النموذج.');

export function missingAnswerMessage(missing: MissingAnswer): string {
  switch (missing) {
    case 'diseases':
      return tr(
        'لطفاً به ما بگویید که چگونه می توانیم به شما کمک کنیم. از چه نوع بیماری هایی رنج می برید؟',
        'Please tell us how we can help you. What kind of diseases are you suffering from?',
        'يرجى إخبارنا كيف يمكننا مساعدتك. ما هي الأمراض التي تعاني منها؟',
      );
    case 'gender':
      return tr('لطفا جنسیت خود را انتخاب کنید.', 'Please select your gender.', 'يرجى اختيار جنسك.');
    case 'birthday':
      return tr(
        'به ما بگویید کی متولد شدید. ما این را به کسی نمی گوییم.',
        "Tell us when you were born. We don't tell that to anyone😉.",
        'أخبرنا متى وُلدت. لن نخبر أحداً بذلك😉.',
      );
  }
}

/** The title of the dialog of a failed profile post. */
export function profileFailureTitle(code: number): string {
  return code === INTERNAL_ERROR_CODE
    ? tr(
        'خطای داخلی رخ داد، لطفا با پشتیبانی تماس بگیرید',
        'Internal error occurred please contact support',
        'حدث خطأ داخلي، يرجى الاتصال بالدعم.',
      )
    : errorTitle();
}

/** Reports a failure of something started without waiting for it; the page goes on. */
const report = (what: string) => (error: unknown) => {
  logger.failure(`${what} failed`, error instanceof Error ? error.name : 'error');
  void device.crash.recordError(error, `${what} failed`).catch(() => undefined);
};

/** Starts a write or a report without waiting for it. */
function start(what: string, running: Promise<unknown>): void {
  running.catch(report(what));
}

/** The success of a profile post: created now (1000), or created before (1032). */
export function isProfileCreated(code: number): boolean {
  return code === 1000 || code === profileExistsCode;
}

/**
 * The last step of profile creation: birthday, gender, activity and diseases. Next checks the answers, then posts the
 * whole profile; on success the health snapshot replaces every route, on failure a dialog shows and the form stays
 * as it was.
 */
export function CreateAccountPage({ height, weight }: CreateAccountPageProps) {
  const mounted = useMounted();
  const page = useCurrentPage();
  const isShown = () => mounted.current && (page?.onStack ?? true);

  // The answers, as the pickers last reported them.
  const birthday = useRef('');
  const activityFactor = useRef(UNTOUCHED_ACTIVITY_FACTOR);
  const gender = useRef(NO_GENDER);
  // The disease picker's own list once it has reported: later taps show through at once.
  const diseaseIds = useRef<readonly number[]>([]);

  const [missing, setMissing] = useState<MissingAnswer | undefined>(undefined);
  // Counts the failed checks, so a caption shakes again when the same question is still unanswered.
  const [attempt, setAttempt] = useState(0);
  const [loading, setLoading] = useState(false);
  // Set from Next until its dialog closes or its post has an answer: a second tap in between does nothing.
  const busy = useRef(false);

  const analytics = AnalyticsService.instance;
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    // Neither waits for the other.
    const { screenClass, screenName } = analyticsScreens.createAccount;
    start('The screen view', AnalyticsService.instance.logScreenView(screenClass, screenName));
    start('The registration start', AnalyticsService.instance.logRegistrationStart());
  }, []);

  const showFailure = async (code: number, message: string) => {
    start('The error report', analytics.logError(formatReal(code), message));
    if (!isShown()) return;
    setLoading(false);
    await showOkAlert({ title: profileFailureTitle(code), message, okText: okText() });
  };

  const openSnapshot = async (token: string, fullName: string, result: ResultMap) => {
    const ideal = result['ideal_body_weight'];
    start('The registration report', analytics.logRegistrationComplete());
    const prefs = new MyPrefrencesManager();
    start('Storing profile_created', prefs.setProfileCreated(true));
    start('Storing newUserHomeTutorialShown', prefs.setNewUserHomeTutorialShown(false));
    start('Storing bookSessionTutorialShown', prefs.setBookSessionTutorialShown(false));
    // The push-token registration never fails; its result is not needed.
    void new ProfileFirebaseApi('error_code', 'message', 'data').callApi(token);
    if (!isShown()) return;
    const { PostSignupReportPage } = await import('./PostSignupReportPage');
    if (!isShown()) return;
    await navigator.resetTo(PostSignupReportPage, {
      weight,
      height,
      diseaseIds: [...diseaseIds.current],
      activityFactor: activityFactor.current,
      gender: gender.current,
      fullName,
      birthday: birthday.current,
      idealBodyWeight: typeof ideal === 'number' && Number.isFinite(ideal) ? ideal : null,
    });
  };

  /** Sends the profile; the loading view stays until the answer, and on success until the snapshot is shown. */
  const callApi = async () => {
    setLoading(true);
    const prefs = new MyPrefrencesManager();

    // The stored identity.
    const token = await prefs.getToken();
    const fullName = await prefs.getFullName();
    const { firstName, lastName } = splitFullName(fullName);
    const username = await prefs.getUsername();
    // A phone number is not sent.
    const email = new EmailChecker().validateEmailAddress(username) ? username : '';

    const diseases = diseaseListText(diseaseIds.current);
    start('Storing user_height', prefs.setHeight(height));
    start('Storing user_weight', prefs.setWeight(weight));
    start('Storing user_birthday', prefs.setUserBirthday(birthday.current));
    await prefs.setGender(gender.current === 0 ? 'male' : 'female');

    const result = await new CreateProfileApi('error_code', 'message', 'data', 'ideal_body_weight').callApi({
      token,
      firstName,
      lastName,
      birthday: birthday.current,
      weight,
      height,
      activityLevel: activityFactor.current,
      gender: String(gender.current),
      email,
      diseases,
    });
    const code = parseReal(String(result['error_code']));
    if (isProfileCreated(code)) await openSnapshot(token, fullName, result);
    else await showFailure(code, String(result['message']));
  };

  const onNext = () => {
    if (busy.current) return;
    busy.current = true;
    const unanswered = firstMissingAnswer({
      diseaseIds: diseaseIds.current,
      gender: gender.current,
      birthday: birthday.current,
    });
    if (unanswered !== undefined) {
      showOkAlert({ title: fillOutFormTitle(), message: missingAnswerMessage(unanswered), okText: okText() })
        .catch(report('The missing-answer dialog'))
        .finally(() => {
          busy.current = false;
          if (!mounted.current) return;
          // Only the caption of the unanswered question shakes, once the dialog has gone.
          setMissing(unanswered);
          setAttempt((n) => n + 1);
        });
      return;
    }
    setMissing(undefined);
    callApi()
      .catch(async (error: unknown) => {
        report('Sending the profile')(error);
        await showFailure(0, persianFailureText);
      })
      .catch(report('The failure dialog'))
      .finally(() => {
        busy.current = false;
      });
  };

  return (
    <>
      <ProfileStepAppBar title={tr('ایجاد پروفایل', 'Create Profile', 'إنشاء ملف شخص')} />
      <IonContent data-testid="profile-form-page">
        {loading && (
          <div className="orvia-create-profile__loading">
            <LoadingWidget />
          </div>
        )}
        {/* Hidden, not removed, while loading: the pickers keep their answers for another try. */}
        <div className="orvia-create-profile__form" hidden={loading}>
          <BirthdaySelector
            onChanged={(seconds) => {
              birthday.current = seconds;
            }}
            missingAnswer={missing === 'birthday'}
            validationAttempt={attempt}
          />
          <GenderSelector
            onChanged={(chosen) => {
              gender.current = chosen;
            }}
            missingAnswer={missing === 'gender'}
            validationAttempt={attempt}
          />
          <ActivityLevelSelector
            onChanged={(factor) => {
              activityFactor.current = factor;
            }}
          />
          <DiseaseSelector
            onChanged={(ids) => {
              diseaseIds.current = ids;
            }}
            missingAnswer={missing === 'diseases'}
            validationAttempt={attempt}
          />
          <RoundButtonBar label={nextText()} onPressed={onNext} />
        </div>
      </IonContent>
    </>
  );
}

CreateAccountPage.displayName = 'CreateAccountPage';
