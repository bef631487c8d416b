import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/** App-wide notifier of the stored meetings; the meetings feature fills it in. */
export class MeetingsProvider extends ChangeNotifier {}
