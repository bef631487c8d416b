import { tr } from '@/core/i18n/AppLocalizations';
import { StandInPage } from '@/core/nav/StandInPage';

/** The blood lab-test upload; it arrives with the health measurements. */
export function BloodLabTestPage() {
  return <StandInPage title={tr('آزمایش خون', 'Blood test', 'فحص الدم')} testId="blood-lab-test-page" />;
}

BloodLabTestPage.displayName = 'BloodLabTestPage';
