import { IonButton, IonContent, IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import { add, informationCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { okText } from '@/core/i18n/commonTexts';
import { navigator } from '@/core/nav/Navigator';
import { showOkAlert } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { SamplePlayer } from '@/core/services/SamplePlayer';
import { read } from '@/core/state/registry';
import { useMounted } from '@/core/state/useMounted';
import { useNotifier } from '@/core/state/useNotifier';
import { BackAppBar } from '@/core/ui/BackAppBar';
import { LoadingWidget } from '@/core/ui/LoadingWidget';
import { GetRecentBloodSugarsApi } from '@/health/api/GetRecentBloodSugarsApi';
import {
  bloodSugarTutorialVideoUrl,
  historyTexts,
  segmentDays,
} from '@/health/components/bloodsugar/bloodSugarHistory';
import { MyBloodSugarView } from '@/health/components/bloodsugar/MyBloodSugarView';
import type { BloodSugar } from '@/health/models/BloodSugar';
import { BloodSugarData } from '@/health/state/BloodSugarData';
import { BloodSugarDataProvider } from '@/health/state/BloodSugarDataProvider';
import { AddBloodSugar } from './AddBloodSugar';
import '@/health/components/bloodsugar/bloodSugarHistory.css';

type Slot = 'dayData' | 'weekData' | 'monthData';
const slotOf = (days: number): Slot => (days === 7 ? 'weekData' : days === 30 ? 'monthData' : 'dayData');
const numberOf = (value: unknown, fallback: number) => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : fallback;
};

/**
 * "My Blood Sugar": the last day, week or month of readings. Each period is fetched at most once per visit (a
 * refresh aside); the shown period lives in the shared `BloodSugarDataProvider`.
 */
export function MyBloodSugar() {
  const mounted = useMounted();
  const provider = useNotifier(BloodSugarDataProvider);
  const [isLoading, setIsLoading] = useState(true);
  const token = useRef('');
  const slots = useRef<Record<Slot, BloodSugarData>>({
    dayData: new BloodSugarData([]),
    weekData: new BloodSugarData([]),
    monthData: new BloodSugarData([]),
  });
  const pending = useRef(new Set<number>());
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  const setData = (days: number) => {
    read(BloodSugarDataProvider).setBloodSugarData(slots.current[slotOf(days)]);
  };

  const getBloodSugars = async (days: number, refresh = false) => {
    if (pending.current.has(days) && !refresh) return;
    pending.current.add(days);
    const result = await new GetRecentBloodSugarsApi('succeeded', 'message').callApi(days, token.current);
    pending.current.delete(days);
    if (!mounted.current) return;
    const code = numberOf(result['error_code'] ?? 9999, 0);
    if (code !== 1000) {
      // A failed first load keeps the loading view; a failed refresh returns to what was shown.
      if (refresh && Object.values(slots.current).some((slot) => slot.loaded)) setIsLoading(false);
      void showOkAlert({
        title: historyTexts.error(),
        message: String(result['message'] ?? ''),
        okText: okText(),
      });
      return;
    }
    setIsLoading(false);
    slots.current[slotOf(days)] = new BloodSugarData(result['data'] as BloodSugar[], {
      inRange: numberOf(result['inRange'], 0),
      high: numberOf(result['max'], 0) + numberOf(result['hyper'], 0),
      low: numberOf(result['min'], 0) + numberOf(result['hypo'], 0),
      loaded: true,
    });
    // A reply shows its period only while the control still shows it.
    if (segmentDays[read(BloodSugarDataProvider).selectedSegment] === days) setData(days);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load runs once per visit
  useEffect(() => {
    // The control matches the day period shown first.
    read(BloodSugarDataProvider).setSelectedSegment(0);
    void new MyPrefrencesManager()
      .getToken()
      .catch(() => '')
      .then((value) => {
        token.current = value;
        if (mounted.current) void getBloodSugars(1);
      });
  }, []);

  const pick = (segment: number) => {
    const days = segmentDays[segment as 0 | 1 | 2];
    if (slots.current[slotOf(days)].loaded) setData(days);
    else void getBloodSugars(days);
    read(BloodSugarDataProvider).setSelectedSegment(segment);
  };

  const refresh = (complete: () => void) => {
    complete();
    setIsLoading(true);
    void getBloodSugars(segmentDays[read(BloodSugarDataProvider).selectedSegment as 0 | 1 | 2], true);
  };

  // The refresher's event reaches React only through a listener of our own.
  const [refresher, setRefresher] = useState<HTMLIonRefresherElement | null>(null);
  const refresherRef = useRef((element: unknown) => setRefresher(element as HTMLIonRefresherElement | null));
  const onRefresh = useRef(refresh);
  onRefresh.current = refresh;
  useEffect(() => {
    if (!refresher) return;
    const listener = (event: Event) => {
      const detail = (event as CustomEvent<{ complete?: () => unknown }>).detail;
      onRefresh.current(() => void detail?.complete?.());
    };
    refresher.addEventListener('ionRefresh', listener);
    return () => refresher.removeEventListener('ionRefresh', listener);
  }, [refresher]);

  const segments = historyTexts.segments();
  return (
    <>
      <BackAppBar
        backLabel={tr('بازگشت', 'Back', 'رجوع')}
        title={historyTexts.title()}
        titleProps={{ className: 'ion-text-center' }}
        end={
          <>
            <IonButton
              aria-label={tr('ویدیوی آموزشی', 'Tutorial video', 'فيديو تعليمي')}
              onClick={() => void navigator.push(SamplePlayer, { url: bloodSugarTutorialVideoUrl })}
            >
              <IonIcon slot="icon-only" icon={informationCircleOutline} aria-hidden="true" />
            </IonButton>
            <IonButton
              aria-label={tr('قند خون را اضافه کنید', 'Add Blood Sugar', 'إضافة مستوى السكر في الد')}
              onClick={() => void navigator.push(AddBloodSugar, {})}
            >
              <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
            </IonButton>
          </>
        }
      />
      <IonContent scrollY={false} className="orvia-my-blood-sugar" data-testid="my-bloodsugar-page">
        {isLoading ? (
          <div className="orvia-bs-centre">
            <LoadingWidget text="" />
          </div>
        ) : (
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
              <div className="orvia-bs-history">
                <div className="orvia-bs-segments" role="tablist">
                  {segments.map((label, index) => (
                    <button
                      key={label}
                      type="button"
                      role="tab"
                      className="orvia-bs-segments__item"
                      aria-selected={provider.selectedSegment === index}
                      onClick={() => pick(index)}
                    >
                      {label}
                    </button>
                  ))}
                </div>
                <MyBloodSugarView scroller={scroller} />
              </div>
            </div>
          </>
        )}
      </IonContent>
    </>
  );
}

MyBloodSugar.displayName = 'MyBloodSugar';
