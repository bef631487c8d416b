import { StandInPage } from '@/core/nav/StandInPage';
import { BreathTrainingType, breathTrainingTitle } from '@/sleep/breathing/BreathTrainingType';

/** The breathing-for-sleep session; its script arrives with the sleep and box sessions. */
export function SleepBreathingSessionPage() {
  return (
    <StandInPage title={breathTrainingTitle(BreathTrainingType.sleepTraining)} testId="sleep-breathing-session-page" />
  );
}
SleepBreathingSessionPage.displayName = 'SleepBreathingSessionPage';
