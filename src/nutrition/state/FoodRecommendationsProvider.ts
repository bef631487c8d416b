import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/** App-wide notifier of the lab-test food map; the lab-test food map feature fills it in. */
export class FoodRecommendationsProvider extends ChangeNotifier {}
