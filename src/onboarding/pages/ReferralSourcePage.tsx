import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { ResultMap } from '@/core/api/resultMap';
import { tr } from '@/core/i18n/AppLocalizations';
import { errorTitle } from '@/core/i18n/commonTexts';
import { goHome } from '@/core/nav/moves';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { AppBar } from '@/core/ui/BackAppBar';
import { FinalCancelFinish } from '@/core/ui/FinalCancelFinish';
import { MyyButton } from '@/core/ui/MyyButton';
import { SmoothRect } from '@/core/ui/SmoothRect';
import { SolidPrimaryColorButton } from '@/core/ui/SolidPrimaryColorButton';
import { UpdateAcquisitionSourceApi } from '@/onboarding/api/UpdateAcquisitionSourceApi';
import { showCustomSourceDialog } from '@/onboarding/components/customSourceDialog';
import { HAPPY_AVATAR, onboardingGreen } from '@/onboarding/components/onboardingStyle';
import { usePageAction } from '@/onboarding/components/usePageAction';
import {
  _getEnglishApiName,
  getButtonsList,
  isOtherLabel,
  NO_SOURCE,
  OTHER_SOURCE,
  type ReferralSourceButton,
} from '@/onboarding/models/referralSources';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';
import './ReferralSourcePage.css';

/** How long the success cover stays before the home shell replaces every route. */
export const HOME_HAND_OFF_MS = 1000;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The last step of sign-up: how the user came to know the app. The chosen source is sent to the backend ("None"
 * sends nothing); on success the home shell replaces every route after a second.
 */
