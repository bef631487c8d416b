import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/** Whether a Silver coaching meeting is still to be booked; the silver plan card fills it in from the preference. */
export class SilverPlanProvider extends ChangeNotifier {
  readonly hasUnusedSilverPlan: boolean = false;
}
