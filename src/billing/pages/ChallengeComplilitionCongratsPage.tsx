import { tr } from '@/core/i18n/AppLocalizations';
import { StandInPage } from '@/core/nav/StandInPage';

/** The congratulation on a challenge completed; its animation and button arrive with the challenges. */
export function ChallengeComplilitionCongratsPage() {
  return (
    <StandInPage title={tr('تبریک!', 'Congratulations!', 'تهانينا!')} testId="challenge-completion-congrats-page" />
  );
}

ChallengeComplilitionCongratsPage.displayName = 'ChallengeComplilitionCongratsPage';
