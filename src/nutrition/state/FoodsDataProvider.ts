import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/** App-wide notifier of the shared food search and pick state; the food logging feature fills it in. */
export class FoodsDataProvider extends ChangeNotifier {}
