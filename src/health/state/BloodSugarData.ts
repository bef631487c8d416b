import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/**
 * The blood sugar readings of one period with their counts; also an app-wide notifier, which start-up builds with
 * no readings. The blood sugar feature gives the readings their record type and fills it in.
 */
export class BloodSugarData extends ChangeNotifier {
  /** The period's readings, oldest first. */
  readonly readings: readonly unknown[];

  constructor(readings: readonly unknown[]) {
    super();
    this.readings = readings;
  }
}
