import { IonContent, IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { useMounted } from '@/core/state/useMounted';
import { AppBar } from '@/core/ui/BackAppBar';
import { ExerciseAnalysisContainer } from '@/health/components/ExerciseAnalysisContainer';
import { LifestyleProfileCompletionButton } from '@/home/components/LifestyleProfileCompletionButton';
import { NutritionProfileCompletionButton } from '@/home/components/NutritionProfileCompletionButton';
import {
  HorizontalNutritionAnalysisContainer,
  LinearMicrobiomePointContainer,
  MicrobiomeLineCard,
  MicrobiomeReportButton,
} from '@/home/components/reports/ReportCards';
import {
  greetings,
  dailyMessageIndex as indexOfHour,
  type ProfileSlotReads,
  profileSlotFor,
} from '@/home/components/reports/reportsModel';
import { TrendSelectorContainer } from '@/home/components/reports/TrendSelectorContainer';
import { showWeightSheet } from '@/home/components/reports/WeightSheet';
import { WeightTrendChart } from '@/home/components/reports/WeightTrendChart';
import { device } from '@/platform/devices';
import { SleepReportContainer } from '@/sleep/components/SleepReportContainer';
import '@/home/components/reports/reports.css';

/** The greeting of the present local hour: 0 before 08:00, 2 from 20:00, else 1. */
export function dailyMessageIndex(now: Date = new Date(device.clock.now())): 0 | 1 | 2 {
  return indexOfHour(now.getHours());
}

/** The lifestyle card, the nutrition card or nothing; empty until its three reads have all arrived. */
function ProfileCompletionSlot() {
  const mounted = useMounted();
  const [reads, setReads] = useState<ProfileSlotReads>();
  useEffect(() => {
    const prefs = new MyPrefrencesManager();
    Promise.all([
      prefs.isNutritionProfileQuestionnaireCompleted(),
      prefs.isLifestyleQuestionnaireCompleted(),
      prefs.hasBeenUsingAppForMoreThanDays(),
    ])
      .then(([nutritionCompleted, lifestyleCompleted, usingAppMoreThan3Days]) => {
        if (mounted.current) setReads({ nutritionCompleted, lifestyleCompleted, usingAppMoreThan3Days });
      })
      .catch(() => undefined);
  }, [mounted]);
  if (!reads) return null;
  switch (profileSlotFor(reads)) {
    case 'lifestyle':
      return <LifestyleProfileCompletionButton />;
    case 'nutrition':
      return <NutritionProfileCompletionButton />;
    default:
      return null;
  }
}

/** The weight card: its header over the weight chart; a tap anywhere opens the weight sheet. */
function WeightCard() {
  const rtl = tr('rtl', 'ltr', 'rtl') === 'rtl';
  return (
    <button
      type="button"
      className="orvia-weight-card"
      data-testid="weight-card"
      onClick={() =>
        void showWeightSheet().catch(
          (error: unknown) => void device.crash.recordError(error, 'The weight sheet failed').catch(() => undefined),
        )
      }
    >
      <span className="orvia-weight-card__header">
        <img src="/Assets/Images/weight_scale.svg" alt="" width={24} height={24} draggable={false} />
        <span className="orvia-weight-card__title">{tr('وزن', 'Weight: ', 'الوزن: ')}</span>
        <IonIcon icon={rtl ? chevronBack : chevronForward} aria-hidden="true" />
      </span>
      <WeightTrendChart />
    </button>
  );
}

/**
 * The report tab: the profile-completion prompt when one is due, the greeting of the hour, today's microbiome
 * point and nutrient totals, the weekly trends, the microbiome button beside the day's verdict, the weight card
 * and the steps and sleep tiles. It sends no request: the report notifiers and preferences fill it.
 */
export function ReportsPage() {
  const [fa, en, ar] = greetings[dailyMessageIndex()] ?? greetings[1]!;
  return (
    <>
      <AppBar title={tr('گزارش روزانه', 'Daily Report', 'تقرير يومي')} titleProps={{ className: 'ion-text-center' }} />
      <IonContent className="orvia-reports" data-testid="reports-page">
        <div className="orvia-reports__body">
          <ProfileCompletionSlot />
          <h2 className="orvia-reports__greeting text-titleMedium" data-testid="reports-greeting">
            {tr(fa, en, ar)}
          </h2>
          <LinearMicrobiomePointContainer />
          <h3 className="orvia-reports__section">
            {tr('مجموع درشت مغذی‌های دریافتی', 'Total intake nutrients', 'مجموع العناصر الغذائية المتناولة')}
          </h3>
          <HorizontalNutritionAnalysisContainer />
          <h3 className="orvia-reports__section">
            {tr('تحلیل روند تغذیه و امتیاز', 'Nutrition Trend Analysis', 'تحليل اتجاه تغذية والنقاط')}
          </h3>
          <TrendSelectorContainer />
          <h3 className="orvia-reports__section">{tr('آنالیز کلی', 'General Analysis', 'التحليل العام')}</h3>
          <div className="orvia-reports__halves">
            <MicrobiomeReportButton />
            <MicrobiomeLineCard />
          </div>
          <WeightCard />
          <div className="orvia-reports__halves">
            <ExerciseAnalysisContainer />
            <SleepReportContainer />
          </div>
        </div>
      </IonContent>
    </>
  );
}
ReportsPage.displayName = 'ReportsPage';
