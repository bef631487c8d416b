import { useEffect, useState } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { navigator } from '@/core/nav/Navigator';
import { usePageOnStack } from '@/core/nav/PageFrame';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { useMounted } from '@/core/state/useMounted';
import { errorColor } from '@/core/ui/colors';
import { QuestionnaireType } from '@/onboarding/models/QuestionnaireType';
import { device } from '@/platform/devices';
import { ProfileCompletionCard } from './ProfileCompletionCard';

/** The openings of the app on which the card may show (the second and the third). */
export const nutritionCardOpenings: readonly number[] = [2, 3];

/** Whether the nutrition card shows, given its two preferences. */
export function showsNutritionCard(completed: boolean, appOpenCount: number): boolean {
  return !completed && nutritionCardOpenings.includes(appOpenCount);
}

/**
 * Pushes the nutrition profile questionnaire over the current page; back returns to it. The page opens only while
 * `onStack` still holds once its code has arrived.
 */
export function openNutritionQuestionnaire(onStack: () => boolean): void {
  navigator
    .openPage(
      'QuestionairePage',
      { flag: true, type: QuestionnaireType.NutritionProfileQuestionnaire },
      { when: onStack },
    )
    .catch(
      (error: unknown) =>
        void device.crash.recordError(error, 'Opening the questionnaire failed').catch(() => undefined),
    );
}

/**
 * Asks for the nutrition profile questionnaire on the second and third opening of the app (`appOpenCount`) until
 * it is done. Nothing shows while the two preferences are being read, or when a read fails.
 */
export function NutritionProfileCompletionButton() {
  const mounted = useMounted();
  const onStack = usePageOnStack();
  const [shown, setShown] = useState(false);

  useEffect(() => {
    const prefs = new MyPrefrencesManager();
    Promise.all([prefs.isNutritionProfileQuestionnaireCompleted(), prefs.getAppOpenCount()])
      .then(([completed, openings]) => {
        if (mounted.current) setShown(showsNutritionCard(completed, openings));
      })
      .catch(() => undefined);
  }, [mounted]);

  if (!shown) return null;
  return (
    <ProfileCompletionCard
      testId="nutrition-profile-card"
      color={errorColor}
      title={tr(
        'پروفایل تغذیه خود را تکمیل کنید',
        'Complete Your Nutrition Profile',
        'Complete Your Nutrition Profile',
      )}
      text={tr(
        'برای دریافت توصیه‌های غذایی شخصی‌سازی شده، لطفاً پرسشنامه پروفایل تغذیه خود را تکمیل کنید.',
        'To get personalized food recommendations, please complete your nutrition profile questionnaire.',
        'To get personalized food recommendations, please complete your nutrition profile questionnaire.',
      )}
      buttonLabel={tr('تکمیل کردن', 'Complete Now', 'Complete Now')}
      onComplete={() => openNutritionQuestionnaire(onStack)}
    />
  );
}
