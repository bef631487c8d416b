import { CallApiStatus } from '@/core/state/CallApiStatus';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import type { BloodPressureData } from '@/health/models/BloodSugar';

/** The blood pressure readings the blood pressure page shows, and the state of its add page's save. */
export class BloodPressureDataProvider extends ChangeNotifier {
  private _message = '';
  private _status: CallApiStatus = CallApiStatus.None;
  private _bloodPressures: readonly BloodPressureData[] = [];

  /** The text the add page shows after a save. */
  get message(): string {
    return this._message;
  }
  setMessage(message: string): void {
    this._message = message;
    this.notifyListeners();
  }

  get status(): CallApiStatus {
    return this._status;
  }
  setStatus(status: CallApiStatus): void {
    this._status = status;
    this.notifyListeners();
  }
  resetStatus(): void {
    this._status = CallApiStatus.None;
    this.notifyListeners();
  }

  get bloodPressures(): readonly BloodPressureData[] {
    return this._bloodPressures;
  }
  setBloodPressures(readings: readonly BloodPressureData[]): void {
    this._bloodPressures = readings;
    this.notifyListeners();
  }
}
