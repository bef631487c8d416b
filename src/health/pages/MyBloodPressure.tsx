import { tr } from '@/core/i18n/AppLocalizations';
import { StandInPage } from '@/core/nav/StandInPage';

/** The blood pressure history; its list and chart arrive with blood pressure logging. */
export function MyBloodPressure() {
  return <StandInPage title={tr('فشار خون', 'Blood Pressure', 'ضغط الدم')} testId="my-blood-pressure-page" />;
}

MyBloodPressure.displayName = 'MyBloodPressure';
