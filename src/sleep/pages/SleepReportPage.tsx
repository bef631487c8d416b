import { tr } from '@/core/i18n/AppLocalizations';
import { StandInPage } from '@/core/nav/StandInPage';

/** The sleep reports; daily, weekly and monthly views arrive with sleep. */
export function SleepReportPage() {
  return <StandInPage title={tr('گزارش خواب', 'Sleep Report', 'تقرير النوم')} testId="sleep-report-page" />;
}

SleepReportPage.displayName = 'SleepReportPage';
