const persianZero = 0x06f0;
const arabicIndicZero = 0x0660;

/**
 * Persian (U+06F0–U+06F9) and Arabic-Indic (U+0660–U+0669) digits turned into Latin ones; everything else stays.
 * Phone keyboards in Persian type the first, in Arabic the second.
 */
export function latinDigits(text: string): string {
  let out = '';
  for (const character of text) {
    const code = character.charCodeAt(0);
    if (code >= persianZero && code <= persianZero + 9) out += String(code - persianZero);
    else if (code >= arabicIndicZero && code <= arabicIndicZero + 9) out += String(code - arabicIndicZero);
    else out += character;
  }
  return out;
}

/** Spaces of every kind, dashes and hyphens, and brackets: how phone numbers are written out, never part of them. */
const separators = /[\s\-\u2010-\u2015\u2212()[\]{}]/g;

/**
 * What the phone field keeps of a typed or pasted text: Latin digits, no separators, and the national "0" in place
 * of the country prefix "+98" or "0098" ("+98 912 000 0000" → "09120000000"). Other characters stay, so a wrong
 * entry is still seen as typed.
 */
export function normalisePhoneNumberInput(text: string): string {
  const compact = latinDigits(text).replace(separators, '');
  if (compact.startsWith('+98')) return `0${compact.slice(3)}`;
  if (compact.startsWith('0098')) return `0${compact.slice(4)}`;
  return compact;
}
