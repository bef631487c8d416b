import { FormatException } from '@/core/text/numbers';

/** Days of the week; the index (0 = Sunday … 6 = Saturday) is what stored blocks, payloads and keys carry. */
export enum Weekday {
  sun = 0,
  mon = 1,
  tue = 2,
  wed = 3,
  thu = 4,
  fri = 5,
  sat = 6,
}

/** Every weekday in index order. */
export const weekdays: readonly Weekday[] = [
  Weekday.sun,
  Weekday.mon,
  Weekday.tue,
  Weekday.wed,
  Weekday.thu,
  Weekday.fri,
  Weekday.sat,
];

/** The order in which screens list weekdays: the Persian week, Saturday first. */
export const persianWeekOrder: readonly Weekday[] = [
  Weekday.sat,
  Weekday.sun,
  Weekday.mon,
  Weekday.tue,
  Weekday.wed,
  Weekday.thu,
  Weekday.fri,
];

const persianNames: Readonly<Record<Weekday, string>> = {
  [Weekday.sat]: 'شنبه',
  [Weekday.sun]: 'یکشنبه',
  [Weekday.mon]: 'دوشنبه',
  [Weekday.tue]: 'سه‌شنبه',
  [Weekday.wed]: 'چهارشنبه',
  [Weekday.thu]: 'پنجشنبه',
  [Weekday.fri]: 'جمعه',
};

/** The Persian name of a weekday, the only name screens show for it. */
export function toPersian(day: Weekday): string {
  return persianNames[day];
}

export const WeekdayLocalization = { toPersian } as const;

/** A time of day: hour 0-23, minute 0-59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export interface TimeOfDayJson {
  hour: number;
  minute: number;
}

export interface MedicineReminderJson {
  id: string;
  name: string;
  times: TimeOfDayJson[];
  days: number[];
  isActive: boolean;
  version: number;
}

export interface MedicineReminderBlockStateJson {
  isEnabled: boolean;
  items: MedicineReminderJson[];
  timezoneId: string;
}

export interface MedicineReminderFields {
  readonly id: string;
  readonly name: string;
  readonly times: readonly TimeOfDay[];
  /** Kept in the order given; a day given twice is kept once, at its first place. */
  readonly days: Iterable<Weekday>;
  readonly isActive?: boolean;
  readonly version?: number;
}

const two = (value: number) => String(value).padStart(2, '0');

