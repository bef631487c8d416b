import type { Rank } from '@/billing/models/Rank';
import { CallApiStatus } from '@/core/state/CallApiStatus';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/**
 * The point rankings: the load status and its failure message, the daily/weekly choice, and both standings in
 * reply order. Each setter assigns and notifies. The choice lives for the run; the lists change only with a
 * successful load.
 */
export class RankingDataProvider extends ChangeNotifier {
  private _status = CallApiStatus.None;
  private _message = '';
  private _isWeekly = false;
  private _rankings: readonly Rank[] = [];
  private _weeklyRankings: readonly Rank[] = [];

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

  get isWeekly(): boolean {
    return this._isWeekly;
  }
  setIsWeekly(isWeekly: boolean): void {
    this._isWeekly = isWeekly;
    this.notifyListeners();
  }

  /** Today's standing. */
  get rankings(): readonly Rank[] {
    return this._rankings;
  }
  setRankings(rankings: readonly Rank[]): void {
    this._rankings = rankings;
    this.notifyListeners();
  }

  get weeklyRankings(): readonly Rank[] {
    return this._weeklyRankings;
  }
  setWeeklyRankings(rankings: readonly Rank[]): void {
    this._weeklyRankings = rankings;
    this.notifyListeners();
  }
}
