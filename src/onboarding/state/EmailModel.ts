import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/**
 * The identifier form's shared notifier. It holds no data: a notification makes the identifier field and every
 * `CreateAccounTextfield` rebuild.
 */
export class EmailModel extends ChangeNotifier {
  setError(): void {
    console.log('This is the eror: null');
    this.notifyListeners();
  }
}
