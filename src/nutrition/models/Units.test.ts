import { describe, expect, it } from 'vitest';
import { Units, unitsFromPreference, unitsPreferenceValue, unitsText } from './Units';

describe('Units', () => {
  it('has grams then household units, in that order', () => {
    expect(Object.values(Units)).toEqual([Units.gram, Units.homeUnits]);
  });

  it.each([
    [Units.gram, 'Units.gram', 0],
    [Units.homeUnits, 'Units.homeUnits', 1],
  ])('%s reads as %s and is stored as %d', (unit, text, stored) => {
    expect(unitsText(unit)).toBe(text);
    expect(unitsPreferenceValue(unit)).toBe(stored);
    expect(unitsFromPreference(stored)).toBe(unit);
  });

  it.each([
    [0, Units.gram],
    [1, Units.homeUnits],
    [2, Units.homeUnits],
    [-1, Units.homeUnits],
  ])('a stored %d opens amounts in %s', (stored, unit) => {
    expect(unitsFromPreference(stored)).toBe(unit);
  });
});
