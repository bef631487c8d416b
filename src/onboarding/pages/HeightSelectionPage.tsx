import { tr } from '@/core/i18n/AppLocalizations';
import { StandInPage } from '@/core/nav/StandInPage';

/** The first step of profile creation; its picker arrives with onboarding. */
export function HeightSelectionPage(_props: { fromEdit?: boolean }) {
  return <StandInPage title={tr('قد', 'Height', 'الطول')} testId="height-selection-page" />;
}
