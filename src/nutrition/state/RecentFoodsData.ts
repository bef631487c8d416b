import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/** App-wide notifier of the day's eaten foods; the food logging feature fills it in. */
export class RecentFoodsData extends ChangeNotifier {}
