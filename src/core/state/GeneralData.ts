import type { Challenge } from '@/core/state/Challenge';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import type { DailyNoteModel } from '@/core/state/DailyNoteModel';
import type { TrendData, WeightTrendData } from '@/core/state/TrendData';

/**
 * The user state that many screens show at once: greeting name, premium flag, new coach messages, today's water,
 * challenges, the coach's daily notes and the trends. Every setter assigns its field and notifies, also when the
 * value is unchanged; lists are replaced whole, never changed in place. It is never reset: after a logout and a
 * new login it keeps the previous user's values until the new session's loads replace them.
 */
export class GeneralData extends ChangeNotifier {
  private _name = '';
  private _isPremiumUser = false;
  private _numberOfNewMessages = 0;
  private _waterIntake = 0;
  private _userChallenges: readonly Challenge[] = [];
  private _dailyNotes: readonly DailyNoteModel[] = [];
  private _weightTrend: readonly WeightTrendData[] = [];
  private _carbTrend: readonly TrendData[] = [];
  private _proteinTrend: readonly TrendData[] = [];
  private _fatTrend: readonly TrendData[] = [];
  private _calorieTrend: readonly TrendData[] = [];
  private _pointsTrend: readonly TrendData[] = [];
  private _challengeList: readonly Challenge[] = [];

  /** The greeting name: the first word of the stored full name. */
  get name(): string {
    return this._name;
  }
  setName(name: string): void {
    this._name = name;
    this.notifyListeners();
  }

  get isPremiumUser(): boolean {
    return this._isPremiumUser;
  }
  setIsPremiumUser(isPremiumUser: boolean): void {
    this._isPremiumUser = isPremiumUser;
    this.notifyListeners();
  }

  /** Unread coach messages. */
  get numberOfNewMessages(): number {
    return this._numberOfNewMessages;
  }
  setNumberOfNewMessages(count: number): void {
    this._numberOfNewMessages = count;
    this.notifyListeners();
  }

  /** Glasses of water today. */
  get waterIntake(): number {
    return this._waterIntake;
  }
  setWaterIntake(glasses: number): void {
    this._waterIntake = glasses;
    this.notifyListeners();
  }

  /** The user's running challenges, from the day report. */
  get userChallenges(): readonly Challenge[] {
    return this._userChallenges;
  }
  setUserChallenges(challenges: readonly Challenge[]): void {
    this._userChallenges = challenges;
    this.notifyListeners();
  }

  get dailyNotes(): readonly DailyNoteModel[] {
    return this._dailyNotes;
  }
  setDailyNotes(notes: readonly DailyNoteModel[]): void {
    this._dailyNotes = notes;
    this.notifyListeners();
  }

  get weightTrend(): readonly WeightTrendData[] {
    return this._weightTrend;
  }
  setWeightTrend(trend: readonly WeightTrendData[]): void {
    this._weightTrend = trend;
    this.notifyListeners();
  }

  get carbTrend(): readonly TrendData[] {
    return this._carbTrend;
  }
  setCarbTrend(trend: readonly TrendData[]): void {
    this._carbTrend = trend;
    this.notifyListeners();
  }

  get proteinTrend(): readonly TrendData[] {
    return this._proteinTrend;
  }
  setProteinTrend(trend: readonly TrendData[]): void {
    this._proteinTrend = trend;
    this.notifyListeners();
  }

  get fatTrend(): readonly TrendData[] {
    return this._fatTrend;
  }
  setFatTrend(trend: readonly TrendData[]): void {
    this._fatTrend = trend;
    this.notifyListeners();
  }

  get calorieTrend(): readonly TrendData[] {
    return this._calorieTrend;
  }
  setCalorieTrend(trend: readonly TrendData[]): void {
    this._calorieTrend = trend;
    this.notifyListeners();
  }

  get pointsTrend(): readonly TrendData[] {
    return this._pointsTrend;
  }
  setPointsTrend(trend: readonly TrendData[]): void {
    this._pointsTrend = trend;
    this.notifyListeners();
  }

  /** Every challenge, as the challenges page last stored it after a join. */
  get challengeList(): readonly Challenge[] {
    return this._challengeList;
  }
  setChallengeList(challenges: readonly Challenge[]): void {
    this._challengeList = challenges;
    this.notifyListeners();
  }
}
