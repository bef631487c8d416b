/** How the user prefers to measure food amounts: in grams or in household units (cup, spoon and the like). */
export enum Units {
  gram = 'gram',
  homeUnits = 'homeUnits',
}

export function unitsText(unit: Units): string {
  return `Units.${unit}`;
}

/** The member that the "preferred_unit" preference holds: 0 is grams, any other number household units. */
export function unitsFromPreference(stored: number): Units {
  return stored === 0 ? Units.gram : Units.homeUnits;
}

/** How a member is stored under "preferred_unit": 1 for household units, 0 for grams. */
export function unitsPreferenceValue(unit: Units): number {
  return unit === Units.homeUnits ? 1 : 0;
}
