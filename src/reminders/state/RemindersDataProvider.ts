import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/** App-wide notifier of the reminder settings; the reminders feature fills it in. */
export class RemindersDataProvider extends ChangeNotifier {}
