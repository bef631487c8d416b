import { readTypedNumber as readNumber } from '@/core/text/numbers';

/** What the settings page takes from a profile reply's "data"; a missing or unreadable field is left out. */
export interface ProfileValues {
  birthdayDate?: Date;
  birthdayText?: string;
  height?: number;
  weight?: number;
  activityLevel?: number;
  diseaseIds?: number[];
}

const numberOf = (value: unknown): number | undefined => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
};

/** "&0&3&" → [0, 3]; undefined for a text of another shape. */
export function parseDiseaseList(text: unknown): number[] | undefined {
  if (typeof text !== 'string' || !/^&(\d+&)*$/.test(text)) return undefined;
  return text
    .split('&')
    .filter((part) => part !== '')
    .map(Number);
}

/** The "disease_list" text: "&" followed by each id and "&" ([0, 3] → "&0&3&", [] → "&"). */
export function diseaseListText(ids: readonly number[]): string {
  return ids.reduce((text, id) => `${text}${id}&`, '&');
}

/** The profile fields the settings page shows and starts its sheets from. */
export function profileValuesOf(data: unknown): ProfileValues {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return {};
  const profile = data as Record<string, unknown>;
  const values: ProfileValues = {};
  const seconds = numberOf(profile['birth_date']);
  if (seconds !== undefined) values.birthdayDate = new Date(seconds * 1000);
  const jalali = profile['jalali_birth_date'];
  if (typeof jalali === 'string') values.birthdayText = jalali.replaceAll('-', '/');
  const height = numberOf(profile['height']);
  if (height !== undefined) values.height = height;
  const weight = numberOf(profile['weight']);
  if (weight !== undefined) values.weight = weight;
  const activity = numberOf(profile['activity_level']);
  if (activity !== undefined) values.activityLevel = activity;
  const diseases = parseDiseaseList(profile['disease_list']);
  if (diseases !== undefined) values.diseaseIds = diseases;
  return values;
}

/** A weight as the row shows it: 72 → "72.0", 72.5 → "72.5". */
export function weightText(weight: number): string {
  return Number.isInteger(weight) ? weight.toFixed(1) : String(weight);
}

/** "1990/1/1": a date's Gregorian year, month and day, without leading zeros. */
export function slashedGregorian(date: Date): string {
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
}

/** The ranges of the profile pickers; a typed value outside them is refused. */
export const heightRange = { min: 50, max: 248 } as const;
export const weightRange = { min: 20, max: 200 } as const;

/**
 * A typed height or weight: a number in any digits ("." or "٫" as the point) within the range. Gives the number
 * and the text to send: the number read, in Latin digits, a whole one without a point ("72." → "72"); or undefined.
 */
export function readTypedNumber(
  typed: string,
  range: { min: number; max: number },
): { value: number; text: string } | undefined {
  const value = readNumber(typed);
  if (value === undefined || !(value >= range.min && value <= range.max)) return undefined;
  return { value, text: String(value) };
}
