import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import type { BloodSugar } from '@/health/models/BloodSugar';

export interface BloodSugarCounts {
  high?: number;
  inRange?: number;
  loaded?: boolean;
  low?: number;
}

/**
 * The blood sugar readings of one period with their counts. The history page keeps one per period; the app also
 * holds one as a shared notifier, which every blood sugar list reply fills. Every setter notifies.
 */
export class BloodSugarData extends ChangeNotifier {
  private _readings: readonly BloodSugar[];
  private _inRange: number;
  private _high: number;
  private _low: number;
  private _loaded: boolean;

  constructor(
    readings: readonly BloodSugar[],
    { high = 0, inRange = 0, loaded = false, low = 0 }: BloodSugarCounts = {},
  ) {
    super();
    this._readings = readings;
    this._high = high;
    this._inRange = inRange;
    this._loaded = loaded;
    this._low = low;
  }

  /** The period's readings, oldest first. */
  get readings(): readonly BloodSugar[] {
    return this._readings;
  }
  get inRange(): number {
    return this._inRange;
  }
  get high(): number {
    return this._high;
  }
  get low(): number {
    return this._low;
  }
  /** The period has been fetched. */
  get loaded(): boolean {
    return this._loaded;
  }

  setLoaded(): void {
    this._loaded = true;
    this.notifyListeners();
  }
  setReadings(readings: readonly BloodSugar[]): void {
    this._readings = readings;
    this.notifyListeners();
  }
  setHigh(high: number): void {
    this._high = high;
    this.notifyListeners();
  }
  setLow(low: number): void {
    this._low = low;
    this.notifyListeners();
  }
  setInRange(inRange: number): void {
    this._inRange = inRange;
    this.notifyListeners();
  }
}
