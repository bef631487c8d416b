import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/** App-wide notifier of the blood sugar period the history page shows; the blood sugar feature fills it in. */
export class BloodSugarDataProvider extends ChangeNotifier {}
