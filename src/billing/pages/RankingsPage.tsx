import { tr } from '@/core/i18n/AppLocalizations';
import { StandInPage } from '@/core/nav/StandInPage';

/** The rankings tab of the shell; its podium and standings arrive with the rankings. */
export function RankingsPage() {
  return <StandInPage title={tr('جدول رده‌بندی', 'Standings', 'الترتيب')} testId="rankings-page" />;
}
RankingsPage.displayName = 'RankingsPage';
