import { IonLabel, IonTabBar, IonTabButton } from '@ionic/react';
import { type ComponentType, lazy, Suspense, useEffect, useRef, useState } from 'react';
import { GetTopScores } from '@/billing/api/GetTopScores';
import { tr } from '@/core/i18n/AppLocalizations';
import { okText } from '@/core/i18n/commonTexts';
import { navigator, type PageEntry } from '@/core/nav/Navigator';
import { showOkAlert } from '@/core/nav/overlays';
import { useCurrentPage } from '@/core/nav/PageFrame';
import { loadPage } from '@/core/nav/pages';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { LiveActivityService } from '@/core/services/LiveActivityService';
import { signOut } from '@/core/session/signOut';
import { GeneralData } from '@/core/state/GeneralData';
import { read } from '@/core/state/registry';
import { useMounted } from '@/core/state/useMounted';
import { parseReal } from '@/core/text/numbers';
import { Utilitis } from '@/core/text/Utilitis';
import { AnalysisReportsApi } from '@/home/api/AnalysisReportsApi';
import { GetDayReport } from '@/home/api/GetDayReport';
import { device } from '@/platform/devices';
import { Home } from './Home';
import { PremiumPopupRequests } from './premiumPopupRequests';
import './HomePageContainers.css';

/** After the start, inside the region, the premium pop-up is asked for this much later. */
export const premiumPopupDelayMs = 1500;
/** The day report's codes of a session that is no longer valid. */
export const sessionLostCodes: readonly number[] = [1003, 1005];

// The reports tab draws its charts with chart.js: its code stays off the start and loads a moment after the shell
// has shown, so that the tab opens at once when it is chosen.
let loadedReportsPage: ComponentType | undefined;
const loadReportsPage = () =>
  import('./ReportsPage').then((module) => {
    loadedReportsPage = module.ReportsPage;
    return module;
  });
const LazyReportsPage = lazy(async () => ({ default: (await loadReportsPage()).ReportsPage }));
/** Once its code is there the tab renders at once, without a pass through the loading boundary. */
function ReportsPage() {
  const Loaded = loadedReportsPage;
  return Loaded ? <Loaded /> : <LazyReportsPage />;
}
/** The reports tab's code loads this long after the shell has shown. */
export const reportsPrefetchDelayMs = 1000;
const RankingsPage = lazy(async () => ({ default: (await loadPage('RankingsPage', {})).Page }));
const MindfullnessPage = lazy(async () => ({ default: (await loadPage('MindfullnessPage', {})).Page }));

const iconFolder = '/Assets/Images/bottom_navigation_icons/';

interface Tab {
  readonly id: string;
  readonly Page: ComponentType;
  readonly label: () => string;
  readonly icon: string;
  readonly selectedIcon: string;
}

/** The four tabs, in order. */
export const homeTabs: readonly Tab[] = [
  {
    id: 'home',
    Page: Home,
    label: () => tr('خانه', 'Home', 'بيت'),
    icon: 'inactive_home_button.svg',
    selectedIcon: 'active_home_button.svg',
  },
  {
    id: 'reports',
    Page: ReportsPage,
    label: () => tr('گزارش', 'Report', 'تقرير'),
    icon: 'inactive_reports_button.svg',
    selectedIcon: 'active_report_button.svg',
  },
  {
    id: 'mindfulness',
    Page: MindfullnessPage,
    // The same word in every language.
    label: () => 'ذهن‌آگاهی',
    icon: 'inactive_mindfullness_button.svg',
    selectedIcon: 'active_mindfullness_button.svg',
  },
  {
    id: 'rankings',
    Page: RankingsPage,
    label: () => tr('رتبه', 'Rankings', 'التصنيفات'),
    icon: 'inactive_ranking_button.svg',
    selectedIcon: 'active_ranking_button.svg',
  },
];

/** The greeting name: the text before the first blank space of the full name (all of it when there is none). */
export function firstNameOf(fullName: string): string {
  return fullName.split(' ')[0] ?? '';
}

const secureLoginAlert = () => ({
  title: tr('هشدار ورود امن', 'Secure Login Alert', 'تنبيه تسجيل الدخول الآمن'),
  message: tr(
    'برای امنیت داده‌های خود، لطفاً هر بار از یک دستگاه وارد شوید. برای ادامه استفاده از برنامه، لطفاً اکنون با این دستگاه وارد شوید. متشکرم!',
    'Logged out from another device. For your security, please log in from one device at a time. To continue using the app, kindly log in on this device now. Thank you!',
    'تم تسجيل الخروج من جهاز آخر. من أجل أمانك، يرجى تسجيل الدخول من جهاز واحد فقط في كل مرة. لمتابعة استخدام التطبيق، يرجى تسجيل الدخول على هذا الجهاز الآن. شكرًا!',
  ),
  okText: okText(),
});

