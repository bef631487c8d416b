import { tr } from '@/core/i18n/AppLocalizations';
import { StandInPage } from '@/core/nav/StandInPage';

/** The landing page of a signed-out user; its slides and sign-in arrive with onboarding. */
export function LandingPage(_props: { fromSplash?: boolean }) {
  return <StandInPage title={tr('خوش آمدید', 'Welcome', 'مرحبًا')} testId="landing-page" />;
}
