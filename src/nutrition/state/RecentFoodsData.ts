import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { type Meal, placeholderMeals } from '@/nutrition/models/Meal';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';

/**
 * App-wide notifier of the chosen day's eaten foods: the five meals (breakfast, lunch, dinner, morning snack,
 * evening snack), the day chosen on the meal page and the time of day at which new foods are logged.
 */
export class RecentFoodsData extends ChangeNotifier {
  private _hour: number;
  private _minute: number;
  private _selectedDateTimestamp = 0;
  private _meals: Meal[] = placeholderMeals();
  private _loadFailed = false;

  constructor() {
    super();
    const now = new Date(device.clock.now());
    this._hour = now.getHours();
    this._minute = now.getMinutes();
  }

  /** The hour new foods are logged at: the device clock's when this notifier was created, until the user picks one. */
  get hour(): number {
    return this._hour;
  }
  setHour(hour: number): void {
    this._hour = hour;
    this.notifyListeners();
  }

  get minute(): number {
    return this._minute;
  }
  setMinute(minute: number): void {
    this._minute = minute;
    this.notifyListeners();
  }

  /** The chosen day in Unix seconds; 0 means today. Only the meal page's day picker writes it. */
  get selectedDateTimestamp(): number {
    return this._selectedDateTimestamp;
  }
  setSelectedDateTimestamp(seconds: number): void {
    this._selectedDateTimestamp = seconds;
    logger.note(`Selected day: ${seconds}`);
    this.notifyListeners();
  }

  /** Always five, in meal order. */
  get meals(): Meal[] {
    return this._meals;
  }
  setMeals(meals: Meal[]): void {
    this._meals = meals;
    this.notifyListeners();
  }

  /**
   * The latest load of the day failed (no reply, another status than 200, a reply that does not read): the meals
   * are still those of before, and the pages show the retry view instead of them. A load that reads clears it.
   */
  get loadFailed(): boolean {
    return this._loadFailed;
  }
  setLoadFailed(failed: boolean): void {
    this._loadFailed = failed;
    this.notifyListeners();
  }

  /** Keeps nothing: only tells the listeners, around a fetch. */
  setLoading(_loading: boolean): void {
    this.notifyListeners();
  }
}
