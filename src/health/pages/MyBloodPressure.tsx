import { IonButton, IonContent, IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { okText } from '@/core/i18n/commonTexts';
import { navigator } from '@/core/nav/Navigator';
import { showOkAlert } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { useMounted } from '@/core/state/useMounted';
import { BackAppBar } from '@/core/ui/BackAppBar';
import { LoadingWidget } from '@/core/ui/LoadingWidget';
import { GetRecentBloodPressureApi } from '@/health/api/GetRecentBloodPressureApi';
import { bloodPressureTexts } from '@/health/components/bloodpressure/bloodPressure';
import { MyBloodPressureView } from '@/health/components/bloodpressure/MyBloodPressureView';
import type { BloodPressureData } from '@/health/models/BloodSugar';
import { BloodPressureDataProvider } from '@/health/state/BloodPressureDataProvider';
import { AddBloodPressure } from './AddBloodPressure';
import '@/health/components/bloodpressure/bloodPressure.css';
import '@/health/components/bloodsugar/bloodSugar.css';
import '@/health/components/bloodsugar/bloodSugarHistory.css';

export const bloodPressureImage = '/Assets/Images/blood_pressure_image.png';

const numberOf = (value: unknown, fallback: number) => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : fallback;
};

/**
 * "My Blood Pressure": the readings of the last 30 days with their chart, in the reply's order. A failed load shows
 * the error dialog and leaves the loading view; an empty month shows a way to add a reading.
 */
export function MyBloodPressure() {
  const mounted = useMounted();
  const [isLoading, setIsLoading] = useState(true);
  const [bloodPressures, setBloodPressures] = useState<readonly BloodPressureData[]>([]);
  const token = useRef('');
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  const getBloodSugars = async () => {
    setIsLoading(true);
    const result = await new GetRecentBloodPressureApi('succeeded', 'message').callApi(token.current);
    if (!mounted.current) return;
    const code = numberOf(result['error_code'] ?? 9999, 0);
    if (code !== 1000) {
      void showOkAlert({
        title: bloodPressureTexts.error(),
        message: String(result['message'] ?? ''),
        okText: okText(),
      });
      return;
    }
    const readings = (result['data'] as BloodPressureData[] | undefined) ?? [];
    setIsLoading(false);
    setBloodPressures(readings);
    read(BloodPressureDataProvider).setBloodPressures(readings);
  };

  const _refresh = () => {
    setIsLoading(true);
    void getBloodSugars();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load runs once per visit
  useEffect(() => {
    void new MyPrefrencesManager()
      .getToken()
      .catch(() => '')
      .then((value) => {
        token.current = value;
        if (mounted.current) void getBloodSugars();
      });
  }, []);

  // The refresher's event reaches React only through a listener of our own.
  const [refresher, setRefresher] = useState<HTMLIonRefresherElement | null>(null);
  const refresherRef = useRef((element: unknown) => setRefresher(element as HTMLIonRefresherElement | null));
  const onRefresh = useRef(_refresh);
  onRefresh.current = _refresh;
  useEffect(() => {
    if (!refresher) return;
    const listener = (event: Event) => {
      void (event as CustomEvent<{ complete?: () => unknown }>).detail?.complete?.();
      onRefresh.current();
    };
    refresher.addEventListener('ionRefresh', listener);
    return () => refresher.removeEventListener('ionRefresh', listener);
  }, [refresher]);

  const openAdd = () => void navigator.push(AddBloodPressure, {});

  const body = () => {
    if (isLoading) {
      return (
        <div className="orvia-bs-centre">
          <LoadingWidget text="" />
        </div>
      );
    }
    if (bloodPressures.length === 0) {
      return (
        <div className="orvia-bp-empty" data-testid="blood-pressure-empty">
          <img src={bloodPressureImage} alt="" width={120} />
          <p className="text-titleMedium">{bloodPressureTexts.noRecords()}</p>
          <button type="button" className="orvia-bp-empty__button" onClick={openAdd}>
            <IonIcon icon={add} aria-hidden="true" />
            <span>{bloodPressureTexts.addRecord()}</span>
          </button>
        </div>
      );
    }
    return (
      <>
        <IonRefresher slot="fixed" ref={refresherRef.current}>
          <IonRefresherContent />
        </IonRefresher>
        <div
          ref={setScroller}
          className="ion-content-scroll-host orvia-bs-scroller"
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling list takes the focus, so a keyboard can scroll it
          tabIndex={0}
        >
          <MyBloodPressureView scroller={scroller} />
        </div>
      </>
    );
  };

  return (
    <>
      <BackAppBar
        backLabel={tr('بازگشت', 'Back', 'رجوع')}
        title={bloodPressureTexts.listTitle()}
        titleProps={{ className: 'ion-text-center' }}
        end={
          <IonButton aria-label={bloodPressureTexts.addTitle()} onClick={openAdd}>
            <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent scrollY={false} className="orvia-my-blood-pressure" data-testid="my-blood-pressure-page">
        {body()}
      </IonContent>
    </>
  );
}

MyBloodPressure.displayName = 'MyBloodPressure';
