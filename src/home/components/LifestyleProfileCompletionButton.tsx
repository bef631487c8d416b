import { useEffect, useState } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { useMounted } from '@/core/state/useMounted';
import { themeColors } from '@/core/ui/themeColors';
import { QuestionnaireType } from '@/onboarding/models/QuestionnaireType';
import { ProfileCompletionCard } from './ProfileCompletionCard';
import { openQuestionnaire } from './reports/ReportCards';

/** The card's amber, and the dark amber of its text (dark enough to read on the tinted card). */
export const lifestyleCardColor = themeColors.amber;
export const lifestyleTextColor = 'var(--orvia-amber-text)';

/**
 * Asks for the lifestyle questionnaire until it is done; nothing shows while its flag is being read, or when the
 * read fails.
 */
export function LifestyleProfileCompletionButton() {
  const mounted = useMounted();
  const [shown, setShown] = useState(false);

  useEffect(() => {
    new MyPrefrencesManager()
      .isLifestyleQuestionnaireCompleted()
      .then((completed) => {
        if (mounted.current) setShown(!completed);
      })
      .catch(() => undefined);
  }, [mounted]);

  if (!shown) return null;
  return (
    <ProfileCompletionCard
      testId="lifestyle-profile-card"
      color={lifestyleCardColor}
      textColor={lifestyleTextColor}
      title={tr('پروفایل سبک زندگی خود را تکمیل کنید', 'Complete Your Lifestyle Profile', 'أكمل ملف نمط حياتك')}
      text={tr(
        'برای بهره‌مندی بیشتر از سفر سلامتی خود، لطفاً پروفایل سبک زندگی خود را تکمیل کنید. این به ما کمک می‌کند تا توصیه‌های شخصی‌سازی شده‌تری ارائه دهیم.',
        'To get the most out of your health journey, please complete your lifestyle profile. This will help us provide more personalized recommendations.',
        'للحصول على أقصى استفادة من رحلة صحتك، يرجى إكمال ملف نمط حياتك. هذا سيساعدنا في تقديم توصيات أكثر تخصيصًا.',
      )}
      buttonLabel={tr('تکمیل کردن', 'Complete Now', 'Complete Now')}
      onComplete={() => openQuestionnaire(true, QuestionnaireType.LifestyleQuestionnaire)}
    />
  );
}
LifestyleProfileCompletionButton.displayName = 'LifestyleProfileCompletionButton';
