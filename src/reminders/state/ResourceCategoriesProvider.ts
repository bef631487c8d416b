import { CallApiStatus } from '@/core/state/CallApiStatus';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/** The load of a resource category and its message; the resources feature fills in the rest. */
export class ResourceCategoriesProvider extends ChangeNotifier {
  private _status = CallApiStatus.Initial;
  private _message = '';

  get status(): CallApiStatus {
    return this._status;
  }
  setStatus(status: CallApiStatus): void {
    this._status = status;
    this.notifyListeners();
  }

  get message(): string {
    return this._message;
  }
  setMessage(message: string): void {
    this._message = message;
    this.notifyListeners();
  }
}
