import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/**
 * The questionnaire runner's position: the current group and the current question inside it. Every setter call
 * notifies, also with the same index. The questionnaire feature drives it.
 */
export class NewQuestionnaireDataProvider extends ChangeNotifier {
  private _keyIndex = 0;
  private _valueIndex = 0;

  /** The index of the current group. */
  get keyIndex(): number {
    return this._keyIndex;
  }
  setKeyIndex(index: number): void {
    this._keyIndex = index;
    this.notifyListeners();
  }

  /** The index of the current question inside its group. */
  get valueIndex(): number {
    return this._valueIndex;
  }
  setValueIndex(index: number): void {
    this._valueIndex = index;
    this.notifyListeners();
  }
}
