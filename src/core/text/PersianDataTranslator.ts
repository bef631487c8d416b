import { device } from '@/platform/devices';

const persianZero = 0x06f0;

/** Digit normalisation of typed numbers, and the today / yesterday tests of list rows. */
export class PersianDataTranslator {
  /** One Persian digit (U+06F0–U+06F9) to its Latin digit; "." stays "."; any other text comes back unchanged. */
  convertPersianNumeric(character: string): string {
    if (character.length === 1) {
      const code = character.charCodeAt(0);
      if (code >= persianZero && code <= persianZero + 9) return String(code - persianZero);
    }
    return character;
  }

  /** Every UTF-16 code unit through `convertPersianNumeric`; the length never changes. */
  replaceArabicNumber(text: string): string {
    let out = '';
    for (let i = 0; i < text.length; i++) out += this.convertPersianNumeric(text.charAt(i));
    return out;
  }

  static isToday(date: Date): boolean {
    return sameDay(date, new Date(device.clock.now()));
  }

  static isYesterday(date: Date): boolean {
    const now = new Date(device.clock.now());
    return sameDay(date, new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
  }
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
