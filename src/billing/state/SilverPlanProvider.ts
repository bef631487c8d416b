import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { logger } from '@/platform/logger';

/**
 * Whether a Silver coaching meeting is still to be booked. The checkout stores the preference after a Silver
 * purchase; the home tab, the app's return to the foreground and the silver plan card copy it in here.
 */
export class SilverPlanProvider extends ChangeNotifier {
  private _hasUnusedSilverPlan = false;

  get hasUnusedSilverPlan(): boolean {
    return this._hasUnusedSilverPlan;
  }

  /** Runs the change, then notifies. */
  setState(change: () => void): void {
    change();
    this.notifyListeners();
  }

  /**
   * Copies `silver_plan_available` into the provider. It notifies before the read, after it and once more at the
   * end; a failed read is written to the console and counts as false.
   */
  async checkSilverPlanStatus(): Promise<void> {
    this.notifyListeners();
    try {
      const available = await new MyPrefrencesManager().hasUnusedSilverPlan();
      this.setState(() => {
        this._hasUnusedSilverPlan = available;
      });
    } catch (error) {
      logger.note(`Error checking silver plan status: ${String(error)}`);
      this.setState(() => {
        this._hasUnusedSilverPlan = false;
      });
    }
    this.notifyListeners();
  }

  /**
   * Clears `silver_plan_available` (awaited), then the flag, and notifies. A failed store is written to the
   * console and leaves the flag as it was.
   */
  async markSilverPlanAsUsed(): Promise<void> {
    try {
      await new MyPrefrencesManager().setSilverPlanAsUsed();
      this.setState(() => {
        this._hasUnusedSilverPlan = false;
      });
    } catch (error) {
      logger.note(`Error marking silver plan as used: ${String(error)}`);
    }
  }
}
