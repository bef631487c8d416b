import { IonContent } from '@ionic/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { PointsEarnedPopup } from '@/billing/components/PointsEarnedPopup';
import type { ResultMap } from '@/core/api/resultMap';
import { isUnconfirmed } from '@/core/api/unconfirmedLog';
import { tr } from '@/core/i18n/AppLocalizations';
import { okText } from '@/core/i18n/commonTexts';
import { showOkAlert } from '@/core/nav/overlays';
import { usePageOnStack } from '@/core/nav/PageFrame';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { CallApiStatus } from '@/core/state/CallApiStatus';
import { read } from '@/core/state/registry';
import { useMounted } from '@/core/state/useMounted';
import { useNotifier } from '@/core/state/useNotifier';
import { BackAppBar } from '@/core/ui/BackAppBar';
import { primaryColor } from '@/core/ui/colors';
import { FailedWidget } from '@/core/ui/FailedWidget';
import { FinalCancelFinish } from '@/core/ui/FinalCancelFinish';
import { unconfirmedSaveText } from '@/core/ui/failureDialog';
import { LoadingWidget } from '@/core/ui/LoadingWidget';
import { showTimePicker } from '@/core/ui/TimePicker';
import { AddExerciseApi, addExerciseFailureText } from '@/health/api/AddExerciseApi';
import { confirmExerciseLog } from '@/health/api/healthLogChecks';
import { ReportStepsApi } from '@/health/api/ReportStepsApi';
import { ExerciseDateSelectorContainer } from '@/health/components/exercise/ExerciseDateSelectorContainer';
import {
  atTime,
  calculateCalories as caloriesOf,
  caloriesText,
  chipText,
  finishCheck,
  parseSteps,
  pointsOf,
  stepsMaxLength,
  timeText,
  unixSecondsText,
  walkingCode,
} from '@/health/components/exercise/exerciseLogging';
import { AddExerciseProvider } from '@/health/state/AddExerciseProvider';
import { device } from '@/platform/devices';
import '@/health/components/exercise/exercise.css';

export const GRATEFUL_IMAGE = '/Assets/Images/Avatars/Woman/grateful.png';
export const BURNT_CALORIE_ICON = '/Assets/Images/burnt_calorie_icon.svg';

export interface AddExerciseProps {
  /** The page title: the activity's name as the opener chose it. */
  name: string;
  /** The activity code; 1 (walking) asks for a step count only. */
  code: number;
  /** The activity's MET value; 0 gives 0 kcal. */
  MET: number;
}

/** The wrong-time dialog: an end before the start, or a time after now on today. */
export function wrongTimeAlertDialog(): Promise<void> {
  return showOkAlert({
    title: tr(
      'لطفا زمان مورد نظر خود را به دقت وارد کتید',
      'Please adjust your exercise time carefully',
      'الرجاء إدخال الوقت المطلوب بعناية',
    ),
    message: tr(
      'زمان وارد شده اشتباه است لطفا اصلاح نمایید',
      'The entered time is wrong, please enter time correctly.',
      'الوقت الذي تم إدخاله خاطئ، يرجى إدخال الوقت بشكل صحيح.',
    ),
    okText: okText(),
  });
}

/** The steps dialog: the field does not hold a whole number above 0, and nothing is sent. */
export function invalidStepsAlertDialog(): Promise<void> {
  return showOkAlert({
    title: tr('تعداد قدم‌ها نامعتبر است', 'Invalid step count', 'عدد الخطوات غير صالح'),
    message: tr(
      'لطفاً تعداد قدم‌ها را به صورت یک عدد صحیح بزرگ‌تر از صفر وارد کنید.',
      'Please enter the number of steps as a whole number above 0.',
      'يرجى إدخال عدد الخطوات كرقم صحيح أكبر من صفر.',
    ),
    okText: okText(),
  });
}

/**
 * Logs one activity (a day, a start and an end time, with the calories from the user's weight and the MET value),
 * or, for walking, a step count. A good log shows the success view and the points pop-up, which returns to the
 * home shell; a failed one shows the failure view, whose retry sends the same log again.
 */
