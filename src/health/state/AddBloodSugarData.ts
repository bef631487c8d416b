import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/** App-wide notifier of the time picked for a new blood sugar reading; the blood sugar feature fills it in. */
export class AddBloodSugarData extends ChangeNotifier {}
