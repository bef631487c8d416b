import { tr } from '@/core/i18n/AppLocalizations';
import { StandInPage } from '@/core/nav/StandInPage';

/** The last seven days' activities; they arrive with activity logging. */
export function MyExercises(_props: { index: number }) {
  return <StandInPage title={tr('فعالیت‌های من', 'My Activities', 'أنشطتي')} testId="my-exercises-page" />;
}

MyExercises.displayName = 'MyExercises';
