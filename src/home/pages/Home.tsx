import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { headset, personAdd } from 'ionicons/icons';
import { type RefObject, useCallback, useEffect, useRef } from 'react';
import { CheckSubscriptionApi } from '@/billing/api/CheckSubscriptionApi';
import { ChallengesElement } from '@/billing/components/ChallengesElement';
import { PointsContainer } from '@/billing/components/PointsContainer';
import { SilverPlanContainer } from '@/billing/components/SilverPlanContainer';
import { SilverPlanProvider } from '@/billing/state/SilverPlanProvider';
import { ProfileFirebaseApi } from '@/core/api/ProfileFirebaseApi';
import { tr } from '@/core/i18n/AppLocalizations';
import { openPlans } from '@/core/nav/moves';
import { navigator, type TransitionOptions } from '@/core/nav/Navigator';
import { useCurrentPage } from '@/core/nav/PageFrame';
import { loadPage, type PageArgs, type PageNameOf } from '@/core/nav/pages';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { AnalyticsService, type HomePageElement } from '@/core/services/AnalyticsService';
import { LifecycleEventHandler } from '@/core/services/LifecycleEventHandler';
import { GeneralData } from '@/core/state/GeneralData';
import { read } from '@/core/state/registry';
import { useMounted } from '@/core/state/useMounted';
import { useNotifier } from '@/core/state/useNotifier';
import { Utilitis } from '@/core/text/Utilitis';
import { AppBar } from '@/core/ui/BackAppBar';
import { type CoachMarkOptions, type CoachMarkStep, useCoachMarks } from '@/core/ui/CoachMarks';
import { primaryColor } from '@/core/ui/colors';
import { MyyButton } from '@/core/ui/MyyButton';
import { ensureTargetVisible } from '@/core/ui/scrollIntoView';
import { ExerciseContainer } from '@/health/components/ExerciseContainer';
import { WaterContainer } from '@/health/components/WaterContainer';
import { CoachContainer } from '@/home/components/CoachContainer';
import { HomePageAddButtons } from '@/home/components/HomePageAddButtons';
import { NutritionProfileCompletionButton } from '@/home/components/NutritionProfileCompletionButton';
import { OtherButton } from '@/home/components/OtherButton';
import { MeetingContainer } from '@/meetings/components/MeetingContainer';
import { FoodsDataProvider } from '@/nutrition/state/FoodsDataProvider';
import { device } from '@/platform/devices';
import { SleepAnimalPopup } from '@/sleep/components/SleepAnimalPopup';
import { applyWaterDayCheck, getAllFoods, getExercises, homeTourFor, pullRefresh } from './homeSteps';
import { showReferralSheet } from './ReferralSheet';
import './Home.css';

/** The tour check runs this long after the tab starts. */
export const tourCheckDelayMs = 500;
/** The sleep-animal invitation comes this long after a tour was shown… */
export const sleepAnimalAfterTourMs = 8000;
/** …or this long after the tour check when no tour came. */
export const sleepAnimalWithoutTourMs = 5000;

/** The coach-mark look of both tours: the primary colour at 0.6 over an 8 × 8 blur, skipped with "OK". */
const tourLook = { colorShadow: primaryColor, opacityShadow: 0.6, blur: 8, textSkip: 'OK' } as const;

const failed = (what: string) => (error: unknown) => void device.crash.recordError(error, what).catch(() => undefined);

const analytics = (element: HomePageElement) =>
  void AnalyticsService.instance.logHomePageInteraction(element).catch(failed('Analytics failed'));

/** Pushes a page whose code loads on first use. */
function open<N extends PageNameOf>(name: N, args: PageArgs[N], what: string): void {
  navigator.pushPage(name, args).catch(failed(`Opening ${what} failed`));
}

