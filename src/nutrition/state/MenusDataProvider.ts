import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import type { MenuFood } from '@/nutrition/models/MenuFood';
import { MenusStatus } from '@/nutrition/models/MenusStatus';

/**
 * App-wide notifier of the meal plan: the load status, the cards of the five meals and whether ingredient amounts
 * are shown in household units rather than grams. Every setter assigns and notifies, also when the value is
 * unchanged; the card lists are replaced whole, never changed in place.
 */
export class MenusDataProvider extends ChangeNotifier {
  private _status: MenusStatus = MenusStatus.None;
  private _breakfastCards: readonly MenuFood[] = [];
  private _lunchCards: readonly MenuFood[] = [];
  private _dinnerCards: readonly MenuFood[] = [];
  private _morningSnackCards: readonly MenuFood[] = [];
  private _eveningSnackCards: readonly MenuFood[] = [];
  private _showHomeUnit = false;

  get status(): MenusStatus {
    return this._status;
  }
  setStatus(status: MenusStatus): void {
    this._status = status;
    this.notifyListeners();
  }

  get breakfastCards(): readonly MenuFood[] {
    return this._breakfastCards;
  }
  setBreakfastCards(cards: readonly MenuFood[]): void {
    this._breakfastCards = cards;
    this.notifyListeners();
  }

  get lunchCards(): readonly MenuFood[] {
    return this._lunchCards;
  }
  setLunchCards(cards: readonly MenuFood[]): void {
    this._lunchCards = cards;
    this.notifyListeners();
  }

  get dinnerCards(): readonly MenuFood[] {
    return this._dinnerCards;
  }
  setDinnerCards(cards: readonly MenuFood[]): void {
    this._dinnerCards = cards;
    this.notifyListeners();
  }

  /** The plan's "snack1". */
  get morningSnackCards(): readonly MenuFood[] {
    return this._morningSnackCards;
  }
  setMorningSnackCards(cards: readonly MenuFood[]): void {
    this._morningSnackCards = cards;
    this.notifyListeners();
  }

  /** The plan's "snack2". */
  get eveningSnackCards(): readonly MenuFood[] {
    return this._eveningSnackCards;
  }
  setEveningSnackCards(cards: readonly MenuFood[]): void {
    this._eveningSnackCards = cards;
    this.notifyListeners();
  }

  /** True while amounts show in household units; the amount entry also starts in them. */
  get showHomeUnit(): boolean {
    return this._showHomeUnit;
  }
  setShowHomeUnit(showHomeUnit: boolean): void {
    this._showHomeUnit = showHomeUnit;
    this.notifyListeners();
  }
}
