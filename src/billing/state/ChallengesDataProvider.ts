import { CallApiStatus } from '@/core/state/CallApiStatus';
import type { Challenge } from '@/core/state/Challenge';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/** The challenges on offer, for the challenges page; the challenges feature loads it. */
export class ChallengesDataProvider extends ChangeNotifier {
  private _status = CallApiStatus.None;
  private _challengesList: readonly Challenge[] = [];

  get status(): CallApiStatus {
    return this._status;
  }
  setStatus(status: CallApiStatus): void {
    this._status = status;
    this.notifyListeners();
  }

  get challengesList(): readonly Challenge[] {
    return this._challengesList;
  }
  setChallengesList(challenges: readonly Challenge[]): void {
    this._challengesList = challenges;
    this.notifyListeners();
  }
}
