import { settings } from '@/core/config/settings';
import { openPlans } from '@/core/nav/moves';
import { navigator } from '@/core/nav/Navigator';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { RecordingCrashReporter } from '@/platform/CrashReporter';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';
import { demoNotifications } from './demoNotifications';
import { completeDemoPayment } from './gateway';
import { setDemoSubscription } from './handlers/billing';
import { serveGeneratedBloodSugars } from './handlers/bloodSugar';
import { addDemoCoachMessage, serveGeneratedChatRoom } from './handlers/chat';
import { setDemoCoins } from './handlers/coins';
import { serveGeneratedFoods } from './handlers/foods';
import { setDemoMealPlanReady } from './handlers/mealPlans';
import { setDemoNotificationsEmpty } from './handlers/notifications';
import { setDemoWeightTrend } from './handlers/weight';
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
    await navigator.openPage('SleepPage', {});
  },
  pageNames: () => navigator.pageNames(),
  /** Pushes one of the root view's named routes ("/resource-categories", "/resources", …), which no screen opens. */
  pushNamed: (route: string) => {
    navigator.pushNamed(route).catch((error: unknown) => logger.failure(`The route ${route} did not open`, error));
  },
  /**
   * The plans page as a premium gate opens it (not from onboarding); outside the region it shows the full-plan
   * dialog, which no button opens there. Its code loads when asked for.
   */
  openSubscriptions: async () => {
    await openPlans();
  },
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
    await navigator.openPage('Example', {
      mealName,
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
    const { questionnaireTypeNamed } = await import('@/onboarding/models/QuestionnaireType');
    const questionnaire = questionnaireTypeNamed(type);
    if (!questionnaire) throw new Error(`No questionnaire is named ${type}`);
    await navigator.openPage('QuestionairePage', { type: questionnaire });
  },
  /**
   * Gives the signed-in user a gold plan for 30 days at the demo backend (false takes it away), then runs the
   * app's subscription check, so the stored `is_premium`, `GeneralData` and the subscription state follow.
   * Resolves once `is_premium` is stored.
   */
  /**
   * Pays the newest pending payment link (or the one of `id`) at the demo backend as its gateway's "pay" would,
   * without returning to the app: the app finds out through its own check. Resolves with the payment's id, or
   * undefined when none is pending.
   */
  completeDemoPayment: (id?: string) => completeDemoPayment(id)?.id,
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
  /**
   * Replaces the signed-in user's weighings at the demo backend (kilograms at Unix seconds; [] for none); the next
   * day report answers with them (reload the app to see them).
   */
  /**
   * Sets the signed-in user's coin balance at the demo backend, then runs the app's day report, so the points card
   * and the shop see it. Resolves once the report has been read.
   */
  setCoins: async (coins: number) => {
    const prefs = new MyPrefrencesManager();
    const token = await prefs.getToken();
    const user = sessionUser(token);
    if (!user) throw new Error('Nobody is signed in');
    setDemoCoins(user, coins);
    const [{ GetDayReport }, { LiveActivityService }] = await Promise.all([
      import('@/home/api/GetDayReport'),
      import('@/core/services/LiveActivityService'),
    ]);
    const result = await new GetDayReport('succeeded', 'message', LiveActivityService.instance).callApi(
      token,
      await prefs.getPhoneNumber(),
    );
    if (result['succeeded'] !== true) throw new Error(`The day report failed: ${String(result['message'])}`);
  },
  setWeightTrend: async (points: { date: number; value: number }[]) => {
    const user = sessionUser(await new MyPrefrencesManager().getToken());
    if (!user) throw new Error('Nobody is signed in');
    setDemoWeightTrend(user, points);
  },
  /**
   * Schedules the reminder of a meeting starting `minutesAhead` from now, as the booking page does after a
   * purchase, in the app's language; its code loads when asked for.
   */
  scheduleMeetingReminder: async (meetingId: number, minutesAhead: number) => {
    const [{ Meeting }, { MeetingNotificationService }] = await Promise.all([
      import('@/meetings/models/Meeting'),
      import('@/meetings/services/MeetingNotificationService'),
    ]);
    const start = Math.floor(Date.now() / 1000) + Math.round(minutesAhead * 60);
    await MeetingNotificationService.instance.scheduleMeetingReminder(
      Meeting.fromJson({ meeting_id: meetingId, start_time: start }),
    );
  },
  /**
   * Opens the medicine editor in its sheet, as the reminders page will (a new medicine, or an edit of `existing`,
   * a stored medicine's JSON); a saved medicine is scheduled with `scheduleAllForMedicine`. Resolves, once the
   * sheet has closed and the scheduling is done, with the saved medicine's JSON, or null when nothing was saved.
   * Its code loads when asked for.
   */
  openMedicineEditor: async (existing?: unknown) => {
    const [{ showEnhancedMedicineReminderModal }, { MedicineReminder }, { MedicineNotificationService }] =
      await Promise.all([
        import('@/reminders/components/EnhancedMedicineReminderModal'),
        import('@/core/prefs/MedicineReminder'),
        import('@/reminders/services/MedicineNotificationService'),
      ]);
    let saved: InstanceType<typeof MedicineReminder> | undefined;
    await showEnhancedMedicineReminderModal(
      (medicine) => {
        saved = medicine;
      },
      existing === undefined ? undefined : MedicineReminder.fromJson(existing),
    );
    if (!saved) return null;
    await new MedicineNotificationService().scheduleAllForMedicine(saved);
    return saved.toJson();
  },
  /** The notifications waiting in the demo build's scheduler, with their schedules and payloads. */
  pendingNotifications: () => demoNotifications().scheduled,
  /** The notifications that rang or were shown, oldest first. */
  deliveredNotifications: () => demoNotifications().delivered,
  /** The answer of the exact-alarm check from now on (null: the platform gives none). */
  setExactAlarmsAllowed: (allowed: boolean | null) => {
    demoNotifications().exactAlarmsAllowed = allowed;
  },
  /** What the exact-alarm request makes of the setting from now on (null: leaves it as it is). */
  setExactAlarmsRequestGrants: (grants: boolean | null) => {
    demoNotifications().state.exactAlarmsRequestGrants = grants;
  },
  /** Empties the signed-in user's server notification list, or gives back the seeded one. */
  setNotificationsEmpty: async (empty: boolean) => {
    const user = sessionUser(await new MyPrefrencesManager().getToken());
    if (!user) throw new Error('Nobody is signed in');
    setDemoNotificationsEmpty(user, empty);
  },
  /**
   * Makes the signed-in user's meal plan ready or still being prepared at the demo backend, then loads the plan as
   * the splash does, so the meal plans page follows. Resolves once the plan's status is set.
   */
  setMealPlanReady: async (ready: boolean) => {
    const token = await new MyPrefrencesManager().getToken();
    const user = sessionUser(token);
    if (!user) throw new Error('Nobody is signed in');
    setDemoMealPlanReady(user, ready);
    const { GetMenusApi } = await import('@/nutrition/api/GetMenusApi');
    await new GetMenusApi('succeeded', 'message').callApi(token);
  },
  /**
   * What the lab-test upload does once the lab report is analysed, until its page is there: asks for the food
   * recommendations of `analysis`, stores them as the food map and, when stored, writes today's date as
   * "lab_test_upload_date" (yyyy-MM-dd). Resolves with whether the map was stored and the foods it lists.
   */
  runLabTestFoodMap: async (analysis: unknown = { glucose: 130, hba1c: 6.1, ldl: 140 }) => {
    const [{ FoodRecommendationsDiseaseApi }, { DatabaseHelper }] = await Promise.all([
      import('@/nutrition/api/FoodRecommendationsDiseaseApi'),
      import('@/nutrition/services/DatabaseHelper'),
    ]);
    const prefs = new MyPrefrencesManager();
    const result = await new FoodRecommendationsDiseaseApi('succeeded', 'message').callApi(
      analysis,
      await prefs.getToken(),
    );
    if (result['succeeded'] !== true) return { stored: false, foods: [] as string[] };
    const stored = await new DatabaseHelper().storeFoodRecommendations(result);
    if (stored) {
      const today = new Date();
      const two = (n: number) => String(n).padStart(2, '0');
      await prefs.setLabTestUploadDate(`${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`);
    }
    const foods = stored ? (await new DatabaseHelper().getFoods()).map((food) => food.foodName) : [];
    return { stored, foods };
  },
  /**
   * Loads the chat room as the chat page will, until that page is there, and waits for the cache to catch up.
   * Resolves with the result's code, the number of messages and the number of cached rows.
   */
  loadChatRoom: async () => {
    const [{ GetChatRoom }, { ChatsDatabaseHelper }] = await Promise.all([
      import('@/chat/api/GetChatRoom'),
      import('@/chat/services/ChatsDatabaseHelper'),
    ]);
    const request = new GetChatRoom('error_code', 'succeded', 'message', 'data');
    const result = await request.callApi(await new MyPrefrencesManager().getToken());
    await request.cacheSync;
    const data = result['data'];
    return {
      code: result['error_code'],
      messages: Array.isArray(data) ? data.length : 0,
      cached: (await new ChatsDatabaseHelper().getChats()).length,
    };
  },
  /** Sends a text as the chat page's composer will (appended to the shown list first); resolves with the code. */
  sendChatMessage: async (text: string) => {
    const [{ Message, nowInSeconds }, { SendMessage }, { AllChatsData }, { read }] = await Promise.all([
      import('@/chat/models/Message'),
      import('@/chat/api/SendMessage'),
      import('@/chat/state/AllChatsData'),
      import('@/core/state/registry'),
    ]);
    const message = new Message('null', true, text, nowInSeconds(), { loading: true, filePath: 'null' });
    const chats = read(AllChatsData);
    const list = chats.messages;
    list.push(message);
    chats.setMessages(list);
    const result = await new SendMessage('succeded', 'data').callApi(
      text,
      0,
      list,
      await new MyPrefrencesManager().getToken(),
    );
    return { code: result['error_code'], sent: message.sent };
  },
  /** The number of rows in the chat cache. */
  cachedChatCount: async () => {
    const { ChatsDatabaseHelper } = await import('@/chat/services/ChatsDatabaseHelper');
    return (await new ChatsDatabaseHelper().getChats()).length;
  },
  /** From now on the signed-in user's chat room holds `count` generated messages (undefined: the seeded room). */
  serveGeneratedChatRoom: async (count?: number) => {
    const user = sessionUser(await new MyPrefrencesManager().getToken());
    if (!user) throw new Error('Nobody is signed in');
    serveGeneratedChatRoom(user, count);
  },
  /** The coach sends `text` to the signed-in user; the chat page shows it at its next room load. */
  addCoachChatMessage: async (text: string) => {
    const user = sessionUser(await new MyPrefrencesManager().getToken());
    if (!user) throw new Error('Nobody is signed in');
    addDemoCoachMessage(user, text);
  },
  crashReasons: () => {
    const crash = device.crash;
    return crash instanceof RecordingCrashReporter ? crash.reports.map((r) => r.reason ?? '') : [];
  },
};
