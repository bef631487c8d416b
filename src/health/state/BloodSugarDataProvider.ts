import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { BloodSugarData } from './BloodSugarData';

/** The blood sugar period the history page shows, and the segment of its period control (0 day, 1 week, 2 month). */
export class BloodSugarDataProvider extends ChangeNotifier {
  private _bloodSugarData = new BloodSugarData([]);
  private _selectedSegment = 0;

  get bloodSugarData(): BloodSugarData {
    return this._bloodSugarData;
  }
  setBloodSugarData(data: BloodSugarData): void {
    this._bloodSugarData = data;
    this.notifyListeners();
  }

  get selectedSegment(): number {
    return this._selectedSegment;
  }
  setSelectedSegment(segment: number): void {
    this._selectedSegment = segment;
    this.notifyListeners();
  }
}
