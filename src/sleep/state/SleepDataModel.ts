import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import type { TimeOfDay } from '@/core/ui/TimePicker';

/**
 * The last picked bed and wake-up times of the sleep logging page, kept for the run: the labels its tiles show and
 * the hour and minute behind each, from which a later visit starts so that what the tiles show is what is sent.
 */
export class SleepDataModel extends ChangeNotifier {
  private _bedtimeLabel = '12:00';
  private _wakeUpLabel = '12:00';
  private _bedtimePick: TimeOfDay | undefined;
  private _wakeUpPick: TimeOfDay | undefined;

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

  /** The bedtime picked last in this run; undefined before the first pick. */
  get bedtimePick(): TimeOfDay | undefined {
    return this._bedtimePick;
  }
  setBedtimePick(time: TimeOfDay): void {
    this._bedtimePick = { hour: time.hour, minute: time.minute };
    this.notifyListeners();
  }

  /** The wake-up time picked last in this run; undefined before the first pick. */
  get wakeUpPick(): TimeOfDay | undefined {
    return this._wakeUpPick;
  }
  setWakeUpPick(time: TimeOfDay): void {
    this._wakeUpPick = { hour: time.hour, minute: time.minute };
    this.notifyListeners();
  }
}
