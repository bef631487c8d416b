import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/** App-wide notifier of the points feature; it holds no state and no view reads it. */
export class ScoringProvider extends ChangeNotifier {}
