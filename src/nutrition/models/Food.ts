import { parseReal } from '@/core/text/numbers';
import type { HiveFood } from './HiveFood';

/**
 * A food as the screens show it, built per screen from a stored food record or a row of the lab-test food map.
 * It has no equality of its own: two `Food` objects are the same food only when they are the same object.
 */
export class Food {
  constructor(
    readonly foodName: string,
    readonly arabicName: string,
    /** The food's code as decimal text ("1101"). */
    readonly foodCode: string,
    /** The food map's household-unit indexes; empty for foods from the downloaded list. */
    readonly indexOfHomeUnits: string[],
    /** 0 for foods from the downloaded list and the food map. */
    readonly weight: number,
    /** Compared as text. */
    readonly priority: string,
    readonly microbiomeFriendliness: number,
  ) {}

  /**
   * The food of a stored record: no home-unit indexes, weight 0, the microbiome score read as a real number. A
   * record whose score is not a number cannot be shown and fails with a FormatException.
   */
  static fromHive(record: HiveFood): Food {
    return new Food(
      record.foodName,
      record.arabicName,
      String(record.foodCode),
      [],
      0,
      record.priority,
      parseReal(record.microbiomeFriendliness),
    );
  }
}
