import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { device } from '@/platform/devices';
import type { Box, TypeAdapter } from '@/platform/ObjectStore';

/** The box holding the server's activity catalogue, one record per activity code, keyed by that code. */
export const exercisesBoxName = 'exercisesBox';

/** One activity of the server's catalogue as the device keeps it. */
export class HiveExercise {
  constructor(
    readonly activityCode: number,
    /** The main name, shown in every language. */
    readonly activityName: string,
    /** Empty when the server has none. */
    readonly arabicName: string,
    /** Empty when the server has none. */
    readonly englishName: string,
    /** Always false: nothing in the app marks an activity as liked. */
    readonly liked: boolean,
    /** The MET value, the energy factor of the activity; 0 when the server has none. */
    readonly metz: number,
  ) {}
}

function fieldOf<T>(
  fields: Readonly<Record<number, unknown>>,
  index: number,
  kind: string,
  is: (v: unknown) => v is T,
): T {
  const value = fields[index];
  if (!is(value)) throw new TypeError(`A stored exercise has no ${kind} in field ${index}`);
  return value;
}

const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';

/**
 * Stores a `HiveExercise` under type id 1 as six numbered fields: 0 code (integer), 1 name, 2 Arabic name,
 * 3 English name (texts), 4 liked (boolean), 5 MET (real). Reading needs fields 0 to 4; a missing or null MET
 * reads as 0, and field numbers past 5 are ignored.
 */
export class HiveExerciseAdapter implements TypeAdapter<HiveExercise> {
  readonly typeId = 1;

  read(fields: Readonly<Record<number, unknown>>): HiveExercise {
    const met = fields[5];
    if (met !== undefined && met !== null && typeof met !== 'number') {
      throw new TypeError('A stored exercise has no number in field 5');
    }
    return new HiveExercise(
      fieldOf(fields, 0, 'integer', isInteger),
      fieldOf(fields, 1, 'text', isText),
      fieldOf(fields, 2, 'text', isText),
      fieldOf(fields, 3, 'text', isText),
      fieldOf(fields, 4, 'boolean', isBoolean),
      met ?? 0,
    );
  }

  write(record: HiveExercise): Record<number, unknown> {
    return {
      0: record.activityCode,
      1: record.activityName,
      2: record.arabicName,
      3: record.englishName,
      4: record.liked,
      5: record.metz,
    };
  }

  /** Any two exercise adapters are the same adapter. */
  equals(other: unknown): boolean {
    return other instanceof HiveExerciseAdapter;
  }

  get hashCode(): number {
    return this.typeId;
  }
}

/** The adapter that start-up registers; the store accepts one adapter object per type id. */
export const hiveExerciseAdapter = new HiveExerciseAdapter();

/** The open activity box; start-up opens it. */
export function exercisesBox(): Box<HiveExercise> {
  return device.objectStore.box<HiveExercise>(exercisesBoxName);
}

/** An activity as the activity list holds it: its name, code and MET value. Nothing listens to one. */
export class Exercise extends ChangeNotifier {
  constructor(
    readonly name: string,
    readonly code: number,
    readonly met: number,
  ) {
    super();
  }

  static fromHive(record: HiveExercise): Exercise {
    return new Exercise(record.activityName, record.activityCode, record.metz);
  }
}
