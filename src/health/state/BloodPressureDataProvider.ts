import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/** App-wide notifier of the blood pressure readings; the blood pressure feature fills it in. */
export class BloodPressureDataProvider extends ChangeNotifier {}
