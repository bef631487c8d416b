import { device } from '@/platform/devices';
import type { Box, TypeAdapter } from '@/platform/ObjectStore';

/** The box holding the server's food list, one record per food, in the order of the server's list. */
export const foodsBoxName = 'foodsBox';

/** The type id of a stored food. */
export const hiveFoodTypeId = 0;

/** One food of the server's list as the device keeps it. Every text holds the text form of the server's value. */
export class HiveFood {
  constructor(
    readonly foodCode: number,
    /** The Persian name. */
    readonly foodName: string,
    /** The name English users read and search. */
    readonly arabicName: string,
    readonly englishName: string,
    /** The microbiome score as text; read as a real number where it is shown. */
    readonly microbiomeFriendliness: string,
    readonly nameOfHomeUnits: string,
    readonly indexOfHomeUnits: string,
    /** Compared as text; "null" when the server sent none. */
    readonly priority: string,
  ) {}
}

/** The text form of a stored or received value, whatever its kind: a number as its decimal text, nothing as "null". */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A stored record that ends before all its fields: the same failure whichever field is missing. */
const notEnoughBytes = () => new RangeError('Not enough bytes available.');

function required(fields: Readonly<Record<number, unknown>>, index: number): unknown {
  if (!Object.hasOwn(fields, index)) throw notEnoughBytes();
  return fields[index];
}

function text(fields: Readonly<Record<number, unknown>>, index: number): string {
  const value = required(fields, index);
  if (typeof value !== 'string') throw new TypeError(`A stored food has no text in field ${index}`);
  return value;
}

/**
 * Stores a `HiveFood` under type id 0 as eight numbered fields: 0 the code (integer), 1 to 7 texts in the order of
 * the record. Reading needs fields 0 to 6; field 7 reads as the text form of whatever is stored there (a number
 * as its decimal text, nothing as "null"). Field numbers past 7 are ignored.
 */
export class HiveFoodAdapter implements TypeAdapter<HiveFood> {
  readonly typeId = hiveFoodTypeId;

  read(fields: Readonly<Record<number, unknown>>): HiveFood {
    const code = required(fields, 0);
    if (typeof code !== 'number' || !Number.isInteger(code)) {
      throw new TypeError('A stored food has no integer in field 0');
    }
    return new HiveFood(
      code,
      text(fields, 1),
      text(fields, 2),
      text(fields, 3),
      text(fields, 4),
      text(fields, 5),
      text(fields, 6),
      textForm(fields[7]),
    );
  }

  write(record: HiveFood): Record<number, unknown> {
    return {
      0: record.foodCode,
      1: record.foodName,
      2: record.arabicName,
      3: record.englishName,
      4: record.microbiomeFriendliness,
      5: record.nameOfHomeUnits,
      6: record.indexOfHomeUnits,
      7: record.priority,
    };
  }

  /** Any two food adapters are the same adapter. */
  equals(other: unknown): boolean {
    return other instanceof HiveFoodAdapter;
  }

  get hashCode(): number {
    return 0;
  }
}

/** The adapter that start-up registers; the store accepts one adapter object per type id. */
export const hiveFoodAdapter = new HiveFoodAdapter();

/** The open food box; start-up opens it. */
export function foodsBox(): Box<HiveFood> {
  return device.objectStore.box<HiveFood>(foodsBoxName);
}
