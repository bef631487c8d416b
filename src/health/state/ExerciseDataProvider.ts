import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/** App-wide notifier of the activity list; the activity feature fills it in. */
export class ExerciseDataProvider extends ChangeNotifier {}
