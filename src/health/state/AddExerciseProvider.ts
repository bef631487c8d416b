import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/** App-wide notifier of the activity being logged; the activity feature fills it in. */
export class AddExerciseProvider extends ChangeNotifier {}
