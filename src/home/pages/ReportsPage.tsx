import { tr } from '@/core/i18n/AppLocalizations';
import { StandInPage } from '@/core/nav/StandInPage';

/** The report tab of the shell; its charts arrive with the reports. */
export function ReportsPage() {
  return <StandInPage title={tr('گزارش', 'Report', 'تقرير')} testId="reports-page" />;
}
ReportsPage.displayName = 'ReportsPage';
