import { tr } from '@/core/i18n/AppLocalizations';
import { StandInPage } from '@/core/nav/StandInPage';

/** The support page; calls and messages arrive with support. */
export function SupportPage() {
  return <StandInPage title={tr('پشتیبانی', 'Support', 'يدعم')} testId="support-page" />;
}

SupportPage.displayName = 'SupportPage';
