import { describe, expect, it } from 'vitest';
import {
  FormatException,
  formatMoney,
  formatReal,
  latinNumerals,
  parseInteger,
  parseReal,
  readTypedNumber,
  roundHalfAwayFromZero,
} from './numbers';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [0.5, 1],
    [-0.5, -1],
    [1.5, 2],
    [-1.4, -1],
    [7, 7],
  ])('%d → %d', (value, expected) => {
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });
});

describe('formatReal', () => {
  it.each([
    [150, '150.0'],
    [1000, '1000.0'],
    [9999, '9999.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [2.5, '2.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('%d → %s', (value, expected) => {
    expect(formatReal(value)).toBe(expected);
  });
});

describe('parsing numbers written as text', () => {
  it.each([
    ['1000', 1000],
    ['1000.0', 1000],
    [' 1003 ', 1003],
    ['1003.5', 1003.5],
    ['1e3', 1000],
    ['-2', -2],
  ])('parseReal(%j) = %d', (text, expected) => {
    expect(parseReal(text)).toBe(expected);
  });

  it.each(['', 'null', 'abc', '10 00', '1,000', '0x10'])('parseReal(%j) fails', (text) => {
    expect(() => parseReal(text)).toThrow(FormatException);
  });

  it('parseInteger accepts whole numbers only', () => {
    expect(parseInteger('42')).toBe(42);
    expect(() => parseInteger('42.0')).toThrow(FormatException);
    expect(() => parseInteger('')).toThrow(FormatException);
  });
});

describe('readTypedNumber reads what a person typed', () => {
  it.each([
    ['120', 120],
    ['۱۲۰', 120],
    ['١٢٠', 120],
    ['۰۱۲۳۴۵۶۷۸۹', 123456789],
    ['٠١٢٣٤٥٦٧٨٩', 123456789],
    ['12.5', 12.5],
    ['۱۲٫۵', 12.5],
    ['١٢٫٥', 12.5],
    ['۱۲.۵', 12.5],
    ['12٫5', 12.5],
    ['.5', 0.5],
    ['7.', 7],
    ['  ۸۰ ', 80],
    ['\t60\n', 60],
    ['0', 0],
    ['1۲٣', 123],
  ])('%j → %d', (typed, expected) => {
    expect(readTypedNumber(typed)).toBe(expected);
  });

  it.each([
    '',
    '   ',
    'abc',
    '۱۲a',
    '12 5',
    '1,000',
    '۱٬۰۰۰',
    '1.2.3',
    '۱٫۲٫۳',
    '-5',
    '+5',
    '1e3',
    '.',
    '٫',
    'NaN',
    'Infinity',
  ])('%j is not a number', (typed) => {
    expect(readTypedNumber(typed)).toBeUndefined();
  });

  it('latinNumerals leaves other characters as they are', () => {
    expect(latinNumerals('۱۲ kg ٣٫٤')).toBe('12 kg 3.4');
  });
});

describe('formatMoney', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1_500_000, '1,500,000'],
    [23_727_000, '23,727,000'],
    [20_000_000.75, '20,000,000'],
    [-3_727_000, '-3,727,000'],
  ])('%d → %s', (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });
});
