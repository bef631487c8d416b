import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/** App-wide notifier of the coach's free times and appointments; the appointments feature fills it in. */
export class AppointmentDataProvider extends ChangeNotifier {}
