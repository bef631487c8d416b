import { IonButton, IonContent, IonFab, IonFabButton, IonIcon, IonSpinner } from '@ionic/react';
import { add, informationCircleOutline } from 'ionicons/icons';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { settings } from '@/core/config/settings';
import { tr } from '@/core/i18n/AppLocalizations';
import { navigator } from '@/core/nav/Navigator';
import { useCurrentPage } from '@/core/nav/PageFrame';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { SamplePlayer } from '@/core/services/SamplePlayer';
import { read } from '@/core/state/registry';
import { useMounted } from '@/core/state/useMounted';
import { useNotifier } from '@/core/state/useNotifier';
import { BackAppBar } from '@/core/ui/BackAppBar';
import { useCoachMarks } from '@/core/ui/CoachMarks';
import { primaryColor } from '@/core/ui/colors';
import { logger } from '@/platform/logger';
import { DailySleepView } from '../components/DailySleepView';
import { PeriodChartView } from '../components/PeriodChartView';
import { SleepReportProvider } from '../state/SleepReportProvider';
import { SleepPage } from './SleepPage';
import '../components/sleepReport.css';

/**
 * The sleep tutorial video of the info action: `VITE_SLEEP_VIDEO_URL` at build time, else the content host's copy.
 * Kept here rather than in the start-up settings so that it loads with the page.
 */
export const sleepTutorialVideoUrl =
  (import.meta.env as Record<string, string | undefined>)['VITE_SLEEP_VIDEO_URL']?.trim() ||
  `${settings.contentHost}/videos/sleep.mp4`;

/** How long after opening the page the tutorial is considered. */
export const sleepTutorialDelayMs = 500;

export const reportTexts = {
  title: () => tr('گزارش خواب', 'Sleep Reports', 'تقارير النوم'),
  tabs: () => [tr('روزانه', 'Daily', 'يومي'), tr('هفتگی', 'Weekly', 'أسبوعي'), tr('ماهانه', 'Monthly', 'شهري')],
  retry: () => tr('تلاش مجدد', 'Retry', 'إعادة المحاول'),
  video: () => tr('ویدیوی آموزشی', 'Tutorial video', 'فيديو تعليمي'),
  addSleep: () => tr('ثبت خواب', 'Log sleep', 'سجل النوم'),
  tutorialTitle: () =>
    tr('🤔 نمی‌دونی خوابتو چجوری ثبت کنی؟!', '🤔 Not sure how to track your sleep?', '🤔 لا تعرف كيف تسجل نومك؟!'),
  tutorialText: () =>
    tr(
      'اگه نمی‌دونی چطور خوابتو ثبت کنی، نگران نباش! حالا می‌تونی با یک کلیک آموزش کاملشو ببینی. روی دکمه زیر بزن و راهنمای قدم‌به‌قدم رو ببین! 💤👇',
      "If you're not sure how to log your sleep, don't worry! Now you can watch the full tutorial with just one click. Tap the button below to see the step-by-step guide! 💤👇",
      'إذا كنت لا تعرف كيف تسجل نومك، لا تقلق! يمكنك الآن مشاهدة الدليل الكامل بنقرة واحدة. اضغط على الزر أدناه لمشاهدة الخطوات بالتفصيل! 💤👇',
    ),
};

const failed = (what: string) => (error: unknown) => logger.failure(what, error);

/**
 * The sleep feature's home: Daily, Weekly and Monthly tabs over the loaded sleep records, which swipe in step with
 * the tab bar; the add button opens the logging page and the info button the tutorial video, which a one-time
 * tutorial points at.
 */
