import { overlayQueue } from '@/core/nav/overlayQueue';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';

/**
 * The sleep-animal invitation that the home tab asks for a few seconds after it starts: shown once per start of
 * the app to users who have never logged a sleep. Its dialog's code loads only when it is shown.
 */
export const SleepAnimalPopup = {
  /**
   * Completes when the invitation has closed, or when it is not due. It waits for its turn while another overlay
   * (a tour, a pop-up) is up; `stillWanted`, asked when the turn comes, can call it off (the asking page has gone).
   */
  show(stillWanted: () => boolean = () => true): Promise<void> {
    return overlayQueue.run(async () => {
      if (stillWanted()) await showWhenDue();
    });
  },
};

async function showWhenDue(): Promise<void> {
  const prefs = new MyPrefrencesManager();
  const hasLoggedFirstSleep = await prefs.hasLoggedFirstSleep();
  const shownThisSession = await prefs.hasSleepAnimalPopupShownThisSession();
  if (hasLoggedFirstSleep || shownThisSession) return;
  // Stored before the dialog shows, so no later start of the tab in this run asks again.
  await prefs.setSleepAnimalPopupShownThisSession();
  const { showSleepAnimalIntroDialog } = await import('./SleepAnimalIntroDialog');
  await showSleepAnimalIntroDialog();
}
