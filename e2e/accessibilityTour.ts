import { join } from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { contrastUnjudged, expectAccessible, type Language } from './accessibility';
import { seedSignedIn, storedPref, withoutTimedPopups } from './device';
import { settled } from './settled';

/** One app language of the tour: the document's language and direction, and the choice of a control's name. */
export interface TourLanguage extends Language {
  /** The name in this language: Persian with or without its joiners, English exactly. */
  t: (fa: string, en: string) => RegExp;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

export const persian: TourLanguage = { lang: 'fa', dir: 'rtl', t: (fa) => faText(fa, { exact: true }) };
export const english: TourLanguage = {
  lang: 'en',
  dir: 'ltr',
  t: (_, en) => new RegExp(`^\\s*${escapeRegExp(en)}\\s*$`),
};

/** A place of the app a user reaches: how to get there from the home tab, and what shows once it is there. */
export interface Stop {
  where: string;
  /** A place reached in one language alone (the booking and the checkout are offered inside the region only). */
  only?: TourLanguage['lang'];
  open: (page: Page, l: TourLanguage) => Promise<unknown>;
}

/** The page on top of the navigator's stack with this test id. */
export const top = (page: Page, testId: string) => page.getByTestId(testId).last();

export const homeButton = (page: Page, l: TourLanguage, fa: string, en: string) =>
  page
    .getByTestId('home-page')
    .getByRole('button', { name: l.t(fa, en) })
    .first();

export const tab = (page: Page, index: number) => page.locator('ion-tab-bar').getByRole('tab').nth(index);

/** Waits for the page with this test id on top, then for the app to come to rest. */
export async function shown(page: Page, testId: string): Promise<Locator> {
  const shownPage = top(page, testId);
  await expect(shownPage).toBeVisible({ timeout: 10_000 });
  await settled(page);
  return shownPage;
}

const tool = (page: Page, run: (tools: NonNullable<Window['orviaDemo']>['tools']) => unknown) =>
  page.evaluate(`(${run.toString()})(window.orviaDemo.tools)`);

/** Signs in as the demo user, with the first-run tours behind them, in the tour's language. */
export async function startTour(page: Page, l: TourLanguage): Promise<void> {
  await seedSignedIn(
    page,
    {
      full_name: ['text', l.lang === 'fa' ? 'سارا محمدی' : 'Sara Mohammadi'],
      got_foods_from_server: ['bool', true],
      food_tutorial: ['bool', false],
      foodTutorialShown: ['bool', true],
      exerciseTutorialShown: ['bool', true],
      sleepTutorialShown: ['bool', true],
      nutritionProfileQuestionnaireCompleted: ['bool', true],
      microbiomeQuestionnaireCompleted: ['bool', true],
      lifestyleQuestionnaireCompleted: ['bool', true],
    },
    withoutTimedPopups,
  );
}

/**
 * Visits each stop from a fresh start of the app on the home tab and checks what it shows, recording every
 * failure and going on to the next stop.
 */
export async function tour(page: Page, l: TourLanguage, stops: readonly Stop[]): Promise<void> {
  page.setDefaultTimeout(10_000);
  await startTour(page, l);
  for (const stop of stops) {
    if (stop.only && stop.only !== l.lang) continue;
    await page.goto('/');
    await expect(page.getByTestId('home-tab')).toBeVisible({ timeout: 15_000 });
    await settled(page);
    try {
      await stop.open(page, l);
    } catch (error) {
      expect.soft(String(error), `the way to ${stop.where}`).toBe('');
      continue;
    }
    await expectAccessible(page, stop.where, l, { soft: true });
  }
}

const questionnaireTypes = [
  'NutritionProfileQuestionnaire',
  'MicrobiomeQuestionnaire',
  'LifestyleQuestionnaire',
] as const;

/** The settings page's sheets and dialogs: what opens, the row that opens it, and what shows once it is open. */
const settingsSheets: readonly { what: string; fa: string; en: string; shows: (page: Page) => Locator }[] = [
  { what: 'height dialog', fa: 'قد:', en: 'Height:', shows: (page) => page.locator('ion-alert input') },
  { what: 'weight dialog', fa: 'وزن', en: 'Weight:', shows: (page) => page.locator('ion-alert input') },
  {
    what: 'activity sheet',
    fa: 'سطح فعالیت',
    en: 'Activity Level',
    shows: (page) => page.getByTestId('activity-sheet'),
  },
  {
    what: 'health sheet',
    fa: 'وضعیت سلامتی',
    en: 'Health Problems',
    shows: (page) => page.getByTestId('health-sheet'),
  },
  { what: 'unit sheet', fa: 'واحد انتخابی', en: 'Preferred Unit', shows: (page) => page.getByTestId('unit-sheet') },
  { what: 'language sheet', fa: 'زبان', en: 'Language', shows: (page) => page.getByTestId('language-sheet') },
];

/** Stores a preference as the app's preference store keeps it on the web; the next start of the app reads it. */
const storePref = (page: Page, key: string, kind: 'bool' | 'int' | 'text', value: unknown) =>
  page.evaluate(([k, stored]) => localStorage.setItem(`CapacitorStorage.${k}`, stored), [
    key,
    storedPref(kind, value),
  ] as const);

/** The groups of stops, each run as one test; together they are every page and sheet a user reaches. */
export const tourGroups: Record<string, readonly Stop[]> = {
  'the four tabs, settings, support and notifications': [
    { where: 'the home tab', open: async () => undefined },
    {
      where: 'the reports tab',
      open: async (page) => {
        await tab(page, 1).click();
        await shown(page, 'reports-page');
      },
    },
    {
      where: 'the mindfulness tab with its mood calendar',
      open: async (page) => {
        await tab(page, 2).click();
        await shown(page, 'mindfullness-page');
      },
    },
    {
      where: 'the rankings tab',
      open: async (page) => {
        await tab(page, 3).click();
        await shown(page, 'rankings-page');
      },
    },
    {
      where: 'the settings page',
      open: async (page, l) => {
        await page
          .getByTestId('home-page')
          .getByRole('button', { name: l.t('تنظیمات', 'Settings') })
          .first()
          .click();
        await shown(page, 'settings-page');
      },
    },
    {
      where: 'the support page',
      open: async (page, l) => {
        await homeButton(page, l, 'پشتیبانی', 'Support').click();
        await shown(page, 'support-page');
      },
    },
    {
      where: 'the notifications page',
      open: async (page, l) => {
        await page
          .getByTestId('home-page')
          .getByRole('button', { name: l.t('اعلان‌ها', 'Notifications') })
          .first()
          .click();
        await shown(page, 'notifications-page');
      },
    },
    {
      where: "the home tab's water card",
      open: async (page) => {
        // Scrolled into the window with its sheet closed, so its buttons are measured as a finger meets them.
        await page.getByTestId('water-card').scrollIntoViewIfNeeded();
        await settled(page);
        await expect(page.getByTestId('water-sheet')).toHaveCount(0);
      },
    },
    {
      where: "the home tab's premium banner",
      // Offered inside the region alone, to the demo user who is not premium.
      only: 'fa',
      open: async (page) => {
        await expect(page.locator('.orvia-home__premium')).toBeVisible();
        // Its orange texts are judged by the contrast rule, not left out as undecided.
        expect(await contrastUnjudged(page, '.orvia-home__premium')).toEqual([]);
      },
    },
  ],
  'food: the meal, search, summary, meal-plan, lab-test and food-map pages': [
    {
      where: 'the meal page',
      open: async (page, l) => {
        await homeButton(page, l, 'غذا', 'Food').click();
        await shown(page, 'meal-page');
      },
    },
    {
      where: 'the eaten-foods summary of a meal',
      open: async (page, l) => {
        await homeButton(page, l, 'غذا', 'Food').click();
        const meal = await shown(page, 'meal-page');
        await meal
          .locator('[data-testid="meal-card"][data-meal="0"]')
          .getByRole('button', { name: l.t('ویرایش صبحانه', 'Edit Breakfast') })
          .click();
        await shown(page, 'meal-recent-foods-page');
      },
    },
    {
      where: 'the food search page',
      open: async (page, l) => {
        await tool(page, (tools) => tools.openFoodSearch('Breakfast'));
        void l;
        await shown(page, 'example-page');
      },
    },
    {
      where: 'the meal-plan page',
      open: async (page, l) => {
        await tool(page, (tools) => tools.setPremium(true));
        await homeButton(page, l, 'غذا', 'Food').click();
        const meal = await shown(page, 'meal-page');
        await meal
          .locator('[data-testid="meal-card"][data-meal="0"]')
          .getByRole('button', { name: l.t('مشاهده برنامه غذایی', 'See meal plans') })
          .click();
        await shown(page, 'second-menu-page');
      },
    },
    {
      where: 'the lab-test page',
      open: async (page) => {
        await tool(page, (tools) => tools.pushNamed('/blood-lab-test'));
        await shown(page, 'blood-lab-test-page');
      },
    },
    {
      where: 'the food-map guide',
      open: async (page, l) => {
        await tool(page, (tools) => tools.pushNamed('/blood-lab-test'));
        const lab = await shown(page, 'blood-lab-test-page');
        const chooser = page.waitForEvent('filechooser');
        await lab.getByText(l.t('آزمایشهایت رو آپلود کن', 'Upload your lab test')).click();
        await (await chooser).setFiles(join(process.cwd(), 'e2e', 'fixtures', 'lab-report.pdf'));
        await expect(top(page, 'food-map-onboarding-page')).toBeVisible({ timeout: 20_000 });
        await settled(page);
      },
    },
  ],
  'health: blood sugar, blood pressure and activities': [
    {
      where: 'the blood sugar history',
      open: async (page, l) => {
        await homeButton(page, l, 'قند خ.', 'B.Sugar').click();
        const history = await shown(page, 'my-bloodsugar-page');
        // The chart is hidden from assistive technology, which reads its summary instead.
        await expect(history.locator('[data-testid="my-chart"] canvas')).toHaveAttribute('aria-hidden', 'true');
        await expect(history.getByTestId('chart-summary')).toHaveText(
          l.lang === 'fa'
            ? /^قند خون، .+: [۰-۹]+ مقدار ثبت‌شده؛ کمترین [۰-۹]+ mg\/dL، بیشترین [۰-۹]+ mg\/dL، آخرین [۰-۹]+ mg\/dL\.$/u
            : /^Blood sugar, .+: \d+ readings?; lowest \d+ mg\/dL, highest \d+ mg\/dL, latest \d+ mg\/dL\.$/,
        );
      },
    },
    {
      where: 'the blood sugar form',
      open: async (page, l) => {
        await homeButton(page, l, 'قند خ.', 'B.Sugar').click();
        await shown(page, 'my-bloodsugar-page');
        await page.getByRole('button', { name: l.t('قند خون را اضافه کنید', 'Add Blood Sugar') }).click();
        await shown(page, 'add-blood-sugar-page');
      },
    },
    {
      where: 'the blood pressure history',
      open: async (page, l) => {
        await homeButton(page, l, 'فشار خ.', 'B.Pressure').click();
        await shown(page, 'my-blood-pressure-page');
      },
    },
    {
      where: 'the blood pressure form',
      open: async (page, l) => {
        await homeButton(page, l, 'فشار خ.', 'B.Pressure').click();
        await shown(page, 'my-blood-pressure-page');
        await page.getByRole('button', { name: l.t('ثبت فشارخون', 'Add Blood Pressure') }).click();
        await shown(page, 'add-blood-pressure-page');
      },
    },
    {
      where: 'the activities page',
      open: async (page, l) => {
        await homeButton(page, l, 'ورزش', 'Exercise').click();
        await shown(page, 'my-exercises-page');
      },
    },
    {
      where: 'the activity list and an activity form',
      open: async (page, l) => {
        await homeButton(page, l, 'ورزش', 'Exercise').click();
        await shown(page, 'my-exercises-page');
        await page.getByRole('button', { name: l.t('فعالیت جدید', 'New activity') }).click();
        await shown(page, 'exercises-list-page');
        await expectAccessible(page, 'the activity list', l, { soft: true });
        await page
          // The catalogue lists its main names, Persian in every language.
          .getByRole('button', { name: faText('یوگا', { exact: true }) })
          .first()
          .click();
        await shown(page, 'add-exercise-page');
      },
    },
  ],
  'sleep, moods and breathing': [
    {
      where: 'the sleep page',
      open: async (page) => {
        await tool(page, (tools) => tools.openSleepPage());
        await shown(page, 'sleep-page');
      },
    },
    {
      where: 'the sleep report',
      open: async (page, l) => {
        await homeButton(page, l, 'خواب', 'Sleep').click();
        await shown(page, 'sleep-report-page');
      },
    },
    {
      where: 'the emotion sheet',
      open: async (page, l) => {
        await tab(page, 2).click();
        await shown(page, 'mindfullness-page');
        await page.getByRole('button', { name: l.t('ثبت احساسات امروز', "Add Today's Emotion") }).click();
        await expect(page.locator('ion-modal').last()).toBeVisible();
        await settled(page);
      },
    },
    {
      where: 'a breathing session before its run',
      open: async (page) => {
        await tab(page, 2).click();
        await shown(page, 'mindfullness-page');
        await page.getByTestId('breathing-cards').getByRole('button').first().click();
        await settled(page);
      },
    },
    {
      where: 'a breathing session during its run',
      open: async (page, l) => {
        await tab(page, 2).click();
        await shown(page, 'mindfullness-page');
        await page.getByTestId('breathing-cards').getByRole('button').first().click();
        await settled(page);
        await page.getByRole('button', { name: l.t('شروع جلسه', 'Start Session') }).click();
        await expect(page.getByRole('button', { name: l.t('مکث', 'Pause') })).toBeVisible();
      },
    },
  ],
  'billing: plans, checkout, shop, purchased items, challenges': [
    {
      where: 'the plans page',
      open: async (page) => {
        await tool(page, (tools) => tools.openSubscriptions());
        await shown(page, 'subscriptions-page');
      },
    },
    {
      where: 'the checkout',
      only: 'fa',
      open: async (page, l) => {
        await tool(page, (tools) => tools.openSubscriptions());
        await shown(page, 'subscriptions-page');
        await page.getByRole('button', { name: l.t('بعد', 'Next') }).click();
        await expect(page.getByTestId('checkout-form')).toBeVisible();
        await settled(page);
      },
    },
    {
      where: 'the shop',
      open: async (page, l) => {
        await homeButton(page, l, '120 سکه', '120 coins').click();
        await shown(page, 'shop-page');
      },
    },
    {
      where: 'the purchased items',
      open: async (page, l) => {
        await homeButton(page, l, '120 سکه', '120 coins').click();
        await shown(page, 'shop-page');
        await page.getByTestId('shop-purchased').click();
        await shown(page, 'purchased-items-page');
      },
    },
    {
      where: 'the challenges',
      open: async (page, l) => {
        await tool(page, (tools) => tools.setPremium(true));
        await page.getByTestId('challenges-carousel').scrollIntoViewIfNeeded();
        await settled(page);
        await homeButton(page, l, 'چالش جدید!', 'Select a new challenge!').click();
        await shown(page, 'all-challenges-page');
      },
    },
    {
      where: 'the challenge completion page',
      open: async (page, l) => {
        await page.evaluate(() =>
          localStorage.setItem(
            'CapacitorStorage.water_data',
            JSON.stringify({ kind: 'text', value: JSON.stringify({ amount: 7, time: Date.now() }) }),
          ),
        );
        await page.reload();
        const card = page.getByTestId('water-card');
        await card.getByTestId('water-row').getByRole('button').first().click();
        const sheet = page.getByTestId('water-sheet');
        await expectAccessible(page, 'the water sheet', l, { soft: true });
        await sheet.getByRole('button', { name: l.t('یک لیوان بیشتر', 'One more glass') }).click();
        await sheet.getByRole('button', { name: l.t('پایان', 'Finish') }).click();
        await shown(page, 'challenge-completion-congrats-page');
      },
    },
  ],
  'the coach: booking, appointments, chat, starred messages': [
    {
      where: 'the booking page',
      only: 'fa',
      open: async (page) => {
        await page.getByTestId('coach-tile-book').getByRole('button').click();
        await shown(page, 'booking-page');
      },
    },
    {
      where: 'the chat page',
      open: async (page) => {
        await page.getByTestId('coach-tile-chat').click();
        await shown(page, 'chat-page');
        await expect(page.getByTestId('chat-loading')).toHaveCount(0);
      },
    },
    {
      where: "the coach's sheet and the appointments",
      open: async (page) => {
        await page.getByTestId('coach-tile-chat').click();
        await shown(page, 'chat-page');
        await page.getByTestId('chat-title').click();
        await settled(page);
        await page.getByTestId('coach-sheet-appointment').click();
        await shown(page, 'appointment-page');
      },
    },
    {
      where: 'the starred messages',
      open: async (page) => {
        await page.getByTestId('coach-tile-chat').click();
        await shown(page, 'chat-page');
        await page.getByTestId('chat-title').click();
        await settled(page);
        await page.getByTestId('coach-sheet-starred').click();
        await shown(page, 'starred-messages-page');
      },
    },
    {
      // Outside the region the coach card offers no booking; a Silver plan's included meeting still leads there.
      where: 'the booking page from the silver plan card',
      only: 'en',
      open: async (page) => {
        await storePref(page, 'silver_plan_available', 'bool', true);
        await page.reload();
        await page.getByTestId('silver-plan-card').getByRole('button').click();
        await shown(page, 'booking-page');
      },
    },
  ],
  'reminders, the medicine editor, resources and the questionnaires': [
    {
      where: 'the reminders page',
      open: async (page, l) => {
        await homeButton(page, l, 'مدیریت یادآورها', 'Manage Notifications').click();
        await shown(page, 'manage-notifications-page');
      },
    },
    {
      where: 'the medicine editor',
      open: async (page) => {
        tool(page, (tools) => tools.openMedicineEditor()).catch(() => undefined);
        await expect(page.locator('ion-modal').last()).toBeVisible();
        await settled(page);
      },
    },
    {
      where: 'the resource categories',
      open: async (page) => {
        await tool(page, (tools) => tools.pushNamed('/resource-categories'));
        await shown(page, 'resource-categories-page');
      },
    },
    {
      where: 'the resources',
      open: async (page) => {
        await tool(page, (tools) => tools.pushNamed('/resources'));
        await shown(page, 'resources-page');
      },
    },
    ...(['NutritionProfileQuestionnaire', 'MicrobiomeQuestionnaire', 'LifestyleQuestionnaire'] as const).map(
      (type): Stop => ({
        where: `the ${type} runner`,
        open: async (page) => {
          await page.evaluate((t) => window.orviaDemo?.tools.openQuestionnaire(t), type);
          await expect(page.getByTestId('questionnaire-intro')).toBeVisible();
          await settled(page);
        },
      }),
    ),
  ],
  'the questionnaires: the first question of each': questionnaireTypes.map(
    (type): Stop => ({
      where: `the first question of the ${type}`,
      open: async (page, l) => {
        await page.evaluate((t) => window.orviaDemo?.tools.openQuestionnaire(t), type);
        await expect(page.getByTestId('questionnaire-intro')).toBeVisible();
        await settled(page);
        await page.getByRole('button', { name: l.t('شروع', 'Start') }).click();
        await expect(page.getByTestId('question-text')).toBeVisible();
        await settled(page);
      },
    }),
  ),
  'food: the log summary, its time picker and the points pop-up': [
    {
      where: 'the log time picker of the food log summary',
      open: async (page, l) => {
        const meal = l.lang === 'fa' ? 'صبحانه' : 'Breakfast';
        await page.evaluate((name) => window.orviaDemo?.tools.openFoodSearch(name), meal);
        await shown(page, 'example-page');
        await page.getByTestId('food-row').first().click();
        await page
          .getByTestId('food-search-bar')
          .getByRole('button', { name: l.t('پایان', 'Finish') })
          .click();
        const summary = page.getByTestId('foods-summary');
        await expect(summary.getByTestId('foods-summary-food')).toHaveCount(1);
        await settled(page);
        await expectAccessible(page, 'the food log summary', l, { soft: true });
        await summary.getByTestId('summary-time').click();
        await expect(page.getByTestId('time-picker')).toBeVisible();
        await settled(page);
      },
    },
    {
      where: 'the points pop-up',
      open: async (page) => {
        // Its countdown ticks once a second and leaves after a few ticks, sooner than a check may end: the ticks
        // of intervals of that period are held from here on (the next stop starts the app again).
        await page.evaluate((tick) => {
          const setInterval = window.setInterval.bind(window);
          window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) =>
            setInterval(handler, ms === tick ? 2 ** 31 - 1 : ms, ...rest)) as typeof window.setInterval;
        }, 1000);
        await tool(page, (tools) => tools.showPointsEarnedPopup(47, 42));
        await expect(page.getByTestId('points-earned-popup')).toBeVisible();
        await settled(page);
      },
    },
  ],
  'sheets and pop-ups: weight, referral, settings, premium offer, sleep-animal invitation': [
    {
      where: 'the weight sheet of the reports tab',
      open: async (page) => {
        await tab(page, 1).click();
        const reports = await shown(page, 'reports-page');
        await reports.getByTestId('weight-card').click();
        await expect(page.getByTestId('weight-sheet')).toBeVisible();
        await settled(page);
      },
    },
    {
      where: 'the referral sheet',
      open: async (page, l) => {
        await homeButton(page, l, 'معرفی به دوستان', 'Refer to friend').click();
        await expect(page.getByTestId('referral-sheet')).toBeVisible();
        await settled(page);
      },
    },
    ...settingsSheets.map(
      ({ what, fa, en, shows }): Stop => ({
        where: `the settings page's ${what}`,
        open: async (page, l) => {
          await homeButton(page, l, 'تنظیمات', 'Settings').click();
          const settingsPage = await shown(page, 'settings-page');
          await settingsPage
            .locator('.orvia-settings-item__title')
            .filter({ hasText: l.t(fa, en) })
            .click();
          await expect(shows(page)).toBeVisible();
          await settled(page);
        },
      }),
    ),
    {
      where: 'the sleep-animal invitation',
      open: async (page) => {
        // The home tab invites a user who never logged a sleep, once per start of the app.
        await storePref(page, 'hasLoggedFirstSleep', 'bool', false);
        await page.reload();
        await expect(page.getByTestId('sleep-animal-intro')).toBeVisible({ timeout: 15_000 });
        await settled(page);
      },
    },
    {
      // The app-open offer comes inside the region only, from the second start of the app on; last of its group,
      // as every later start would bring it too.
      where: 'the premium pop-up',
      only: 'fa',
      open: async (page) => {
        await storePref(page, 'hasLoggedFirstSleep', 'bool', true);
        // Put after the one that makes every start the first: the splash counts this start as the second.
        await page.addInitScript(
          (stored) => localStorage.setItem('CapacitorStorage.userSessionCount', stored),
          storedPref('int', 1),
        );
        await page.reload();
        await expect(page.getByTestId('premium-popup')).toBeVisible();
        await settled(page);
      },
    },
  ],
};
