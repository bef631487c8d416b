import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { device } from '@/platform/devices';

/**
 * The subscription as the last premium reply of this run gave it; the settings card shows it. It only moves
 * towards premium during a run: a later non-premium reply leaves it as it is.
 */
export class SubscriptionDataProvider extends ChangeNotifier {
  private _expiryDate = new Date(device.clock.now());
  private _isPremium = false;
  private _planName = '';

  /** The last day of the current subscription; until a premium reply, the moment the notifier was created. */
  get expiryDate(): Date {
    return this._expiryDate;
  }
  setExpiryDate(date: Date): void {
    this._expiryDate = date;
    this.notifyListeners();
  }

  /** True once a premium reply has arrived in this run. */
  get isPremium(): boolean {
    return this._isPremium;
  }
  /** Marks the user premium; nothing marks them back during the run. */
  setPremium(): void {
    this._isPremium = true;
    this.notifyListeners();
  }

  /** The plan's Persian name, in every language. */
  get planName(): string {
    return this._planName;
  }
  setPlanName(name: string): void {
    this._planName = name;
    this.notifyListeners();
  }
}
