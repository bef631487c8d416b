import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/** App-wide notifier of the point rankings; the rankings feature fills it in. */
export class RankingDataProvider extends ChangeNotifier {}
