import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';

/**
 * The sleep-animal invitation that the home tab asks for a few seconds after it starts: shown once per start of
 * the app to users who have never logged a sleep. Its dialog's code loads only when it is shown.
 */
export const SleepAnimalPopup = {
  /** Completes when the invitation has closed, or at once when it is not due. */
  async show(): Promise<void> {
    const prefs = new MyPrefrencesManager();
    const hasLoggedFirstSleep = await prefs.hasLoggedFirstSleep();
    const shownThisSession = await prefs.hasSleepAnimalPopupShownThisSession();
    if (hasLoggedFirstSleep || shownThisSession) return;
    // Stored before the dialog shows, so no later start of the tab in this run asks again.
    await prefs.setSleepAnimalPopupShownThisSession();
    const { showSleepAnimalIntroDialog } = await import('./SleepAnimalIntroDialog');
    await showSleepAnimalIntroDialog();
  },
};
