import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/**
 * Today's points and the coin balance, with the flags of the day and analysis report requests. `loading` is true
 * from creation until the first of those requests ends. Each setter assigns and notifies, also when the value is
 * unchanged, so two setters in a row notify twice and listeners see the state in between.
 */
export class DayPointsData extends ChangeNotifier {
  private _points = 0;
  private _coins = 0;
  private _success = false;
  private _loading = true;

  /** Today's points, as the last successful day report gave them. */
  get points(): number {
    return this._points;
  }
  setPoints(points: number): void {
    this._points = points;
    this.notifyListeners();
  }

  get coins(): number {
    return this._coins;
  }
  setCoins(coins: number): void {
    this._coins = coins;
    this.notifyListeners();
  }

  /** The last report request ended with error code 1000. */
  get success(): boolean {
    return this._success;
  }
  setSuccess(success: boolean): void {
    this._success = success;
    this.notifyListeners();
  }

  /** A report request is in flight. */
  get loading(): boolean {
    return this._loading;
  }
  setLoading(loading: boolean): void {
    this._loading = loading;
    this.notifyListeners();
  }
}
