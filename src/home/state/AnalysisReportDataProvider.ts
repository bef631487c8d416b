import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import type { Sleep } from '@/core/state/TrendData';

/**
 * The analysis report: nutrient totals (-1 for a total the report lacked), the last sleeps with the longest of
 * them, and the user's weight. Each setter assigns and notifies.
 */
export class AnalysisReportDataProvider extends ChangeNotifier {
  private _totalCarb = 0;
  private _totalCalorie = 0;
  private _totalFat = 0;
  private _totalProtein = 0;
  private _maxSleep = 0;
  private _sleepsReport: readonly Sleep[] = [];
  private _weight = 0.0;

  get totalCarb(): number {
    return this._totalCarb;
  }
  setTotalCarb(total: number): void {
    this._totalCarb = total;
    this.notifyListeners();
  }

  /** Kilocalories. */
  get totalCalorie(): number {
    return this._totalCalorie;
  }
  setTotalCalorie(total: number): void {
    this._totalCalorie = total;
    this.notifyListeners();
  }

  get totalFat(): number {
    return this._totalFat;
  }
  setTotalFat(total: number): void {
    this._totalFat = total;
    this.notifyListeners();
  }

  get totalProtein(): number {
    return this._totalProtein;
  }
  setTotalProtein(total: number): void {
    this._totalProtein = total;
    this.notifyListeners();
  }

  /** The longest sleep of the last report in minutes; 0 when it had none. */
  get maxSleep(): number {
    return this._maxSleep;
  }
  setMaxSleep(minutes: number): void {
    this._maxSleep = minutes;
    this.notifyListeners();
  }

  /** At most seven sleeps, the latest start first. */
  get sleepsReport(): readonly Sleep[] {
    return this._sleepsReport;
  }
  setSleepsReport(sleeps: readonly Sleep[]): void {
    this._sleepsReport = sleeps;
    this.notifyListeners();
  }

  /** Kilograms. */
  get weight(): number {
    return this._weight;
  }
  setWeight(weight: number): void {
    this._weight = weight;
    this.notifyListeners();
  }
}
