/** Rounds to the nearest whole number, halves away from zero (2.5 → 3, -2.5 → -3). */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) return value;
  const rounded = Math.round(Math.abs(value));
  return value < 0 ? -rounded : rounded;
}

/**
 * A real number in its shortest form, with ".0" for whole values, as the backend's error codes and amounts are
 * written on screen: 150 → "150.0", 9999 → "9999.0", 2.5 → "2.5".
 */
export function formatReal(value: number): string {
  if (!Number.isFinite(value)) return Number.isNaN(value) ? 'NaN' : value > 0 ? 'Infinity' : '-Infinity';
  const text = Object.is(value, -0) ? '-0' : String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

export class FormatException extends Error {
  override readonly name = 'FormatException';
}

const decimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Parses a number written as text ("1000", "1000.0", " 1e3 "); anything else is a FormatException. */
export function parseReal(text: string): number {
  const trimmed = text.trim();
  if (decimal.test(trimmed)) return Number(trimmed);
  if (/^[+-]?Infinity$/.test(trimmed)) return trimmed.startsWith('-') ? -Infinity : Infinity;
  if (trimmed === 'NaN') return Number.NaN;
  throw new FormatException(`Invalid number: ${JSON.stringify(text)}`);
}

/** Parses a whole number written as text; anything else is a FormatException. */
export function parseInteger(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new FormatException(`Invalid integer: ${JSON.stringify(text)}`);
  return Number(trimmed);
}

const persianZero = 0x06f0;
const arabicIndicZero = 0x0660;

/** Persian (۰–۹) and Arabic-Indic (٠–٩) digits as Latin ones, and the Arabic decimal separator "٫" as "."; the rest unchanged. */
export function latinNumerals(text: string): string {
  let out = '';
  for (const character of text) {
    const code = character.charCodeAt(0);
    if (code >= persianZero && code <= persianZero + 9) out += String(code - persianZero);
    else if (code >= arabicIndicZero && code <= arabicIndicZero + 9) out += String(code - arabicIndicZero);
    else if (character === '٫') out += '.';
    else out += character;
  }
  return out;
}

const typedDecimal = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * The number a person typed: Latin, Persian or Arabic-Indic digits, at most one decimal point ("." or "٫"), blanks
 * around it ignored. Anything else (letters, signs, a second point, thousands separators, an empty field) is not a
 * number and gives undefined.
 */
export function readTypedNumber(typed: string): number | undefined {
  const text = latinNumerals(typed).trim();
  if (!typedDecimal.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

const moneyGrouping = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

/**
 * The one way the app writes an amount of money (and of coins): the whole amount with "," between thousands, in
 * Latin digits whatever the language ("1,500,000").
 */
export function formatMoney(amount: number): string {
  return moneyGrouping.format(Math.trunc(amount));
}