export function AddExercise({ name, code, MET }: AddExerciseProps) {
  const mounted = useMounted();
  /** The page is still on the stack: a reply after it has closed is dropped. */
  const isOpen = usePageOnStack();
  const provider = useNotifier(AddExerciseProvider);
  const exerciseDate = useRef(new Date(device.clock.now()));
  const previousPoints = useRef(0);
  const [, setPreviousPointsShown] = useState(0);
  /** The steps typed, or undefined while the field holds no whole number above 0. */
  const steps = useRef<number | undefined>(undefined);
  const [calories, setCalories] = useState(0);
  const weight = useRef(70);
  /** The last log sent, for the failure view's retry. */
  const lastSend = useRef<(() => void) | undefined>(undefined);
  /** The retry view's text when it is not the usual failure (a steps report whose answer did not come). */
  const [failureText, setFailureText] = useState<string>();
  const stepsMode = code === walkingCode;

  const calculateCalories = (start: string, end: string) => {
    const value = caloriesOf(start, end, weight.current, MET);
    if (value !== undefined && mounted.current) setCalories(value);
  };
  const calculateFromProvider = () => {
    const shared = read(AddExerciseProvider);
    calculateCalories(shared.startTime, shared.endTime);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start runs once per opening
  useEffect(() => {
    const prefs = new MyPrefrencesManager();
    void prefs.getPoint().then(
      (point) => {
        if (!mounted.current) return;
        previousPoints.current = point;
        setPreviousPointsShown(point);
      },
      () => undefined,
    );
    void prefs.getWeight().then(
      (stored) => {
        if (!mounted.current) return;
        weight.current = stored;
        requestAnimationFrame(() => calculateFromProvider());
      },
      () => undefined,
    );
    // After the first frame, with the weight 70 until the stored one arrives.
    const frame = requestAnimationFrame(() => calculateFromProvider());
    return () => cancelAnimationFrame(frame);
  }, []);

  const succeed = (dayPoint: unknown) => {
    read(AddExerciseProvider).setStatus(CallApiStatus.Complete);
    // A reply without the day's points opens the pop-up with a gain of 0.
    const newPoints = pointsOf(dayPoint) ?? previousPoints.current;
    PointsEarnedPopup.show(newPoints, previousPoints.current);
  };

  /** Sends the activity with the chips' times on the exercise date. */
  const callApi = (start: string, end: string) => {
    const shared = read(AddExerciseProvider);
    shared.setStatus(CallApiStatus.Loading);
    const day = exerciseDate.current;
    const send = async () => {
      const startAt = atTime(day, start);
      const endAt = atTime(day, end);
      let result: ResultMap;
      if (!startAt || !endAt) {
        result = { succeded: false, error_code: 0, message: addExerciseFailureText() };
      } else {
        result = await new AddExerciseApi('succeded', 'errorCode', 'message').callApi(
          String(code),
          unixSecondsText(endAt),
          unixSecondsText(startAt),
        );
        const token = await new MyPrefrencesManager().getToken().catch(() => '');
        const sent = { start: Number(unixSecondsText(startAt)), end: Number(unixSecondsText(endAt)) };
        result = await confirmExerciseLog(result, sent, token);
      }
      if (!isOpen()) return;
      if (Number(result['errorCode']) === 1000) succeed(result['day_point']);
      else read(AddExerciseProvider).setStatus(CallApiStatus.Failed);
    };
    lastSend.current = () => {
      read(AddExerciseProvider).setStatus(CallApiStatus.Loading);
      void send();
    };
    void send();
  };

  /** Sends the step count typed. */
  const sendSteps = (count: number) => {
    const send = async () => {
      read(AddExerciseProvider).setStatus(CallApiStatus.Loading);
      const token = await new MyPrefrencesManager().getToken().catch(() => '');
      const result = await new ReportStepsApi('succeeded', 'message').callApi(count, count, token);
      if (!isOpen()) return;
      // Steps have no list to look in: a report without an answer says that it could not be confirmed.
      setFailureText(isUnconfirmed(Number(result['error_code'])) ? unconfirmedSaveText() : undefined);
      if (Number(result['error_code']) === 1000) succeed(result['DayPoint']);
      else read(AddExerciseProvider).setStatus(CallApiStatus.Failed);
    };
    lastSend.current = () => void send();
    void send();
  };

  const finish = () => {
    if (read(AddExerciseProvider).status !== CallApiStatus.None) return;
    if (stepsMode) {
      const count = steps.current;
      if (count === undefined) {
        void invalidStepsAlertDialog();
        return;
      }
      sendSteps(count);
      return;
    }
    const shared = read(AddExerciseProvider);
    const check = finishCheck(shared.startTime, shared.endTime, exerciseDate.current, new Date(device.clock.now()));
    if (check === 'wrongTime') {
      void wrongTimeAlertDialog();
      return;
    }
    callApi(shared.startTime, shared.endTime);
  };

  const pickTime = async (isStart: boolean) => {
    const now = new Date(device.clock.now());
    const picked = await showTimePicker({ initial: { hour: now.getHours(), minute: now.getMinutes() } });
    if (!picked) return;
    const text = timeText(picked.hour, picked.minute);
    const shared = read(AddExerciseProvider);
    if (isStart) shared.setStartTime(text);
    else shared.setEndTime(text);
    calculateCalories(shared.startTime, shared.endTime);
  };

  const timeButtonContainer = (time: string, isStart: boolean) => (
    <button
      type="button"
      className="orvia-exercise-chip orvia-exercise-chip--time"
      dir="ltr"
      data-testid={isStart ? 'exercise-start-chip' : 'exercise-end-chip'}
      onClick={() => void pickTime(isStart)}
    >
      {chipText(time)}
    </button>
  );

  const stepsContainer = () => (
    <div className="orvia-exercise-card orvia-exercise-steps" data-testid="exercise-steps-card">
      <label className="text-titleMedium" htmlFor="orvia-exercise-steps-field">
        {tr('قدم‌ها', 'Steps', 'خطوات')}
      </label>
      <input
        id="orvia-exercise-steps-field"
        className="orvia-exercise-steps__field"
        dir="ltr"
        inputMode="numeric"
        maxLength={stepsMaxLength}
        placeholder="1290"
        onChange={(event) => {
          steps.current = parseSteps(event.target.value);
        }}
      />
    </div>
  );

  const activityForm = () => (
    <div className="orvia-exercise-form">
      <ExerciseDateSelectorContainer
        onChanged={(day) => {
          exerciseDate.current = day;
        }}
      />
      <div className="orvia-exercise-card">
        <div className="orvia-exercise-time-row">
          <span>{tr('زمان شروع: ', 'Start time:', 'وقت البدء:')}</span>
          {timeButtonContainer(provider.startTime, true)}
        </div>
        <hr className="orvia-exercise-divider" />
        <div className="orvia-exercise-time-row">
          <span>{tr('زمان پایان:', 'End time:', 'وقت الانتهاء:')}</span>
          {timeButtonContainer(provider.endTime, false)}
        </div>
      </div>
      <div className="orvia-exercise-card orvia-exercise-calories">
        <img src={BURNT_CALORIE_ICON} alt="" width={28} height={28} />
        <span>{tr('کالری سوزانده شده', 'Burnt Calorie', 'السعرات الحرارية المحروقة')}</span>
        <span className="orvia-exercise-calories__value" data-testid="exercise-calories">
          {caloriesText(calories)} {tr('کیلوکالری', 'kCal', 'كيلو كالوري')}
        </span>
      </div>
    </div>
  );

  let body: ReactNode;
  switch (provider.status) {
    case CallApiStatus.Loading:
      body = (
        <div className="orvia-exercise-centre">
          <LoadingWidget text="" />
        </div>
      );
      break;
    case CallApiStatus.Complete:
      body = (
        <div className="orvia-exercise-centre" data-testid="exercise-logged">
          <img src={GRATEFUL_IMAGE} alt="" height={100} />
          <p className="text-titleMedium">{tr('خسته نباشید🤩', 'Nice Move!', 'خطوة جميلة!')}</p>
        </div>
      );
      break;
    case CallApiStatus.Failed:
      body = (
        <div className="orvia-exercise-centre">
          <FailedWidget message={failureText ?? addExerciseFailureText()} onRetry={() => lastSend.current?.()} />
        </div>
      );
      break;
    default:
      body = stepsMode ? <div className="orvia-exercise-form">{stepsContainer()}</div> : activityForm();
  }

  return (
    <>
      <BackAppBar backLabel={tr('بازگشت', 'Back', 'رجوع')} title={name} />
      <IonContent className="orvia-add-exercise" data-testid="add-exercise-page">
        {body}
        {provider.status === CallApiStatus.None ? (
          <div slot="fixed" className="orvia-exercise-bottom">
            <FinalCancelFinish onFinish={finish} finishColor={primaryColor} />
          </div>
        ) : null}
      </IonContent>
    </>
  );
}

AddExercise.displayName = 'AddExercise';
