import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import type { Food } from '@/nutrition/models/Food';
import { GettingFoodsStatus } from '@/nutrition/models/GettingFoodsStatus';
import type { SelectedFood } from '@/nutrition/models/SelectedFood';

/**
 * App-wide notifier of food logging: the food list's download status, the search results, the foods picked, the
 * foods whose amounts are being entered for one meal and that meal's running totals.
 *
 * Every setter assigns and notifies, also when the value is unchanged. Lists are held by reference: the amount
 * cards and the summary change the list they were given in place and hand the same object back to its setter so
 * that listeners rebuild.
 */
export class FoodsDataProvider extends ChangeNotifier {
  private _status: GettingFoodsStatus = GettingFoodsStatus.Loaidng;
  private _downloads = 0;
  private _totalCarbohydrate = 0;
  private _totalFat = 0;
  private _totalProtein = 0;
  private _totalCalorie = 0;
  private _loading = true;
  private _foodsList: Food[] = [];
  private _selectedFoodsList: Food[] = [];
  private _mealSelectedFoodsList: SelectedFood[] = [];

  /** Whether the food list is being fetched, is there, or failed. */
  get status(): GettingFoodsStatus {
    return this._status;
  }
  setStatus(status: GettingFoodsStatus): void {
    this._status = status;
    this.notifyListeners();
  }

  /** Whether a download of the server's food list is running (the search page shows its loading view meanwhile). */
  get downloading(): boolean {
    return this._downloads > 0;
  }
  /** A download starts; every start is ended by `endDownload`. */
  beginDownload(): void {
    this._downloads += 1;
    this.notifyListeners();
  }
  endDownload(): void {
    this._downloads = Math.max(0, this._downloads - 1);
    this.notifyListeners();
  }

  /** Grams of carbohydrate of the foods being entered for the meal. */
  get totalCarbohydrate(): number {
    return this._totalCarbohydrate;
  }
  setTotalCarbohydrate(grams: number): void {
    this._totalCarbohydrate = grams;
    this.notifyListeners();
  }

  get totalFat(): number {
    return this._totalFat;
  }
  setTotalFat(grams: number): void {
    this._totalFat = grams;
    this.notifyListeners();
  }

  get totalProtein(): number {
    return this._totalProtein;
  }
  setTotalProtein(grams: number): void {
    this._totalProtein = grams;
    this.notifyListeners();
  }

  /** Kilocalories. */
  get totalCalorie(): number {
    return this._totalCalorie;
  }
  setTotalCalorie(kilocalories: number): void {
    this._totalCalorie = kilocalories;
    this.notifyListeners();
  }

  /** While true the log summary offers Done; while false it shows an activity indicator in its place. */
  get loading(): boolean {
    return this._loading;
  }
  setLoading(loading: boolean): void {
    this._loading = loading;
    this.notifyListeners();
  }

  /** The foods the search results list shows. */
  get foodsList(): Food[] {
    return this._foodsList;
  }
  setFoodsList(foods: Food[]): void {
    this._foodsList = foods;
    this.notifyListeners();
  }

  /** The foods picked on the search page (its chips). */
  get selectedFoodsList(): Food[] {
    return this._selectedFoodsList;
  }
  setSelectedFoodsList(foods: Food[]): void {
    this._selectedFoodsList = foods;
    this.notifyListeners();
  }

  /** The foods whose amounts are being entered for one meal, in card order. */
  get mealSelectedFoodsList(): SelectedFood[] {
    return this._mealSelectedFoodsList;
  }
  setMealSelectedFoodsList(foods: SelectedFood[]): void {
    this._mealSelectedFoodsList = foods;
    this.notifyListeners();
  }

  /** Only tells listeners; the summary keeps its own sending state. */
  setSavingFoodsLoading(_saving: boolean): void {
    this.notifyListeners();
  }
}