const report = (what: string) => (error: unknown) => void device.crash.recordError(error, what).catch(() => undefined);

/** Shell pages whose start has run: IonNav may mount a page's view again, which starts nothing twice. */
const startedPages = new WeakSet<PageEntry>();

/**
 * The main screen of a registered user: the selected tab's page over the bottom bar of four tabs. Every opening
 * starts the dashboard's loads (the standings, the analysis report, the day report with its session check) and,
 * inside the region, asks for the premium pop-up 1.5 s later. A day report answered with 1003 or 1005 shows the
 * "Secure Login Alert"; its OK signs this device out (as a logout does) and replaces the topmost page with the
 * landing page, so the next start shows the landing page too.
 */
export function HomePageContainers() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const mounted = useMounted();
  const page = useCurrentPage();
  const started = useRef(false);
  const [premiumRequests] = useState(() => new PremiumPopupRequests(() => mounted.current && (page?.onStack ?? true)));

  useEffect(() => {
    if (started.current || (page && startedPages.has(page))) return;
    started.current = true;
    if (page) startedPages.add(page);
    const shown = () => mounted.current && (page?.onStack ?? true);
    const prefs = new MyPrefrencesManager();
    let token = '';
    let username = '';
    let premiumTimer: ReturnType<typeof setTimeout> | undefined;

    const callPointsApi = async () => {
      const result = await new GetDayReport('succeeded', 'message', LiveActivityService.instance).callApi(
        token,
        username,
      );
      const code = parseReal(String(result['error_code']));
      if (!sessionLostCodes.includes(code) || !shown()) return;
      await showOkAlert(secureLoginAlert());
      if (!shown()) return;
      // The session is over: nothing of it may bring the next start back to the shell and this alert.
      await signOut({ keepFullName: true });
      await navigator.replaceWithPage('LandingPage', { fromSplash: true });
    };

    prefs.resetQuestionnaireShownFlag().catch(report('Resetting questionnaireShown failed'));
    prefs.setQuestionnaireDialogShownThisSession().catch(report('Resetting the questionnaire dialog flag failed'));
    prefs
      .getFullName()
      .then((fullName) => read(GeneralData).setName(firstNameOf(fullName)))
      .catch(report('Reading full_name failed'));
    prefs
      .getToken()
      .then((stored) => new GetTopScores('succeeded', 'message').callApi(stored))
      .catch(report('The standings failed'));
    prefs
      .getToken()
      .then(async (stored) => {
        token = stored;
        username = await prefs.getPhoneNumber();
        new AnalysisReportsApi('succeeded', 'message', LiveActivityService.instance)
          .callApi(token)
          .catch(report('The analysis report failed'));
        callPointsApi().catch(report('The day report failed'));
        if (Utilitis.isFromMiddleEast() && mounted.current) {
          premiumTimer = setTimeout(() => {
            if (shown()) premiumRequests.requestInBackground();
          }, premiumPopupDelayMs);
        }
      })
      .catch(report('Reading the session failed'));

    return () => clearTimeout(premiumTimer);
  }, [mounted, page, premiumRequests]);

  useEffect(() => {
    const timer = setTimeout(
      () => void loadReportsPage().catch(report('Loading the reports tab failed')),
      reportsPrefetchDelayMs,
    );
    return () => clearTimeout(timer);
  }, []);

  const tab = homeTabs[currentIndex] ?? homeTabs[0]!;
  const { Page } = tab;
  return (
    <div className="orvia-home-shell" data-testid="home-page">
      <div className="orvia-home-shell__tab" key={tab.id}>
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      </div>
      <IonTabBar className="orvia-home-tabs">
        {homeTabs.map((item, index) => {
          const selected = index === currentIndex;
          return (
            <IonTabButton key={item.id} tab={item.id} selected={selected} onClick={() => setCurrentIndex(index)}>
              <img
                className="orvia-home-tabs__icon"
                src={`${iconFolder}${selected ? item.selectedIcon : item.icon}`}
                alt=""
                width={32}
                height={32}
                draggable={false}
              />
              <IonLabel className="orvia-home-tabs__label">{item.label()}</IonLabel>
            </IonTabButton>
          );
        })}
      </IonTabBar>
    </div>
  );
}
HomePageContainers.displayName = 'HomePageContainers';
