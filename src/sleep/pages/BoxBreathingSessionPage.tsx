import { StandInPage } from '@/core/nav/StandInPage';
import { BreathTrainingType, breathTrainingTitle } from '@/sleep/breathing/BreathTrainingType';

/** The box breathing session; its script arrives with the sleep and box sessions. */
export function BoxBreathingSessionPage() {
  return (
    <StandInPage title={breathTrainingTitle(BreathTrainingType.boxTraining)} testId="box-breathing-session-page" />
  );
}
BoxBreathingSessionPage.displayName = 'BoxBreathingSessionPage';
