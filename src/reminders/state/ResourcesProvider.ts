import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/** App-wide notifier of the resources of a category; the resources feature fills it in. */
export class ResourcesProvider extends ChangeNotifier {}
