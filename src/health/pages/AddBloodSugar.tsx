import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { ResultMap } from '@/core/api/resultMap';
import { tr } from '@/core/i18n/AppLocalizations';
import { okText } from '@/core/i18n/commonTexts';
import { goHome } from '@/core/nav/moves';
import { showOkAlert } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { useMounted } from '@/core/state/useMounted';
import { AvatarMessagee } from '@/core/ui/AvatarMessagee';
import { BackAppBar } from '@/core/ui/BackAppBar';
import { primaryColor } from '@/core/ui/colors';
import { FinalCancelFinish } from '@/core/ui/FinalCancelFinish';
import { LoadingWidget } from '@/core/ui/LoadingWidget';
import { AddBloodSugarApi } from '@/health/api/AddBloodSugarApi';
import { confirmBloodSugarLog } from '@/health/api/healthLogChecks';
import { unixSeconds } from '@/health/api/ReportListApi';
import {
  type AvatarChoice,
  amountTileTitle,
  avatarModification,
  checkAmount,
  errorDialogTitle,
  implausibleAmountMessage,
  implausibleAmountTitle,
  parseAmount,
} from '@/health/components/bloodsugar/bloodSugarLogging';
import { DateTimeWidget } from '@/health/components/bloodsugar/DateTimeWidget';
import { MealSelectorWidget } from '@/health/components/bloodsugar/MealSelectorWidget';
import { SquareTitledTextField } from '@/health/components/bloodsugar/squareTitledTextField';
import { AddBloodSugarData } from '@/health/state/AddBloodSugarData';
import { device } from '@/platform/devices';
import '@/health/components/bloodsugar/bloodSugar.css';

/** How long the coach's message shows before the home shell replaces every route. */
export const thankYouMs = 4000;

/**
 * Logs one blood sugar reading: an amount, a time of day (today, or yesterday when that time is still to come today)
 * and a meal card (whose choice is never sent). A good save shows the coach's message for the amount's band for 4 s,
 * then the home shell replaces every route; a failed one shows the error dialog and keeps the form as it was entered.
 */
export function AddBloodSugar() {
  const mounted = useMounted();
  const [isSaving, setIsSaving] = useState(false);
  const [isSaved, setIsSaved] = useState(false);
  const [avatar, setAvatar] = useState<AvatarChoice>({ avatarImage: '', avatarText: '' });
  const token = useRef('');
  const username = useRef('');
  const date = useRef<Date>(new Date(device.clock.now()));
  const amount = useRef(0);
  const saving = useRef(false);

  useEffect(() => {
    // The tile shows the time that will be sent.
    const start = date.current;
    const shared = read(AddBloodSugarData);
    shared.setHour(start.getHours());
    shared.setMinute(start.getMinutes());
    const prefs = new MyPrefrencesManager();
    void prefs.getToken().then(
      (value) => {
        token.current = value;
      },
      () => undefined,
    );
    void prefs.getUsername().then(
      (value) => {
        username.current = value;
      },
      () => undefined,
    );
  }, []);

  useEffect(() => {
    if (!isSaved) return;
    const timer = setTimeout(() => {
      void goHome({ when: () => mounted.current });
    }, thankYouMs);
    return () => clearTimeout(timer);
  }, [isSaved, mounted]);

  const save = async () => {
    if (saving.current) return;
    // A 0 mg/dL reading would enter the history as a real low value, and one outside what a meter gives is a slip
    // or another unit: nothing is sent, the form keeps what was typed.
    const check = checkAmount(amount.current);
    if (check === 'missing') {
      void showOkAlert({ message: amountTileTitle(), okText: okText() });
      return;
    }
    if (check === 'implausible') {
      void showOkAlert({ title: implausibleAmountTitle(), message: implausibleAmountMessage(), okText: okText() });
      return;
    }
    saving.current = true;
    setIsSaving(true);
    setIsSaved(false);
    const time = String(unixSeconds(date.current.getTime()));
    let result: ResultMap;
    try {
      if (!token.current) token.current = await new MyPrefrencesManager().getToken();
      if (!username.current) username.current = await new MyPrefrencesManager().getUsername();
      result = await new AddBloodSugarApi('succeeded', 'message').callApi(
        String(amount.current),
        '0',
        time,
        token.current,
        username.current,
      );
      result = await confirmBloodSugarLog(result, { amount: amount.current, time: Number(time) }, token.current);
    } catch (error) {
      await device.crash.recordError(error, 'Logging a blood sugar failed').catch(() => undefined);
      result = { succeeded: false, error_code: 0, message: errorDialogTitle() };
    }
    saving.current = false;
    if (!mounted.current) return;
    const code = Number(result['error_code']);
    setIsSaving(false);
    if (code === 1000) {
      setAvatar(avatarModification(amount.current));
      setIsSaved(true);
      return;
    }
    setIsSaved(false);
    void showOkAlert({ title: errorDialogTitle(), message: String(result['message'] ?? ''), okText: okText() });
  };

  const showForm = !isSaving && !isSaved;
  return (
    <>
      <BackAppBar
        backLabel={tr('بازگشت', 'Back', 'رجوع')}
        title={tr('قند خون را اضافه کنید', 'Add Blood Sugar', 'إضافة مستوى السكر في الد')}
      />
      <IonContent className="orvia-add-blood-sugar" data-testid="add-blood-sugar-page">
        {/* The form stays mounted while saving, so a failed save shows what was entered. */}
        <div className="orvia-bs-form" style={showForm ? undefined : { display: 'none' }}>
          <div className="orvia-bs-form__tiles">
            <SquareTitledTextField
              onChanged={(text) => {
                // Text that is not a number holds no amount (Finish then asks for one).
                amount.current = parseAmount(text) ?? 0;
              }}
            />
            <DateTimeWidget
              onChanged={(picked) => {
                date.current = picked;
              }}
            />
          </div>
          <MealSelectorWidget />
        </div>
        {isSaving ? (
          <div className="orvia-bs-centre">
            <LoadingWidget text="" />
          </div>
        ) : null}
        {isSaved ? (
          <div className="orvia-bs-centre" data-testid="blood-sugar-saved">
            <AvatarMessagee
              message={avatar.avatarText}
              picturePath={avatar.avatarImage}
              onPressed={() => undefined}
              buttonLabel=""
            />
          </div>
        ) : null}
        {showForm ? (
          <div slot="fixed" className="orvia-bs-bottom">
            <FinalCancelFinish onFinish={() => void save()} finishColor={primaryColor} />
          </div>
        ) : null}
      </IonContent>
    </>
  );
}

AddBloodSugar.displayName = 'AddBloodSugar';
