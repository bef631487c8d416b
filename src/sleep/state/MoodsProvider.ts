import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/** App-wide notifier of the logged moods; the mood feature fills it in. */
export class MoodsProvider extends ChangeNotifier {}
