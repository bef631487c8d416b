import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/** The last picked bed and wake-up times of the sleep logging page, kept for the run; the sleep feature shows them. */
export class SleepDataModel extends ChangeNotifier {
  private _bedtimeLabel = '12:00';
  private _wakeUpLabel = '12:00';

  get bedtimeLabel(): string {
    return this._bedtimeLabel;
  }
  setBedtimeLabel(label: string): void {
    this._bedtimeLabel = label;
    this.notifyListeners();
  }

  get wakeUpLabel(): string {
    return this._wakeUpLabel;
  }
  setWakeUpLabel(label: string): void {
    this._wakeUpLabel = label;
    this.notifyListeners();
  }
}
