import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/** App-wide notifier of the purchased content items and appointment credits; the purchased-items feature fills it in. */
export class PurchasedItemsProvider extends ChangeNotifier {}
