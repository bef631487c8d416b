import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/** App-wide notifier of the meal plans; the meal-plan feature fills it in. */
export class MenusDataProvider extends ChangeNotifier {}
