import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/** App-wide notifier of the checkout's prices, payment unit and discount state; the checkout feature fills it in. */
export class CheckoutPageDataProvider extends ChangeNotifier {}
