import { CallApiStatus } from '@/core/state/CallApiStatus';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import type { ResourceCategory } from '@/reminders/models/Resource';

/** The last load of a resource category: its status, its message and the category. */
export class ResourceCategoriesProvider extends ChangeNotifier {
  private _status = CallApiStatus.Initial;
  private _message = '';
  private _category: ResourceCategory | undefined = undefined;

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

  get category(): ResourceCategory | undefined {
    return this._category;
  }
  setCategory(category: ResourceCategory | undefined): void {
    this._category = category;
    this.notifyListeners();
  }
}
