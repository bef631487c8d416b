import { CallApiStatus } from '@/core/state/CallApiStatus';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import type { Resource } from '@/reminders/models/Resource';

/** The last load of a category's resources: its status, its message and the resources in their groups. */
export class ResourcesProvider extends ChangeNotifier {
  private _status = CallApiStatus.Initial;
  private _message = '';
  private _resources: Resource[][] = [];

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

  get resources(): Resource[][] {
    return this._resources;
  }
  setResources(resources: Resource[][]): void {
    this._resources = resources;
    this.notifyListeners();
  }
}