export function ReferralSourcePage() {
  const { isShown } = usePageAction();
  const [selectedLabel, setSelectedLabel] = useState<string | null>(null);
  const [isCustom, setIsCustom] = useState(false);
  const [loading, setLoading] = useState(false);
  const [success, setSuccess] = useState(false);
  const [error, setError] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  // A request is running, or the source was taken and the page is on its way out.
  const sending = useRef(false);
  const dialogOpen = useRef(false);
  const handOff = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(handOff.current), []);

  const openHome = async () => {
    await goHome({ when: isShown });
  };

  const succeed = () => {
    setLoading(false);
    setSuccess(true);
    handOff.current = setTimeout(() => {
      if (!isShown()) return;
      openHome().catch((failure: unknown) => {
        logger.failure('Opening the home shell failed', failure instanceof Error ? failure.name : 'error');
        void device.crash
          .recordError(failure, 'Opening the home shell after the referral page failed')
          .catch(() => undefined);
      });
    }, HOME_HAND_OFF_MS);
  };

  const fail = (message: string) => {
    setLoading(false);
    setError(true);
    setErrorMessage(message);
    sending.current = false;
  };

  const _callUpdateAcquisitionSourceApi = async (label: string, custom: boolean) => {
    sending.current = true;
    setLoading(true);
    try {
      const token = await new MyPrefrencesManager().getToken();
      const api = new UpdateAcquisitionSourceApi('error_code', 'message', 'status', 'data');
      let result: ResultMap;
      if (custom) {
        result = await api.callApi(OTHER_SOURCE, token, { acquisitionDetails: label });
      } else {
        const value = _getEnglishApiName(label);
        if (value === NO_SOURCE) {
          if (isShown()) succeed();
          return;
        }
        result = await api.callApi(value, token);
      }
      if (!isShown()) return;
      if (result['successful'] === true) {
        succeed();
        return;
      }
      const message = result['message'];
      fail(typeof message === 'string' && message !== '' ? message : errorTitle());
    } catch (failure) {
      void device.crash.recordError(failure, 'Sending the referral source failed').catch(() => undefined);
      if (isShown()) fail(`یک خطا رخ داد: ${messageOf(failure)}`);
    }
  };

  const onFinish = () => {
    if (selectedLabel === null || sending.current) return;
    void _callUpdateAcquisitionSourceApi(selectedLabel, isCustom);
  };

  const _showCustomSourceDialog = async () => {
    if (dialogOpen.current) return;
    dialogOpen.current = true;
    try {
      const text = await showCustomSourceDialog();
      if (text !== undefined && isShown()) {
        setSelectedLabel(text);
        setIsCustom(true);
      }
    } finally {
      dialogOpen.current = false;
    }
  };

  const onTile = (button: ReferralSourceButton) => {
    if (isOtherLabel(button.label)) {
      _showCustomSourceDialog().catch((failure: unknown) => {
        void device.crash.recordError(failure, 'The custom referral source dialog failed').catch(() => undefined);
      });
      return;
    }
    setSelectedLabel(button.label);
    setIsCustom(false);
  };

  const _buildGridButton = (button: ReferralSourceButton) => {
    const other = isOtherLabel(button.label);
    const selected = other ? isCustom : !isCustom && selectedLabel === button.label;
    const label = other && isCustom && selectedLabel !== null ? selectedLabel : button.label;
    return (
      <SmoothRect
        key={button.icon_path}
        radius={15}
        className="orvia-referral__tile"
        data-selected={selected}
        data-testid="referral-tile"
      >
        <MyyButton onPressed={() => onTile(button)} borderRadius={12} className="orvia-referral__tile-button">
          <span className="orvia-referral__tile-row">
            <img
              className={
                button.icon_path.endsWith('.svg') ? 'orvia-referral__tile-icon' : 'orvia-referral__tile-picture'
              }
              src={button.icon_path}
              alt=""
              width={35}
              height={35}
              draggable={false}
            />
            <span className="orvia-referral__tile-label">{label}</span>
          </span>
        </MyyButton>
      </SmoothRect>
    );
  };

  return (
    <>
      <AppBar title="منبع آشنایی با اورویا" titleProps={{ className: 'orvia-referral__title', lang: 'fa' }} />
      <IonContent className="orvia-referral" data-testid="referral-source-page">
        <div className="orvia-referral__column">
          <img className="orvia-referral__avatar" src={HAPPY_AVATAR} alt="" height={140} />
          <h1 className="orvia-referral__heading" lang="fa" dir="rtl">
            و آخرین سوال؛ می‌خواستیم بدونیم چطور با ما آشنا شدی؟
          </h1>
          <div className="orvia-referral__grid">{getButtonsList().map(_buildGridButton)}</div>
        </div>
        <div slot="fixed" className="orvia-referral__bottom" data-active={selectedLabel !== null}>
          <FinalCancelFinish
            onFinish={onFinish}
            finishLabel={tr('شروع دوره', 'Begin Your Journey', 'شروع دوره خود')}
            hideCancel
            finishColor={onboardingGreen}
          />
        </div>
        {loading && !success && !error ? (
          <div slot="fixed" className="orvia-referral__cover" data-testid="referral-loading">
            <IonSpinner
              name="circular"
              role="progressbar"
              aria-label={tr('بارگذاری...', 'Loading...', 'جار التحميل')}
            />
          </div>
        ) : null}
        {success ? (
          <div slot="fixed" className="orvia-referral__cover" data-testid="referral-success" role="status">
            <IonIcon
              icon={checkmarkCircle}
              className="orvia-referral__cover-icon orvia-referral__cover-icon--success"
              aria-hidden="true"
            />
            <p className="orvia-referral__cover-title" lang="fa">
              موفق!
            </p>
            <p className="orvia-referral__cover-text" lang="fa" dir="rtl">
              منبع آشنایی با اورویا با موفقیت ثبت شد
            </p>
          </div>
        ) : null}
        {error ? (
          <div slot="fixed" className="orvia-referral__cover" data-testid="referral-error" role="alert">
            <IonIcon
              icon={alertCircle}
              className="orvia-referral__cover-icon orvia-referral__cover-icon--error"
              aria-hidden="true"
            />
            <p className="orvia-referral__cover-title" lang="fa">
              خطا
            </p>
            <p className="orvia-referral__cover-text" dir="auto">
              {errorMessage}
            </p>
            <SolidPrimaryColorButton
              className="orvia-referral__cover-back"
              label="بازگشت"
              onPressed={() => {
                setError(false);
                setErrorMessage('');
              }}
            />
          </div>
        ) : null}
      </IonContent>
    </>
  );
}

ReferralSourcePage.displayName = 'ReferralSourcePage';
