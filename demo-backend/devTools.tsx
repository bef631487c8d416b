import { settings } from '@/core/config/settings';
import { navigator } from '@/core/nav/Navigator';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { RecordingCrashReporter } from '@/platform/CrashReporter';
import { device } from '@/platform/devices';
import { setDemoSubscription } from './handlers/billing';
import { serveGeneratedBloodSugars } from './handlers/bloodSugar';
import { serveGeneratedFoods } from './handlers/foods';
import { sessionUser } from './state';

/** A page that fails while rendering: lets the browser tests see a page's error boundary at work. */
function BrokenDemoPage(): never {
  throw new Error('This demo page fails on purpose');
}
BrokenDemoPage.displayName = 'BrokenDemoPage';

/** Hooks of the demo build for the browser tests. */
export const demoDevTools = {
  pushBrokenPage: () => void navigator.push(BrokenDemoPage, {}),
  /** The sleep logging page, until the sleep report page's add button opens it; its code loads when asked for. */
  openSleepPage: async () => {
    const { SleepPage } = await import('@/sleep/pages/SleepPage');
    void navigator.push(SleepPage, {});
  },
  pageNames: () => navigator.pageNames(),
  /** The pop-up a logging page shows after a good log; its code loads only when asked for. */
  showPointsEarnedPopup: async (newTotal: number, oldTotal: number) => {
    const { PointsEarnedPopup } = await import('@/billing/components/PointsEarnedPopup');
    PointsEarnedPopup.show(newTotal, oldTotal);
  },
  /**
   * Downloads a file with the app's download handler and opens it (a new tab in the browser). `address` is a full
   * link or a path on the content host; resolves with the progress percentages once the handler is done.
   */
  downloadFile: async (address: string, fileName: string) => {
    const { DownloadHandler } = await import('@/core/services/DownloadHandler');
    const progress: number[] = [];
    const url = address.startsWith('/') ? `${settings.contentHost}${address}` : address;
    await new DownloadHandler().downloadAndOpenPDF(url, fileName, (percent) => progress.push(percent));
    return { progress };
  },
  /** From now on the food list answers `count` generated foods (undefined: the seeded list again). */
  serveGeneratedFoods,
  /** From now on the blood sugar list answers `count` generated readings of the last month (undefined: the logged ones). */
  serveGeneratedBloodSugars,
  /** The steps of `npm run bench:foods`, loaded when asked for. */
  foodBench: async () => (await import('./foodBench')).foodBench,
  /**
   * Opens the food search page for a meal as the meal page will: an empty list of picked foods, zero totals and no
   * meal-plan card (-1), and the meal's index when given. Its code loads when asked for.
   */
  openFoodSearch: async (mealName: string, mealIndex?: number) => {
    const { Example } = await import('@/nutrition/pages/Example');
    void navigator.push(Example, {
      mealName,
      mealSelectedFoods: [],
      carb: 0,
      calorie: 0,
      fat: 0,
      protein: 0,
      cardNumber: -1,
      ...(mealIndex === undefined ? {} : { mealIndex }),
    });
  },
  /** The steps of `npm run bench:search`, loaded when asked for. */
  searchBench: async () => (await import('./searchBench')).searchBench,
  /**
   * Opens a page with one question of an authored questionnaire workbook (`type` a `QuestionnaireType` member
   * name, `key` the question's key), its answer view and the selection it holds; loaded when asked for.
   */
  showQuestion: async (type: string, key: string) => {
    const [{ QuestionDemoPage }, { questionnaireTypeNamed }] = await Promise.all([
      import('./QuestionDemoPage'),
      import('@/onboarding/models/QuestionnaireType'),
    ]);
    const questionnaire = questionnaireTypeNamed(type);
    if (!questionnaire) throw new Error(`No questionnaire is named ${type}`);
    void navigator.push(QuestionDemoPage, { type: questionnaire, questionKey: key });
  },
  /**
   * Opens the questionnaire runner for `type` (a `QuestionnaireType` member name) over the current page, as the
   * home tab's cards will; loaded when asked for.
   */
  openQuestionnaire: async (type: string) => {
    const [{ QuestionairePage }, { questionnaireTypeNamed }] = await Promise.all([
      import('@/onboarding/pages/QuestionairePage'),
      import('@/onboarding/models/QuestionnaireType'),
    ]);
    const questionnaire = questionnaireTypeNamed(type);
    if (!questionnaire) throw new Error(`No questionnaire is named ${type}`);
    void navigator.push(QuestionairePage, { type: questionnaire });
  },
  /**
   * Gives the signed-in user a gold plan for 30 days at the demo backend (false takes it away), then runs the
   * app's subscription check, so the stored `is_premium`, `GeneralData` and the subscription state follow.
   * Resolves once `is_premium` is stored.
   */
  setPremium: async (premium: boolean) => {
    const prefs = new MyPrefrencesManager();
    const user = sessionUser(await prefs.getToken());
    if (!user) throw new Error('Nobody is signed in');
    setDemoSubscription(user, premium ? 2 : undefined, new Date(Date.now() + 30 * 24 * 3600 * 1000));
    const { CheckSubscriptionApi } = await import('@/billing/api/CheckSubscriptionApi');
    const result = await new CheckSubscriptionApi('succeeded', 'error_code', 'message', '').callApi();
    if (result['succeeded'] !== true) throw new Error(`The subscription check failed: ${String(result['message'])}`);
    await prefs.setIsPremium(premium);
  },
  crashReasons: () => {
    const crash = device.crash;
    return crash instanceof RecordingCrashReporter ? crash.reports.map((r) => r.reason ?? '') : [];
  },
};