export function SleepReportPage() {
  const provider = useNotifier(SleepReportProvider);
  const mounted = useMounted();
  const page = useCurrentPage();
  const coachMarks = useCoachMarks();
  const infoButtonKey = useRef<HTMLIonButtonElement>(null);
  const pager = useRef<HTMLDivElement>(null);
  const [tabIndex, setTabIndex] = useState(0);
  const isShown = useCallback(() => mounted.current && (page?.onTop ?? true), [mounted, page]);

  const { show: showCoachMarks } = coachMarks;
  const showTutorial = useCallback(() => {
    const prefs = new MyPrefrencesManager();
    const store = () => void prefs.setSleepTutorialShown().catch(failed('Storing sleepTutorialShown failed'));
    return showCoachMarks({
      colorShadow: primaryColor,
      opacityShadow: 0.6,
      blur: 8,
      textSkip: 'OK',
      steps: [
        {
          id: 'info',
          target: () => infoButtonKey.current,
          content: 'below',
          title: reportTexts.tutorialTitle(),
          text: reportTexts.tutorialText(),
        },
      ],
      onClickTarget: store,
      onSkip: () => {
        store();
        return undefined;
      },
    });
  }, [showCoachMarks]);

  useEffect(() => {
    read(SleepReportProvider).loadReports().catch(failed('Loading the sleep records failed'));
    const timer = setTimeout(() => {
      if (!isShown()) return;
      void new MyPrefrencesManager()
        .getSleepTutorialShown()
        .then((shown) => {
          if (!shown && isShown()) showTutorial();
        })
        .catch(failed('Reading sleepTutorialShown failed'));
    }, sleepTutorialDelayMs);
    return () => clearTimeout(timer);
  }, [isShown, showTutorial]);

  const selectTab = (index: number) => {
    setTabIndex(index);
    const panel = pager.current?.children[index] as HTMLElement | undefined;
    panel?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest', inline: 'start' });
  };

  // A swipe moves the tab bar along: the panel that fills most of the pager is the selected tab.
  const onPagerScroll = () => {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    const index = Math.round(Math.abs(element.scrollLeft) / element.clientWidth);
    setTabIndex((current) => (current === index ? current : Math.min(2, Math.max(0, index))));
  };

  // The tabs come back after a reload (Retry, a delete) on the tab that was selected.
  const showingTabs = !provider.isLoading && provider.errorMessage === null;
  const selected = useRef(tabIndex);
  selected.current = tabIndex;
  useLayoutEffect(() => {
    if (!showingTabs) return;
    const panel = pager.current?.children[selected.current] as HTMLElement | undefined;
    if (selected.current > 0) panel?.scrollIntoView?.({ behavior: 'instant', block: 'nearest', inline: 'start' });
  }, [showingTabs]);

  const tabs = reportTexts.tabs();
  let body: ReactNode;
  if (provider.isLoading) {
    body = (
      <div className="orvia-sleep-report__centre" data-testid="sleep-report-loading">
        <IonSpinner name="circular" />
      </div>
    );
  } else if (provider.errorMessage === null) {
    body = (
      <div ref={pager} className="orvia-sleep-report__pager" onScroll={onPagerScroll} data-testid="sleep-report-tabs">
        <div className="orvia-sleep-report__panel" role="tabpanel" aria-label={tabs[0]}>
          <DailySleepView />
        </div>
        <div className="orvia-sleep-report__panel" role="tabpanel" aria-label={tabs[1]}>
          <PeriodChartView isWeekly />
        </div>
        <div className="orvia-sleep-report__panel" role="tabpanel" aria-label={tabs[2]}>
          <PeriodChartView isWeekly={false} />
        </div>
      </div>
    );
  } else {
    body = (
      <div className="orvia-sleep-report__centre" data-testid="sleep-report-error">
        {/* The failure text is shown as words, whatever it holds. */}
        <p className="orvia-sleep-report__error">{provider.errorMessage}</p>
        <button
          type="button"
          className="orvia-sleep-report__retry"
          onClick={() => void provider.refresh().catch(failed('Reloading the sleep records failed'))}
        >
          {reportTexts.retry()}
        </button>
      </div>
    );
  }

  return (
    <>
      <BackAppBar
        backLabel={tr('بازگشت', 'Back', 'رجوع')}
        title={reportTexts.title()}
        end={
          <IonButton
            ref={infoButtonKey}
            aria-label={reportTexts.video()}
            className="orvia-sleep-report__info"
            data-testid="sleep-report-info"
            onClick={() => void navigator.push(SamplePlayer, { url: sleepTutorialVideoUrl })}
          >
            <IonIcon slot="icon-only" icon={informationCircleOutline} aria-hidden="true" />
          </IonButton>
        }
        below={
          <div className="orvia-sleep-report__tabs" role="tablist">
            {tabs.map((label, index) => (
              <button
                key={label}
                type="button"
                role="tab"
                className="orvia-sleep-report__tab"
                aria-selected={tabIndex === index}
                onClick={() => selectTab(index)}
              >
                {label}
              </button>
            ))}
          </div>
        }
      />
      <IonContent scrollY={false} className="orvia-sleep-report" data-testid="sleep-report-page">
        {body}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton
            aria-label={reportTexts.addSleep()}
            data-testid="sleep-report-add"
            onClick={() => void navigator.push(SleepPage, {})}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
      {coachMarks.overlay}
    </>
  );
}

SleepReportPage.displayName = 'SleepReportPage';
