import { describe, expect, it } from 'vitest';
import { FormatException, formatReal, parseInteger, parseReal, roundHalfAwayFromZero } from './numbers';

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