/** "08:05": two-digit hour, colon, two-digit minute. */
export function formatTimeOfDay(time: TimeOfDay): string {
  return `${two(time.hour)}:${two(time.minute)}`;
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fail(what: string, value: unknown): never {
  throw new FormatException(`${what}: ${JSON.stringify(value)}`);
}

function readObject(value: unknown, what: string): JsonObject {
  return isObject(value) ? value : fail(`${what} is not an object`, value);
}

function readString(json: JsonObject, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : fail(`"${key}" is not a string`, value);
}

function readArray(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  return Array.isArray(value) ? value : fail(`"${key}" is not a list`, value);
}

function readIntegerIn(value: unknown, what: string, min: number, max: number): number {
  if (typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max) return value;
  return fail(`${what} is not a whole number from ${min} to ${max}`, value);
}

/** An optional field: absent or null reads as the fallback; any other value must have the right type. */
function readOptional<T>(json: JsonObject, key: string, fallback: T, check: (value: unknown) => value is T): T {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  return check(value) ? value : fail(`"${key}" has the wrong type`, value);
}

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isString = (value: unknown): value is string => typeof value === 'string';

function timeFromJson(value: unknown): TimeOfDay {
  const json = readObject(value, 'A reminder time');
  return {
    hour: readIntegerIn(json['hour'], '"hour"', 0, 23),
    minute: readIntegerIn(json['minute'], '"minute"', 0, 59),
  };
}

/** One medicine: a name, its times of day and the weekdays on which every time applies. */
export class MedicineReminder {
  /** Creation time in milliseconds since the epoch, as decimal text; kept by every edit. */
  readonly id: string;
  readonly name: string;
  /** In the order the user arranged them; duplicates allowed. */
  readonly times: readonly TimeOfDay[];
  /** In insertion order. */
  readonly days: ReadonlySet<Weekday>;
  readonly isActive: boolean;
  /** 1 for a new medicine, one more on every save in the editor. */
  readonly version: number;

  constructor(fields: MedicineReminderFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.times = fields.times.map((time) => ({ hour: time.hour, minute: time.minute }));
    this.days = new Set(fields.days);
    this.isActive = fields.isActive ?? true;
    this.version = fields.version ?? 1;
  }

  /** The times as "08:00, 21:30"; empty when there is none. */
  get timesDisplayText(): string {
    return this.times.map(formatTimeOfDay).join(', ');
  }

  toJson(): MedicineReminderJson {
    return {
      id: this.id,
      name: this.name,
      times: this.times.map((time) => ({ hour: time.hour, minute: time.minute })),
      days: [...this.days],
      isActive: this.isActive,
      version: this.version,
    };
  }

  /** Reads the stored form; a missing field, a wrong type or a day index outside 0-6 is a FormatException. */
  static fromJson(value: unknown): MedicineReminder {
    const json = readObject(value, 'A medicine');
    return new MedicineReminder({
      id: readString(json, 'id'),
      name: readString(json, 'name'),
      times: readArray(json, 'times').map(timeFromJson),
      days: readArray(json, 'days').map((day) => readIntegerIn(day, 'A day index', 0, 6) as Weekday),
      isActive: readOptional(json, 'isActive', true, isBoolean),
      version: readOptional(json, 'version', 1, isInteger),
    });
  }
}

/** The zone the medicine block is always written with. */
export const medicineReminderTimeZoneId = 'Asia/Tehran';

export interface MedicineReminderBlockStateFields {
  readonly isEnabled: boolean;
  readonly items: readonly MedicineReminder[];
  readonly timezoneId?: string;
}

/** The whole medicine block as it is stored on the device. */
export class MedicineReminderBlockState {
  /** Whether medicine reminders are switched on. */
  readonly isEnabled: boolean;
  /** In the reminders page's order. */
  readonly items: readonly MedicineReminder[];
  readonly timezoneId: string;

  constructor(fields: MedicineReminderBlockStateFields) {
    this.isEnabled = fields.isEnabled;
    this.items = [...fields.items];
    this.timezoneId = fields.timezoneId ?? medicineReminderTimeZoneId;
  }

  toJson(): MedicineReminderBlockStateJson {
    return {
      isEnabled: this.isEnabled,
      items: this.items.map((item) => item.toJson()),
      timezoneId: this.timezoneId,
    };
  }

  /**
   * Reads the stored form. Missing "isEnabled", "items" or "timezoneId" read as false, no items and
   * "Asia/Tehran"; a block that is not an object, or whose fields have the wrong type, is a FormatException.
   * A medicine that cannot be read is left out and handed to `onUnreadableItem` with its error; the others stay,
   * so one damaged entry does not cost the user every saved medicine.
   */
  static fromJson(
    value: unknown,
    onUnreadableItem: (error: unknown, item: unknown) => void = () => undefined,
  ): MedicineReminderBlockState {
    const json = readObject(value, 'The medicine block');
    const stored = json['items'] === undefined || json['items'] === null ? [] : readArray(json, 'items');
    const isEnabled = readOptional(json, 'isEnabled', false, isBoolean);
    const timezoneId = readOptional(json, 'timezoneId', medicineReminderTimeZoneId, isString);
    const items: MedicineReminder[] = [];
    for (const item of stored) {
      try {
        items.push(MedicineReminder.fromJson(item));
      } catch (error) {
        onUnreadableItem(error, item);
      }
    }
    return new MedicineReminderBlockState({ isEnabled, items, timezoneId });
  }
}

/** The block before anything is stored: switched off, no medicines, "Asia/Tehran". */
export function defaultMedicineReminderBlockState(): MedicineReminderBlockState {
  return new MedicineReminderBlockState({ isEnabled: false, items: [], timezoneId: medicineReminderTimeZoneId });
}
