/** A full name as the profile form sends it, and as the snapshot and benefits pages greet the user. */
export interface SplitName {
  readonly firstName: string;
  readonly lastName: string;
}

/**
 * Splits the stored full name into words: the last word is the last name and every word before it the first name
 * ("Sara Ahmadi Rad" → "Sara Ahmadi" and "Rad"). A single word is both names; an empty or blank name gives two
 * empty texts. Runs of spaces count as one.
 */
export function splitFullName(fullName: string): SplitName {
  const words = fullName
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) return { firstName: '', lastName: '' };
  const lastName = words[words.length - 1]!;
  if (words.length === 1) return { firstName: lastName, lastName };
  return { firstName: words.slice(0, -1).join(' '), lastName };
}