/** The four step texts of the tours. */
function tourTexts() {
  return {
    points: {
      title: tr('امتیازهای اورویا', 'Orvia Points', 'نقاط اورفيا'),
      text: tr(
        'امتیاز روزانه سبک‌زندگی شماست. با انجام کارهای سالم، این دایره پر می‌شود.',
        'Your daily lifestyle score. This circle fills as you complete healthy actions.',
        'درجة أسلوب حياتك اليومية. تمتلئ هذه الدائرة مع إكمالك للإجراءات الصحية.',
      ),
    },
    coins: {
      title: tr('سکه‌ها', 'Coins', 'العملات'),
      text: tr(
        'امتیازهای اورویا شما در پایان روز به سکه تبدیل می‌شوند.',
        'Your Orvia Points convert into coins at the end of the day.',
        'تتحول نقاط اورفيا إلى عملات في نهاية اليوم.',
      ),
    },
    quickAdd: {
      title: tr('اقدام‌های سریع', 'Quick Actions', 'إجراءات سريعة'),
      text: tr(
        'از این دکمه‌ها برای ثبت غذا، قند خون، ورزش و خواب استفاده کنید.',
        'Use these buttons to add food, blood sugar, exercise, and sleep.',
        'استخدم هذه الأزرار لإضافة الطعام، سكر الدم، التمارين والنوم.',
      ),
    },
    booking: {
      title: tr(
        'متخصصین اورویا، همین حالا در دسترس شما',
        'Nutrition Consultation, Now Within Your Reach',
        'استشارة التغذية، متاحة الآن بين يديك',
      ),
      text: tr(
        'از این به بعد در اورویا می‌تونید وقت مشاوره ۱۵ دقیقه‌ای خودتون رو به شکل جداگانه از سایر خدمات خریداری و رزرو کنید. متخصص تغذیه با دسترسی به پرونده کامل سلامتی‌تون، بهترین راهنمایی رو بهتون ارائه می‌ده.',
        'From now on, you can book and purchase a 15-minute nutrition consultation in Orvia separately from other services. Your nutrition specialist will have access to your full health profile to provide you with the most personalized guidance.',
        'ابتداءً من الآن، يمكنك في تطبيق اورفيا حجز وشراء موعد استشارة تغذية لمدة 15 دقيقة بشكل مستقل عن باقي الخدمات. الأخصائي سيطّلع على ملفك الصحي الكامل ليقدّم لك أفضل التوجيهات المخصصة لك.',
      ),
    },
  };
}

/**
 * The first tab of the home shell: the greeting, the premium banner (inside the region), the cards of the other
 * features, the five quick-add tiles, the coach card and the ways to reminders, support and referral. Each start
 * loads the food and activity lists from the device, runs the water day check, checks the subscription and the
 * silver plan, shows a first-run tour when one is due and later asks for the sleep-animal invitation. Pulling
 * the list down refreshes the dashboard's data.
 */
