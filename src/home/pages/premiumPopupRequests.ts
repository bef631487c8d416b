import { PremiumCoachPopup } from '@/billing/components/PremiumCoachPopup';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { device } from '@/platform/devices';

/**
 * The home shell's guarded requests for the app-open premium pop-up, in three states: idle; showing; showing with
 * a request pending, which asks once more right after the pop-up closes. One instance per opening of the shell.
 */
export class PremiumPopupRequests {
  _premiumPopupShowing = false;
  _premiumPopupAskedAgain = false;

  constructor(
    /** Whether the shell is still on screen. */
    private readonly isShown: () => boolean,
    private readonly showPopup: () => Promise<void> = () => PremiumCoachPopup.showOnAppOpen(),
  ) {}

  /**
   * Skipped once after the free plan was chosen (the flag is cleared), and at the first app start. A failure of the
   * pop-up is passed on, after the guard is back to idle.
   */
  async _requestPremiumPopup(): Promise<void> {
    const prefs = new MyPrefrencesManager();
    if (await prefs.shouldSkipPremiumPopupOnNextOpen()) {
      await prefs.setSkipPremiumPopupOnNextOpen(false);
      return;
    }
    if ((await prefs.getUserSessionCount()) <= 1) return;
    if (this._premiumPopupShowing) {
      this._premiumPopupAskedAgain = true;
      return;
    }
    this._premiumPopupShowing = true;
    try {
      await this.showPopup();
    } finally {
      this._premiumPopupShowing = false;
      if (this._premiumPopupAskedAgain) {
        this._premiumPopupAskedAgain = false;
        if (this.isShown()) queueMicrotask(() => this.requestInBackground());
      }
    }
  }

  /** A request nobody waits for: a failure becomes a non-fatal report. */
  requestInBackground(): void {
    this._requestPremiumPopup().catch((error: unknown) =>
      device.crash.recordError(error, 'The premium pop-up failed').catch(() => undefined),
    );
  }
}
