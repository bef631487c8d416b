import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/** Holds no data: the identifier entry uses it to make its text fields rebuild. */
export class EmailModel extends ChangeNotifier {
  setError(): void {
    console.log('This is the eror: null');
    this.notifyListeners();
  }
}