export function Home() {
  const general = useNotifier(GeneralData);
  const mounted = useMounted();
  const page = useCurrentPage();
  const coachMarks = useCoachMarks();
  const content = useRef<HTMLIonContentElement>(null);
  const pointsTarget = useRef<HTMLDivElement>(null);
  const coinsTarget = useRef<HTMLDivElement>(null);
  const quickAddTarget = useRef<HTMLDivElement>(null);
  const bookSessionTarget = useRef<HTMLDivElement>(null);
  const inRegion = Utilitis.isFromMiddleEast();

  /** The tab is on screen: mounted, and its shell is the top page. */
  const isShown = useCallback(() => mounted.current && (page?.onTop ?? true), [mounted, page]);

  const _ensureTargetVisible = useCallback(
    async (target: RefObject<HTMLElement | null>) => {
      const element = content.current;
      let scroller: HTMLElement | undefined;
      try {
        scroller = (await element?.getScrollElement()) ?? undefined;
      } catch {
        scroller = element ?? undefined;
      }
      await ensureTargetVisible(scroller, () => target.current, { isShown });
    },
    [isShown],
  );

  const { show: showCoachMarks } = coachMarks;

  const showNewUserTutorial = useCallback(() => {
    const texts = tourTexts();
    const steps: CoachMarkStep[] = [
      { id: 'points', target: pointsTarget, content: 'below', ...texts.points },
      { id: 'coins', target: coinsTarget, content: 'above', ...texts.coins },
      { id: 'quickAdd', target: quickAddTarget, shape: 'roundedRect', content: 'above', ...texts.quickAdd },
    ];
    // The book-a-session tile exists only inside the region.
    if (Utilitis.isFromMiddleEast()) {
      steps.push({
        id: 'booking',
        target: bookSessionTarget,
        shape: 'roundedRect',
        content: 'above',
        ...texts.booking,
      });
    }
    const prefs = new MyPrefrencesManager();
    const options: CoachMarkOptions = {
      ...tourLook,
      steps,
      onClickTarget: async (step) => {
        if (step.id === 'quickAdd') await _ensureTargetVisible(bookSessionTarget);
        prefs.setNewUserHomeTutorialShown(true).catch(failed('Storing newUserHomeTutorialShown failed'));
        prefs.setBookSessionTutorialShown(true).catch(failed('Storing bookSessionTutorialShown failed'));
      },
    };
    return showCoachMarks(options);
  }, [_ensureTargetVisible, showCoachMarks]);

  const showBookingOnlyTutorial = useCallback(async () => {
    await _ensureTargetVisible(bookSessionTarget);
    if (!isShown()) return undefined;
    const prefs = new MyPrefrencesManager();
    return showCoachMarks({
      ...tourLook,
      steps: [
        { id: 'booking', target: bookSessionTarget, shape: 'roundedRect', content: 'above', ...tourTexts().booking },
      ],
      onClickTarget: () => {
        prefs.setBookSessionTutorialShown(true).catch(failed('Storing bookSessionTutorialShown failed'));
      },
    });
  }, [_ensureTargetVisible, isShown, showCoachMarks]);

  // The start: every new state of the tab runs it (the shell builds the tab anew at each selection). Its
  // dependencies never change while the tab lives.
  useEffect(() => {
    let disposed = false;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number, run: () => void) => {
      if (disposed) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (!disposed) run();
      }, ms);
      timers.add(timer);
    };
    const prefs = new MyPrefrencesManager();

    const askForSleepAnimal = (afterMs: number) =>
      later(afterMs, () => {
        // It waits while a tour is up, and is called off when the tab has gone by the time its turn comes.
        if (isShown()) SleepAnimalPopup.show(isShown).catch(failed('The sleep-animal invitation failed'));
      });

    const tourCheck = async () => {
      const registered = await prefs.isRegistered();
      const newUserTourShown = await prefs.getNewUserHomeTutorialShown();
      const bookingTourShown = await prefs.getBookSessionTutorialShown();
      const tour = homeTourFor({
        registered,
        newUserTourShown,
        bookingTourShown,
        inRegion: Utilitis.isFromMiddleEast(),
      });
      if (tour === 'none') {
        askForSleepAnimal(sleepAnimalWithoutTourMs);
        return;
      }
      if (disposed || !isShown()) return;
      if (tour === 'newUser') showNewUserTutorial();
      else if (!(await showBookingOnlyTutorial())) return;
      askForSleepAnimal(sleepAnimalAfterTourMs);
    };

    // 1. The screen view.
    AnalyticsService.instance.logScreenView('Home', 'home').catch(failed('The screen view failed'));
    // 2. The tours.
    later(tourCheckDelayMs, () => void tourCheck().catch(failed('The tour check failed')));
    // 3. The subscription check and the push-token registration.
    prefs
      .getToken()
      .then((token) => {
        void new CheckSubscriptionApi('succeeded', 'error_code', 'message', '')
          .callApi()
          .catch(failed('The subscription check failed'));
        void new ProfileFirebaseApi('error_code', 'message', 'data').callApi(token);
      })
      .catch(failed('Reading the session failed'));
    // 4. The silver plan, after the first frame; 5. again at each return to the foreground.
    const checkSilverPlan = () =>
      read(SilverPlanProvider).checkSilverPlanStatus().catch(failed('The silver plan check failed'));
    const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => void checkSilverPlan()) : 0;
    const nothing = async () => undefined;
    const stopObserving = new LifecycleEventHandler({
      detachedCallBack: nothing,
      inactiveCallBack: nothing,
      pausedCallBack: nothing,
      resumeCallBack: async () => void checkSilverPlan(),
    }).install();
    // 6. The lists from the device, then the water day check.
    prefs
      .getWaterData()
      .then(async (stored) => {
        await getAllFoods();
        await getExercises();
        await applyWaterDayCheck(stored);
      })
      .catch(failed('The start loads failed'));

    return () => {
      disposed = true;
      for (const timer of timers) clearTimeout(timer);
      if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
      stopObserving();
    };
  }, [isShown, showBookingOnlyTutorial, showNewUserTutorial]);

  // The refresher's event, listened to on the element itself.
  const refresher = useRef<HTMLIonRefresherElement>(null);
  useEffect(() => {
    const element = refresher.current;
    if (!element) return;
    const _pullRefresh = (event: Event) => {
      pullRefresh().catch(failed('The refresh failed'));
      // The indicator closes at once; the cards change as the replies arrive.
      void (event as CustomEvent<RefresherEventDetail>).detail?.complete();
    };
    element.addEventListener('ionRefresh', _pullRefresh);
    return () => element.removeEventListener('ionRefresh', _pullRefresh);
  }, []);

  const openSettings = async () => {
    const prefs = new MyPrefrencesManager();
    await prefs.getToken();
    analytics('settings_button');
    await prefs.getFullName();
    open('SettingsPage', {}, 'the settings');
  };

  const openFood = () => {
    analytics('food_button');
    read(FoodsDataProvider).setSelectedFoodsList([]);
    Promise.all([loadPage('MealPage', {}), import('@ionic/core/components')])
      .then(([{ Page, props }, { iosTransitionAnimation }]) =>
        navigator.push(Page, props, {
          animationBuilder: iosTransitionAnimation as TransitionOptions['animationBuilder'],
        }),
      )
      .catch(failed('Opening the meals failed'));
  };

  const openReferral = async () => {
    analytics('refer_friend_button');
    const userCode = await new MyPrefrencesManager().getUserCode();
    if (isShown()) await showReferralSheet(userCode);
  };

  const quickAdd = [
    {
      key: 'food',
      label: tr('غذا', 'Food', 'طعام'),
      icon: '/Assets/Images/food.svg',
      color: 'var(--orvia-sky)',
      onTap: openFood,
    },
    {
      key: 'blood_sugar',
      label: tr('قند خ.', 'B.Sugar', 'سكر الدم'),
      icon: '/Assets/Images/blood_sugar.svg',
      color: 'var(--orvia-coral)',
      onTap: () => {
        analytics('blood_sugar_button');
        open('MyBloodSugar', {}, 'the blood sugar');
      },
    },
    {
      key: 'exercise',
      label: tr('ورزش', 'Exercise', 'التمارين'),
      icon: '/Assets/Images/exercise_white_icon.svg',
      color: 'var(--orvia-lavender)',
      onTap: () => {
        analytics('exercise_button');
        open('MyExercises', { index: 0 }, 'the activities');
      },
    },
    {
      key: 'blood_pressure',
      label: tr('فشار خ.', 'B.Pressure', 'ضغط الدم'),
      icon: '/Assets/Images/blood_pressure.svg',
      color: 'var(--orvia-violet)',
      onTap: () => {
        analytics('blood_pressure_button');
        open('MyBloodPressure', {}, 'the blood pressure');
      },
    },
    {
      key: 'sleep',
      label: tr('خواب', 'Sleep', 'النوم'),
      icon: '/Assets/Images/moon.svg',
      color: 'var(--orvia-indigo)',
      onTap: () => {
        analytics('sleep_button');
        open('SleepReportPage', {}, 'the sleep report');
      },
    },
  ];

  return (
    <>
      <AppBar
        className="orvia-home-bar"
        start={
          <MyyButton
            onPressed={() => void openSettings().catch(failed('Opening the settings failed'))}
            ariaLabel={tr('تنظیمات', 'Settings', 'الإعدادات')}
            borderRadius={24}
            className="orvia-home-bar__button"
          >
            <img src="/Assets/Images/profile.svg" alt="" width={32} height={32} draggable={false} />
          </MyyButton>
        }
        title={<img src="/Assets/Images/orvia_logo.svg" alt="Orvia" width={90} height={36} draggable={false} />}
        titleProps={{ className: 'orvia-home-bar__title' }}
        end={
          <MyyButton
            onPressed={() => {
              analytics('notifications_button');
              open('NotificationsPage', {}, 'the notifications');
            }}
            ariaLabel={tr('اعلان‌ها', 'Notifications', 'الإشعارات')}
            borderRadius={24}
            className="orvia-home-bar__button"
          >
            <img src="/Assets/Images/cute_notification.svg" alt="" width={32} height={32} draggable={false} />
          </MyyButton>
        }
      />
      <IonContent ref={content} className="orvia-home" data-testid="home-tab">
        <IonRefresher slot="fixed" ref={refresher} data-testid="home-refresher">
          <IonRefresherContent />
        </IonRefresher>
        <div className="orvia-home__list">
          <p className="orvia-home__hello">{tr('سلام', 'hi', 'مرحب')}</p>
          <p className="orvia-home__name" data-testid="home-name">{`${general.name}!`}</p>
          {!general.isPremiumUser && inRegion && (
            <MyyButton
              onPressed={() => openPlans().catch(failed('Opening the plans failed'))}
              borderRadius={16}
              className="orvia-home__premium"
            >
              <img src="/Assets/Images/premium_feature.svg" alt="" width={56} height={56} draggable={false} />
              <span className="orvia-home__premium-words">
                <span className="orvia-home__premium-title">
                  {tr('تهیه اشتراک اورویا', 'Premium Plan', 'Premium Plan')}
                </span>
                <span className="orvia-home__premium-subtitle">
                  {tr(
                    'تهیه رژیم غذایی و سبک‌زندگی منحصر به فرد شما',
                    'Unlock your gut health with Orvia',
                    'Unlock your gut health with Orvia',
                  )}
                </span>
              </span>
            </MyyButton>
          )}
          <MeetingContainer key="meeting_container" />
          <SilverPlanContainer />
          <PointsContainer pointsTarget={pointsTarget} coinsTarget={coinsTarget} />
          <NutritionProfileCompletionButton />
          <div className="orvia-home__heading">
            <h2 className="text-titleMedium">{tr('امروز چه خبر؟', "What's new today?", 'ما الجديد اليوم')}</h2>
            <p className="text-displaySmall">{tr('از اینجا انتخاب کنید!', 'Add from here!', 'أضف من هنا')}</p>
          </div>
          <div className="orvia-home__quick-add" ref={quickAddTarget} data-testid="quick-add">
            {quickAdd.map(({ key, ...tile }) => (
              <HomePageAddButtons key={key} {...tile} />
            ))}
          </div>
          <ExerciseContainer />
          <WaterContainer />
          <h2 className="text-titleMedium orvia-home__challenges">
            {tr('چالش های شما!', 'Your Challenges!', 'تحدياتك')}
          </h2>
          <ChallengesElement />
          <CoachContainer firstName={general.name} bookSessionTarget={bookSessionTarget} />
          <MyyButton
            onPressed={() => {
              analytics('notifications_button');
              open('ManageNotificationsPage', {}, 'the reminders');
            }}
            borderRadius={12}
            className="orvia-home__reminders"
          >
            <img src="/Assets/Images/reminder_icon.svg" alt="" width={28} height={28} draggable={false} />
            <span>{tr('مدیریت یادآورها', 'Manage Notifications', 'إدارة الإخطارات')}</span>
          </MyyButton>
          <hr className="orvia-home__line" />
          <div className="orvia-home__others">
            <OtherButton
              icon={headset}
              label={tr('پشتیبانی', 'Support', 'يدعم')}
              onTap={() => {
                analytics('support_button');
                open('SupportPage', {}, 'the support');
              }}
            />
            <OtherButton
              icon={personAdd}
              label={tr('معرفی به دوستان', 'Refer to friend', 'اشير الى صديق')}
              onTap={() => void openReferral().catch(failed('Opening the referral sheet failed'))}
            />
          </div>
        </div>
        {coachMarks.overlay}
      </IonContent>
    </>
  );
}
Home.displayName = 'Home';
