import { CallApiStatus } from '@/core/state/CallApiStatus';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { initialTimes } from '@/health/components/exercise/exerciseTimes';
import { device } from '@/platform/devices';

/**
 * App-wide notifier of the activity being logged: its start and end times ("h:m", 24-hour clock, no leading zeros)
 * and the logging page's request status. The times start as the hour up to the moment of creation and keep the
 * values last picked for the whole run; every opener of the logging page sets the status to `None` first.
 */
export class AddExerciseProvider extends ChangeNotifier {
  private _startTime: string;
  private _endTime: string;
  private _status: CallApiStatus = CallApiStatus.None;

  constructor() {
    super();
    const { startTime, endTime } = initialTimes(new Date(device.clock.now()));
    this._startTime = startTime;
    this._endTime = endTime;
  }

  get startTime(): string {
    return this._startTime;
  }
  setStartTime(time: string): void {
    this._startTime = time;
    this.notifyListeners();
  }

  get endTime(): string {
    return this._endTime;
  }
  setEndTime(time: string): void {
    this._endTime = time;
    this.notifyListeners();
  }

  get status(): CallApiStatus {
    return this._status;
  }
  setStatus(status: CallApiStatus): void {
    this._status = status;
    this.notifyListeners();
  }
}
