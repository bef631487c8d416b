import { tr } from '@/core/i18n/AppLocalizations';
import { StandInPage } from '@/core/nav/StandInPage';

export interface SecondMenuPageProps {
  /** The meal whose plan cards are shown. */
  mealName: string;
  /** The meal's position (0 breakfast to 4 evening snack). */
  mealIndex: number;
}

/** The meal plans of one meal; its cards arrive with the meal plans. */
export function SecondMenuPage(_props: SecondMenuPageProps) {
  return <StandInPage title={tr('برنامه غذایی', 'Meal plan', 'خطة الوجبات')} testId="second-menu-page" />;
}

SecondMenuPage.displayName = 'SecondMenuPage';
