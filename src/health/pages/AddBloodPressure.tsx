import { IonContent } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { unknownErrorText } from '@/core/api/failureTexts';
import type { ResultMap } from '@/core/api/resultMap';
import { tr } from '@/core/i18n/AppLocalizations';
import { goHome } from '@/core/nav/moves';
import { showOkAlert } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { CallApiStatus } from '@/core/state/CallApiStatus';
import { read } from '@/core/state/registry';
import { useMounted } from '@/core/state/useMounted';
import { useNotifier } from '@/core/state/useNotifier';
import { BackAppBar } from '@/core/ui/BackAppBar';
import { primaryColor } from '@/core/ui/colors';
import { FailedWidget } from '@/core/ui/FailedWidget';
import { FinalCancelFinish } from '@/core/ui/FinalCancelFinish';
import { LoadingWidget } from '@/core/ui/LoadingWidget';
import { NumberWheelPicker } from '@/core/ui/NumberWheelPicker';
import { AddBloodPressureApi } from '@/health/api/AddBloodPressureApi';
import { confirmBloodPressureLog } from '@/health/api/healthLogChecks';
import { unixSeconds } from '@/health/api/ReportListApi';
import {
  bloodPressureState,
  bloodPressureTexts,
  cardColorOf,
  diastolicRange,
  goodCardColor,
  isPlausibleReading,
  systolicRange,
} from '@/health/components/bloodpressure/bloodPressure';
import { BloodPressureDataProvider } from '@/health/state/BloodPressureDataProvider';
import { device } from '@/platform/devices';
import '@/health/components/bloodpressure/bloodPressure.css';
import '@/health/components/bloodsugar/bloodSugar.css';

/** How long the saved text shows before the home shell replaces every route. */
export const savedViewMs = 2000;
export const gratefulImage = '/Assets/Images/Avatars/Woman/grateful.png';

type Flag = 'systolic' | 'diastolic';

/**
 * Logs one blood pressure reading chosen on two wheels (systolic 5–30, diastolic 1–15, starting at 12 over 8); both
 * cards take the colour of the reading's classification. A good save shows the saved text for 2 s, then the home
 * shell replaces every route; a failed one shows the failure view, whose retry sends the same values again.
 */
