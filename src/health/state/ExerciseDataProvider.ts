import { CallApiStatus } from '@/core/state/CallApiStatus';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import type { Exercise } from '@/health/models/HiveExercise';
import type { RecentExercise } from '@/health/models/RecentExercise';

/**
 * The activity notifier: the server's activity list as the list page and the home tab show it, and the last
 * seven days' activities with their totals for the activities page. One status serves both loads. Every setter
 * assigns and notifies, also when the value is unchanged.
 */
export class ExerciseDataProvider extends ChangeNotifier {
  private _exercises: readonly Exercise[] = [];
  private _getExercisesStatus: CallApiStatus = CallApiStatus.Loading;
  private _totalTime = 0;
  private _totalEnergy = 0;
  private _recentExercises: readonly RecentExercise[] = [];

  /** The activity list shown by the list page. */
  get exercises(): readonly Exercise[] {
    return this._exercises;
  }
  setExercises(exercises: readonly Exercise[]): void {
    this._exercises = exercises;
    this.notifyListeners();
  }

  /** The one load status of the activity list and of the last seven days' activities. */
  get getExercisesStatus(): CallApiStatus {
    return this._getExercisesStatus;
  }
  setGetExercisesStatus(status: CallApiStatus): void {
    this._getExercisesStatus = status;
    this.notifyListeners();
  }

  /** Minutes of activity in the last seven days. */
  get totalTime(): number {
    return this._totalTime;
  }
  setTotalTime(minutes: number): void {
    this._totalTime = minutes;
    this.notifyListeners();
  }

  /** Kilocalories burnt in the last seven days. */
  get totalEnergy(): number {
    return this._totalEnergy;
  }
  setTotalEnergy(kilocalories: number): void {
    this._totalEnergy = kilocalories;
    this.notifyListeners();
  }

  /** The last seven days' activities, newest first. */
  get recentExercises(): readonly RecentExercise[] {
    return this._recentExercises;
  }
  setRecentExercises(exercises: readonly RecentExercise[]): void {
    this._recentExercises = exercises;
    this.notifyListeners();
  }

  /** Tells the listeners without changing anything (after a failed download of the activity list). */
  refresh(): void {
    this.notifyListeners();
  }
}
