import { IonContent } from '@ionic/react';
import { alarmOutline, bedOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { PointsEarnedPopup } from '@/billing/components/PointsEarnedPopup';
import type { ResultMap } from '@/core/api/resultMap';
import { isUnconfirmed } from '@/core/api/unconfirmedLog';
import { tr } from '@/core/i18n/AppLocalizations';
import { okText } from '@/core/i18n/commonTexts';
import { showOkAlert } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { LiveActivityService } from '@/core/services/LiveActivityService';
import { read } from '@/core/state/registry';
import { useMounted } from '@/core/state/useMounted';
import { useNotifier } from '@/core/state/useNotifier';
import { parseReal, roundHalfAwayFromZero } from '@/core/text/numbers';
import { BackAppBar } from '@/core/ui/BackAppBar';
import { primaryColor } from '@/core/ui/colors';
import { FinalCancelFinish } from '@/core/ui/FinalCancelFinish';
import { showRequestFailure } from '@/core/ui/failureDialog';
import { LoadingWidget } from '@/core/ui/LoadingWidget';
import { MyyButton } from '@/core/ui/MyyButton';
import { SmoothRect } from '@/core/ui/SmoothRect';
import { showTimePicker, type TimeOfDay, timeOfDayOf } from '@/core/ui/TimePicker';
import { AnalysisReportsApi } from '@/home/api/AnalysisReportsApi';
import { device } from '@/platform/devices';
import { AddSleepApi } from '../api/AddSleepApi';
import { sleepWasLogged } from '../api/sleepLogCheck';
import { WhiteBigIconRoundCornerContainer } from '../components/WhiteBigIconRoundCornerContainer';
import { addCalendarDays } from '../models/localDays';
import { classifySleepLength, SleepStatus, sleepStatusDescription } from '../models/SleepStatus';
import { SleepDataModel } from '../state/SleepDataModel';
import './SleepPage.css';

/** What a tile shows before its first pick of the run: the time the page starts from. */
export const bedtimeStartLabel = '0:00';
export const wakeUpStartLabel = '11:59';

/** "7:05", "23:30": the hour without a leading zero, the minute with one. */
export function timeLabel({ hour, minute }: TimeOfDay): string {
  return `${hour}:${String(minute).padStart(2, '0')}`;
}

/** Today's local date (of `now`) at the given time of day, in epoch milliseconds. */
function todayAt(now: number, { hour, minute }: TimeOfDay): number {
  const today = new Date(now);
  return new Date(today.getFullYear(), today.getMonth(), today.getDate(), hour, minute).getTime();
}

/**
 * A time later than now moves back one day; any other time is returned unchanged. The step is one calendar day
 * (the same time of day on the day before), so across a daylight-saving change the bedtime stays the one picked.
 */
export function modifyTime(time: number, now: number = device.clock.now()): number {
  return time > now ? addCalendarDays(time, -1).getTime() : time;
}

const invalidTimeTitle = () =>
  tr('اوه! زمان خواب نامعتبر است', 'Oops! Invalid Sleep Time', 'أُووبس! وقت النوم غير صالح');
const invalidTimeMessage = () =>
  tr(
    'به نظر می‌رسد زمان‌های خواب نامعتبر را وارد کرده‌اید. زمان خواب شما نمی تواند دیرتر از زمان بیداری شما باشد. لطفاً ورودی های خود را دوباره بررسی کنید و مطمئن شوید که زمان خواب شما زودتر از زمان بیداری شما باشد.',
    "It seems like you've entered invalid sleep times. Your bedtime cannot be later than your wakeup time. Please double-check your entries and make sure your bedtime is earlier than your wakeup time.",
    'يبدو أنك أدخلت أوقات نوم غير صالحة. لا يمكن أن يكون وقت نومك متأخرًا عن وقت استيقاظك. يرجى التحقق مرة أخرى من إدخالاتك والتأكد من أن وقت نومك يسبق وقت استيقاظك.',
  );

/** The new day total of a good log: "day_point" rounded, or the stored total when the reply has no number. */
function newDayTotal(result: ResultMap, oldTotal: number): number {
  const raw = result['day_point'];
  let value: number | undefined;
  if (typeof raw === 'number') value = raw;
  else if (typeof raw === 'string') {
    try {
      value = parseReal(raw);
    } catch {
      value = undefined;
    }
  }
  return value !== undefined && Number.isFinite(value) ? roundHalfAwayFromZero(value) : oldTotal;
}

/** The warning pattern for a short or long sleep, success for a good one; a vibration that fails is ignored. */
async function vibrateFor(status: SleepStatus): Promise<void> {
  try {
    if (!(await device.haptics.canVibrate())) return;
    await device.haptics.play(status === SleepStatus.Good ? 'success' : 'warning');
  } catch {
    // Best effort: the log goes on without it.
  }
}

/**
 * Logs one sleep: a bedtime, a wake-up time and whether it was a mid-day sleep. A good log vibrates by the sleep's
 * length, marks that the user has logged a sleep, refreshes the analysis report and shows the points pop-up, which
 * returns to the home shell. A refused or failed log returns to the form silently.
 */
export function SleepPage() {
  const model = useNotifier(SleepDataModel);
  const mounted = useMounted();

  // The times Finish sends; the tiles show the model's labels. Both start from the last picks of the run.
  const times = useRef<{ bedtime: number; wakeUpTime: number } | undefined>(undefined);
  if (times.current === undefined) {
    const now = device.clock.now();
    const data = read(SleepDataModel);
    const bedPick = data.bedtimePick;
    const wakePick = data.wakeUpPick;
    times.current = {
      bedtime: bedPick ? modifyTime(todayAt(now, bedPick), now) : todayAt(now, { hour: 0, minute: 0 }),
      wakeUpTime: wakePick ? todayAt(now, wakePick) : todayAt(now, { hour: 11, minute: 59 }),
    };
  }
  const [isMidDaySleep, setIsMidDaySleep] = useState(false);
  const midDay = useRef(false);
  const sleepStatus = useRef(SleepStatus.None);
  const [isLoading, setIsLoading] = useState(false);
  const [isSubmitted, setIsSubmitted] = useState(false);
  const submitting = useRef(false);
  const picking = useRef(false);

  const pickTime = async (tile: 'bedtime' | 'wakeUp') => {
    if (picking.current || submitting.current) return;
    picking.current = true;
    try {
      const picked = await showTimePicker({ initial: timeOfDayOf(new Date(device.clock.now())) });
      if (picked === undefined || !mounted.current || !times.current) return;
      const label = timeLabel(picked);
      const time = todayAt(device.clock.now(), picked);
      const data = read(SleepDataModel);
      if (tile === 'bedtime') {
        times.current.bedtime = time;
        data.setBedtimeLabel(label);
        data.setBedtimePick(picked);
        times.current.bedtime = modifyTime(times.current.bedtime);
      } else {
        data.setWakeUpLabel(label);
        data.setWakeUpPick(picked);
        times.current.wakeUpTime = time;
        times.current.bedtime = modifyTime(times.current.bedtime);
      }
    } finally {
      picking.current = false;
    }
  };

  const submit = async () => {
    const current = times.current;
    if (submitting.current || !current) return;
    submitting.current = true;
    setIsLoading(true);
    sleepStatus.current = classifySleepLength(current.bedtime, current.wakeUpTime);
    current.bedtime = modifyTime(current.bedtime);
    if (current.bedtime > current.wakeUpTime) {
      void showOkAlert({ title: invalidTimeTitle(), message: invalidTimeMessage(), okText: okText() });
      setIsLoading(false);
      submitting.current = false;
      return;
    }

    const prefs = new MyPrefrencesManager();
    let token = '';
    let result: ResultMap;
    const sent = { start: Math.round(current.bedtime / 1000), end: Math.round(current.wakeUpTime / 1000) };
    try {
      token = await prefs.getToken();
      result = await new AddSleepApi('succeeded', 'message').callApi(
        token,
        String(sent.start),
        String(sent.end),
        midDay.current,
      );
      // A log whose reply was lost is looked for in the sleep list before it is called failed.
      if (result['succeeded'] !== true && isUnconfirmed(Number(result['error_code'])) && (await sleepWasLogged(sent))) {
        result = { succeeded: true, error_code: 1000, message: '' };
      }
    } catch (error) {
      await device.crash.recordError(error, 'Logging a sleep failed').catch(() => undefined);
      result = { succeeded: false };
    }

    void vibrateFor(classifySleepLength(current.bedtime, current.wakeUpTime));
    const succeeded = result['succeeded'] === true;
    if (mounted.current) {
      setIsLoading(false);
      setIsSubmitted(succeeded);
    }
    submitting.current = succeeded;
    if (!succeeded) {
      // The form comes back with the picked times; the dialog tells why.
      if (mounted.current) await showRequestFailure(result);
      return;
    }

    try {
      const oldTotal = await prefs.getPoint();
      await prefs.setHasLoggedFirstSleep();
      const description = sleepStatusDescription(sleepStatus.current);
      void new AnalysisReportsApi('succeeded', 'message', LiveActivityService.instance)
        .callApi(token)
        .catch((error: unknown) => device.crash.recordError(error, 'The analysis report after a sleep log failed'))
        .catch(() => undefined);
      // A result that arrives after the page closed opens no dialog.
      if (!mounted.current) return;
      PointsEarnedPopup.show(newDayTotal(result, oldTotal), oldTotal, { showDescription: true, description });
    } catch (error) {
      await device.crash.recordError(error, 'Finishing a sleep log failed').catch(() => undefined);
    }
  };

  const body = () => {
    if (isLoading) return <LoadingWidget text="" />;
    if (isSubmitted) return null;
    return (
      <div className="orvia-sleep-page__form">
        <p className="orvia-sleep-page__prompt text-bodyMedium">
          {tr('لطفا زمان خواب خود را وارد بفرمایید:', 'Please enter your sleep time:', 'الرجاء إدخال وقت نومك:')}
        </p>
        <div className="orvia-sleep-page__tiles">
          <MyyButton
            className="orvia-sleep-page__tile"
            borderRadius={30}
            onPressed={() => void pickTime('bedtime')}
            ariaLabel={`${tr('زمان خواب', 'Bedtime', 'وقت النوم')} ${model.bedtimePick ? model.bedtimeLabel : bedtimeStartLabel}`}
          >
            <WhiteBigIconRoundCornerContainer
              icon={bedOutline}
              caption={tr('زمان خواب', 'Bedtime', 'وقت النوم')}
              value={model.bedtimePick ? model.bedtimeLabel : bedtimeStartLabel}
            />
          </MyyButton>
          <MyyButton
            className="orvia-sleep-page__tile"
            borderRadius={30}
            onPressed={() => void pickTime('wakeUp')}
            ariaLabel={`${tr('زمان بیدار شدن', 'Wake Up', 'الاستيقاظ')} ${model.wakeUpPick ? model.wakeUpLabel : wakeUpStartLabel}`}
          >
            <WhiteBigIconRoundCornerContainer
              icon={alarmOutline}
              caption={tr('زمان بیدار شدن', 'Wake Up', 'الاستيقاظ')}
              value={model.wakeUpPick ? model.wakeUpLabel : wakeUpStartLabel}
            />
          </MyyButton>
        </div>
        <SmoothRect radius={20} className="orvia-sleep-page__mid-day">
          <span id="orvia-sleep-mid-day-label" className="orvia-sleep-page__mid-day-label text-bodyMedium">
            {tr('خواب نیم‌روزی', 'Midday Sleep', 'النوم نصف اليوم')}
          </span>
          <button
            type="button"
            role="switch"
            className="orvia-sleep-page__switch"
            aria-labelledby="orvia-sleep-mid-day-label"
            aria-checked={isMidDaySleep}
            onClick={() => {
              midDay.current = !midDay.current;
              setIsMidDaySleep(midDay.current);
            }}
          >
            <span className="orvia-sleep-page__switch-thumb" aria-hidden="true" />
          </button>
        </SmoothRect>
      </div>
    );
  };

  return (
    <>
      <BackAppBar title={tr('خواب', 'Sleep', 'النوم')} />
      <IonContent className="orvia-sleep-page" data-testid="sleep-page">
        {body()}
        {!isLoading && !isSubmitted ? (
          <div slot="fixed" className="orvia-sleep-page__bottom">
            <FinalCancelFinish onFinish={() => void submit()} finishColor={primaryColor} />
          </div>
        ) : null}
      </IonContent>
    </>
  );
}

SleepPage.displayName = 'SleepPage';
