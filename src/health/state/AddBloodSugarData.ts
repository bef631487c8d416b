import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { device } from '@/platform/devices';

/** The time of day picked for a new blood sugar reading; starts at the local clock's time when first read. */
export class AddBloodSugarData extends ChangeNotifier {
  private _hour: number;
  private _minute: number;

  constructor() {
    super();
    const now = new Date(device.clock.now());
    this._hour = now.getHours();
    this._minute = now.getMinutes();
  }

  get hour(): number {
    return this._hour;
  }
  get minute(): number {
    return this._minute;
  }
  setHour(hour: number): void {
    this._hour = hour;
    this.notifyListeners();
  }
  setMinute(minute: number): void {
    this._minute = minute;
    this.notifyListeners();
  }
}
