import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/** App-wide notifier of the user's sleep records; the sleep feature fills it in. */
export class SleepReportProvider extends ChangeNotifier {}
