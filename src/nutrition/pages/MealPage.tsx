import {
  IonButton,
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { chevronBack, chevronForward, cloudUploadOutline, informationCircleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppLocalizations, AppLocalizationsEn, tr } from '@/core/i18n/AppLocalizations';
import { navigator } from '@/core/nav/Navigator';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { useMounted } from '@/core/state/useMounted';
import { useNotifier } from '@/core/state/useNotifier';
import { BackAppBar } from '@/core/ui/BackAppBar';
import { useCoachMarks } from '@/core/ui/CoachMarks';
import { primaryColor } from '@/core/ui/colors';
import { FailedWidget } from '@/core/ui/FailedWidget';
import { JalaliDayStrip } from '@/core/ui/JalaliDayStrip';
import { MyyButton } from '@/core/ui/MyyButton';
import { GetMenusApi } from '@/nutrition/api/GetMenusApi';
import { GetRecentFoodsApi } from '@/nutrition/api/GetRecentFoodsApi';
import { MealNutritionContainer } from '@/nutrition/components/MealNutritionContainer';
import { mealPlanTutorialVideoUrl } from '@/nutrition/services/mealPlanVideo';
import { RecentFoodsData } from '@/nutrition/state/RecentFoodsData';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';
import './MealPage.css';

/** The cards' order on the page: breakfast, morning snack, lunch, evening snack, dinner. */
export const mealCardOrder = [0, 3, 1, 4, 2] as const;

/** How long the page waits before it offers its tutorial. */
export const tutorialDelayMs = 500;

/** The index of today in the strip. */
const todayIndex = 30;

const report = (what: string) => (error: unknown) => {
  logger.failure(`${what} failed`, error instanceof Error ? error.name : 'error');
  void device.crash.recordError(error, `${what} failed`).catch(() => undefined);
};

/** Local midnight of a date's day, in Unix seconds. */
export function dayStartSeconds(date: Date): number {
  return Math.round(new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime() / 1000);
}

/** The banner's text: the last upload's date once the lab test is completed ("N/A" without one), else the ask. */
export function labTestBannerText(completed: boolean, uploadDate: string): string {
  if (!completed) {
    return tr(
      'آخرین گزارش آزمایش خون خود را آپلود کنید تا بینش غذایی دریافت کنید',
      'Upload your latest blood test report to get food insights',
      'قم بتحميل آخر تقرير فحص الدم للحصول على رؤى غذائية',
    );
  }
  const prefix = tr('آخرین بروزرسانی آزمایش خون: ', 'Latest blood lab test update: ', 'آخر تحديث لفحص الدم: ');
  return `${prefix}${uploadDate === '' ? 'N/A' : uploadDate}`;
}

function tutorialTexts() {
  return {
    title: tr(
      '🍽️ نمی‌دونی برنامه غذاییت رو از کجا باید دریافت کنی؟!',
      '🍽️ Not sure where to find your meal plan?',
      '🍽️ لا تعرف من أين تحصل على خطتك الغذائية؟!',
    ),
    text: tr(
      'نگران نباش! اینجا کامل بهت توضیح دادیم. تو اورویا، ما هر هفته یه **برنامه غذایی شخصی‌سازی‌شده** برات آماده می‌کنیم که شامل **۷ کارت غذایی** هست. تو می‌تونی برای هر وعده، یکی از این کارت‌ها رو انتخاب کنی و رژیمتو به راحتی مدیریت کنی! 🍏📋 روی دکمه زیر بزن و آموزش کاملشو ببین! ',
      "Don't worry! We've explained everything here. In Orvia, we provide you with a **personalized meal plan** every week, including **7 meal cards**. You can pick one of these cards for each meal and easily manage your diet! 🍏📋 Tap the button below to watch the full tutorial!",
      'لا تقلق! هنا شرحنا لك كل شيء بالتفصيل. في اورفيا، نقوم بإعداد **خطة غذائية مخصصة** لك كل أسبوع، والتي تتضمن **7 بطاقات طعام** يمكنك اختيار أي منها لكل وجبة وإدارة نظامك الغذائي بسهولة! 🍏📋 اضغط على الزر أدناه لمشاهدة الدليل الكامل! ',
    ),
  };
}

/** The text of the retry view when the chosen day's foods could not be loaded. */
export function dayLoadFailureText(): string {
  return tr(
    'غذاهای این روز بارگیری نشد. لطفا دوباره تلاش کنید.',
    "This day's foods could not be loaded. Please try again.",
    'تعذر تحميل أطعمة هذا اليوم. يرجى المحاولة مرة أخرى.',
  );
}

/** The chosen day again, after a failed load. */
async function reloadSelectedDay(): Promise<void> {
  const seconds = read(RecentFoodsData).selectedDateTimestamp;
  const day = seconds === 0 ? new Date(device.clock.now()) : new Date(seconds * 1000);
  await new GetRecentFoodsApi().callApi(dayStartSeconds(day));
}

/** The five meal cards, or the retry view when the latest load of the day failed. */
function DayMeals({ onAdd, onRetry }: { onAdd: (mealIndex: number) => void; onRetry: () => void }) {
  const recent = useNotifier(RecentFoodsData);
  if (recent.loadFailed) {
    return (
      <div className="orvia-meal-page__cards" data-testid="meal-day-failed">
        <FailedWidget message={dayLoadFailureText()} onRetry={onRetry} />
      </div>
    );
  }
  return (
    <div className="orvia-meal-page__cards">
      {mealCardOrder.map((mealIndex) => (
        <MealNutritionContainer key={mealIndex} mealIndex={mealIndex} onAdd={() => onAdd(mealIndex)} />
      ))}
    </div>
  );
}

/**
 * "My Foods": a strip of the last 31 Jalali days, the lab-test banner and the five meals of the chosen day with
 * their foods and totals. Opening selects today; the chosen day then stays through every redraw of the page, and
 * foods logged from its cards go to that day.
 */
export function MealPage() {
  const mounted = useMounted();
  // The strip's days carry the time of day the page opened at.
  const [openedAt] = useState(() => new Date(device.clock.now()));
  const [selectedIndex, setSelectedIndex] = useState(todayIndex);
  const [labTest, setLabTest] = useState({ completed: false, uploadDate: '' });
  const dayChangesHonoured = useRef(true);
  const infoButton = useRef<HTMLIonButtonElement>(null);
  const coachMarks = useCoachMarks();
  const showTutorialRef = useRef<() => void>(() => undefined);

  const _checkLabTestStatus = useCallback(async () => {
    const prefs = new MyPrefrencesManager();
    const completed = await prefs.hasLabTestFoodMapCompleted();
    const uploadDate = completed ? await prefs.getLabTestUploadDate() : '';
    if (mounted.current) setLabTest({ completed, uploadDate });
  }, [mounted]);

  /** A day picked on the strip (or today at the opening): it becomes the day foods are shown and logged for. */
  const onDayChange = useCallback(async (day: Date) => {
    // After the tap's own frame, as the strip reports it.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    if (!dayChangesHonoured.current) return;
    read(RecentFoodsData).setSelectedDateTimestamp(Math.round(day.getTime() / 1000));
    await new MyPrefrencesManager().setSelectedTimeForFood(String(day.getTime()));
    await new GetRecentFoodsApi().callApi(dayStartSeconds(day));
  }, []);

  const showTutorial = useCallback(() => {
    const prefs = new MyPrefrencesManager();
    const { title, text } = tutorialTexts();
    const remember = () => void prefs.setFoodTutorialShown().catch(report('Storing the food tutorial'));
    coachMarks.show({
      steps: [{ id: 'meal-plan-video', target: infoButton, title, text, content: 'below' }],
      colorShadow: primaryColor,
      opacityShadow: 0.6,
      blur: 8,
      textSkip: 'OK',
      onSkip: () => {
        remember();
        return true;
      },
      onClickTarget: () => remember(),
    });
  }, [coachMarks]);
  showTutorialRef.current = showTutorial;

  // The opening: the tutorial after a moment, the meal plans, today, and the lab-test status.
  useEffect(() => {
    const timer = setTimeout(() => {
      if (!mounted.current) return;
      void new MyPrefrencesManager()
        .foodTutorialShown()
        .then((shown) => {
          if (shown !== true && mounted.current) showTutorialRef.current();
        })
        .catch(report('Reading the food tutorial flag'));
    }, tutorialDelayMs);
    void (async () => {
      const token = await new MyPrefrencesManager().getToken();
      await new GetMenusApi('succeeded', 'message').callApi(token);
    })().catch(report('Loading the meal plans'));
    onDayChange(openedAt).catch(report('Loading the day'));
    _checkLabTestStatus().catch(report('Reading the lab-test status'));
    return () => clearTimeout(timer);
    // Every dependency is stable: this runs once, at the opening.
  }, [mounted, openedAt, onDayChange, _checkLabTestStatus]);

  const selectDay = (index: number, day: Date) => {
    // While a food search of an add button is open the page keeps its day, highlight included.
    if (!dayChangesHonoured.current) return;
    setSelectedIndex(index);
    onDayChange(day).catch(report('Loading the day'));
  };

  // Pull to refresh: the chosen day again; the indicator closes at once and the cards follow the reply.
  const refresher = useRef<HTMLIonRefresherElement>(null);
  useEffect(() => {
    const element = refresher.current;
    if (!element) return;
    const pullRefresh = (event: Event) => {
      const seconds = read(RecentFoodsData).selectedDateTimestamp;
      const day = seconds === 0 ? new Date(device.clock.now()) : new Date(seconds * 1000);
      new GetRecentFoodsApi().callApi(dayStartSeconds(day)).catch(report('Refreshing the day'));
      void (event as CustomEvent<RefresherEventDetail>).detail?.complete();
    };
    element.addEventListener('ionRefresh', pullRefresh);
    return () => element.removeEventListener('ionRefresh', pullRefresh);
  }, []);

  const openLabTest = async () => {
    await navigator.pushPage('BloodLabTestPage', {});
    await _checkLabTestStatus();
  };

  const openVideo = async () => {
    const { SamplePlayer } = await import('@/core/services/SamplePlayer');
    void navigator.push(SamplePlayer, { url: mealPlanTutorialVideoUrl });
  };

  /** A card's add button: the food search for the meal; day changes wait until it closes. */
  const addTo = (mealIndex: number) => async () => {
    const meal = read(RecentFoodsData).meals[mealIndex];
    if (!meal) return;
    dayChangesHonoured.current = false;
    try {
      const { Example } = await import('@/nutrition/pages/Example');
      await navigator.push(Example, {
        mealName: meal.name,
        mealSelectedFoods: [],
        carb: 0,
        calorie: 0,
        fat: 0,
        protein: 0,
        cardNumber: -1,
        mealIndex,
      });
    } finally {
      dayChangesHonoured.current = true;
    }
  };

  const english = AppLocalizations.of() instanceof AppLocalizationsEn;
  const chevron = english ? chevronForward : chevronBack;

  return (
    <>
      <BackAppBar
        title={tr('غذاهای من', 'My Foods', 'أطعمني')}
        end={
          <IonButton
            ref={infoButton}
            className="orvia-meal-page__info"
            aria-label={tr('آموزش برنامه غذایی', 'Meal plan tutorial', 'دليل خطة الوجبات')}
            data-testid="meal-page-info"
            onClick={() => void openVideo().catch(report('Opening the tutorial video'))}
          >
            <IonIcon slot="icon-only" icon={informationCircleOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="orvia-meal-page" data-testid="meal-page">
        <IonRefresher slot="fixed" ref={refresher} pullFactor={1} data-testid="meal-refresher">
          <IonRefresherContent />
        </IonRefresher>
        <div className="orvia-meal-page__gap" />
        <JalaliDayStrip end={openedAt} selectedIndex={selectedIndex} onSelect={selectDay} />
        <div className="orvia-meal-page__banner">
          <MyyButton
            borderRadius={20}
            className="orvia-meal-page__banner-button"
            onPressed={() => void openLabTest().catch(report('Opening the lab test'))}
          >
            <IonIcon icon={cloudUploadOutline} aria-hidden="true" className="orvia-meal-page__banner-icon" />
            <span className="orvia-meal-page__banner-text" data-testid="lab-test-banner">
              {labTestBannerText(labTest.completed, labTest.uploadDate)}
            </span>
            <IonIcon icon={chevron} aria-hidden="true" />
          </MyyButton>
        </div>
        <DayMeals
          onAdd={(mealIndex) => void addTo(mealIndex)().catch(report('Opening the food search'))}
          onRetry={() => reloadSelectedDay().catch(report('Loading the day again'))}
        />
      </IonContent>
      {coachMarks.overlay}
    </>
  );
}

MealPage.displayName = 'MealPage';
