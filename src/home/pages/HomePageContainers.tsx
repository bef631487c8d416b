import { tr } from '@/core/i18n/AppLocalizations';
import { StandInPage } from '@/core/nav/StandInPage';

/** The four-tab home shell; its tabs arrive with the home feature. */
export function HomePageContainers() {
  return <StandInPage title={tr('خانه', 'Home', 'الرئيسية')} testId="home-page" />;
}
