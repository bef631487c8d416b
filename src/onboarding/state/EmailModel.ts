import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { logger } from '@/platform/logger';

/**
 * The identifier form's shared notifier. It holds no data: a notification makes the identifier field and every
 * `CreateAccounTextfield` rebuild.
 */
export class EmailModel extends ChangeNotifier {
  setError(): void {
    logger.note('This is the eror: null');
    this.notifyListeners();
  }
}