export function AddBloodPressure() {
  const mounted = useMounted();
  const provider = useNotifier(BloodPressureDataProvider);
  const [systolic, setSystolic] = useState<number>(systolicRange.start);
  const [diastolic, setDiastolic] = useState<number>(diastolicRange.start);
  const [cardColor, setCardColor] = useState(goodCardColor);
  const [savedHere, setSavedHere] = useState(false);
  const token = useRef('');
  const saving = useRef(false);
  const values = useRef({ systolic, diastolic });
  values.current = { systolic, diastolic };

  // Every visit starts with the entry form, whatever the last visit left in the shared state.
  useLayoutEffect(() => {
    read(BloodPressureDataProvider).resetStatus();
    void new MyPrefrencesManager().getToken().then(
      (value) => {
        token.current = value;
      },
      () => undefined,
    );
  }, []);

  useEffect(() => {
    if (!savedHere) return;
    const timer = setTimeout(() => {
      void goHome({ when: () => mounted.current });
    }, savedViewMs);
    return () => clearTimeout(timer);
  }, [savedHere, mounted]);

  const callApi = async () => {
    if (saving.current) return;
    saving.current = true;
    const shared = read(BloodPressureDataProvider);
    shared.setStatus(CallApiStatus.Loading);
    const { systolic: upper, diastolic: lower } = values.current;
    let result: ResultMap;
    try {
      token.current = await new MyPrefrencesManager().getToken();
      const time = unixSeconds(device.clock.now());
      result = await new AddBloodPressureApi('succeeded', 'message').callApi(
        String(lower),
        String(upper),
        String(time),
        token.current,
      );
      result = await confirmBloodPressureLog(result, { systolic: upper, diastolic: lower, time }, token.current);
    } catch (error) {
      // The token could not be read: the same failure as a request that did not go out.
      await device.crash.recordError(error, 'Logging a blood pressure failed').catch(() => undefined);
      result = { succeeded: false, error_code: 0, message: unknownErrorText };
    }
    saving.current = false;
    shared.setMessage(String(result['message'] ?? ''));
    if (result['succeeded'] === true && Number(result['error_code']) === 1000) {
      shared.setStatus(CallApiStatus.Complete);
      shared.setMessage(bloodPressureTexts.saved());
      if (mounted.current) setSavedHere(true);
      return;
    }
    shared.setStatus(CallApiStatus.Failed);
  };

  /** Finish: a reading whose upper value is not above the lower one is a slip, and nothing is sent. */
  const finish = () => {
    const { systolic: upper, diastolic: lower } = values.current;
    if (!isPlausibleReading(upper, lower)) {
      void showOkAlert({
        title: bloodPressureTexts.implausibleTitle(),
        message: bloodPressureTexts.implausibleMessage(),
        okText: bloodPressureTexts.ok(),
      });
      return;
    }
    void callApi();
  };

  const change = (flag: Flag, value: number) => {
    const next = { ...values.current, [flag]: value };
    values.current = next;
    if (flag === 'systolic') setSystolic(value);
    else setDiastolic(value);
    setCardColor(cardColorOf(bloodPressureState(next.systolic, next.diastolic)));
  };

  const bloodPressureEntry = (flag: Flag) => {
    const range = flag === 'systolic' ? systolicRange : diastolicRange;
    const title = flag === 'systolic' ? bloodPressureTexts.systolic() : bloodPressureTexts.diastolic();
    return (
      <div className="orvia-bp-card" style={{ backgroundColor: cardColor }} data-testid={`bp-card-${flag}`}>
        <h2 className="orvia-bp-card__title text-titleMedium" lang="fa">
          {title}
        </h2>
        <span className="orvia-bp-card__unit text-bodySmall">{bloodPressureTexts.unit()}</span>
        <NumberWheelPicker
          min={range.min}
          max={range.max}
          value={flag === 'systolic' ? systolic : diastolic}
          onChange={(value) => change(flag, value)}
          label={title}
        />
      </div>
    );
  };

  const status = provider.status;
  const body = (() => {
    switch (status) {
      case CallApiStatus.Loading:
        return (
          <div className="orvia-bs-centre">
            <LoadingWidget text="" />
          </div>
        );
      case CallApiStatus.Complete:
        return (
          <div className="orvia-bs-centre orvia-bp-saved" data-testid="blood-pressure-saved">
            <img src={gratefulImage} alt="" width={120} />
            <p className="text-titleMedium">{provider.message}</p>
          </div>
        );
      case CallApiStatus.Failed:
        return (
          <div className="orvia-bs-centre" data-testid="blood-pressure-failed">
            <FailedWidget onRetry={() => void callApi()} message={provider.message} />
          </div>
        );
      default:
        return (
          <div className="orvia-bp-cards">
            {bloodPressureEntry('systolic')}
            {bloodPressureEntry('diastolic')}
          </div>
        );
    }
  })();
  const showBar = status !== CallApiStatus.Loading && status !== CallApiStatus.Complete;

  return (
    <>
      <BackAppBar backLabel={tr('بازگشت', 'Back', 'رجوع')} title={bloodPressureTexts.addTitle()} />
      <IonContent className="orvia-add-blood-pressure" data-testid="add-blood-pressure-page">
        {body}
        {showBar ? (
          <div slot="fixed" className="orvia-bs-bottom">
            <FinalCancelFinish onFinish={finish} finishColor={primaryColor} />
          </div>
        ) : null}
      </IonContent>
    </>
  );
}

AddBloodPressure.displayName = 'AddBloodPressure';
