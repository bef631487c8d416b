import { tr } from '@/core/i18n/AppLocalizations';
import { StandInPage } from '@/core/nav/StandInPage';

/** The meals of a day; its cards arrive with nutrition. */
export function MealPage() {
  return <StandInPage title={tr('وعده‌ها', 'Meals', 'الوجبات')} testId="meal-page" />;
}

MealPage.displayName = 'MealPage';
