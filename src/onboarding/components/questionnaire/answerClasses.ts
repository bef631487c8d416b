// The answers the choice tiles know by their text. Persian texts are compared exactly, English ones in lower case.

const ZWNJ = '\u200c';

/** Exclusive answers: choosing one drops every other entry. */
const noneTexts = new Set(['none', 'هیچ کدام', `هیچ${ZWNJ}کدام`, 'هیچکدام']);

export function isNoneLike(text: string): boolean {
  return noneTexts.has(text.toLowerCase());
}

/** Answers that ask the user to type their own option. */
export function isOtherLike(text: string): boolean {
  const trimmed = text.trim();
  return text.toLowerCase() === 'other' || trimmed === 'دیگر' || trimmed === 'غیره';
}

export function isYes(text: string): boolean {
  return text === 'بله' || text.toLowerCase() === 'yes';
}

export function isBread(text: string): boolean {
  return text.toLowerCase() === 'bread' || text === 'نان';
}

export function isRice(text: string): boolean {
  return text.toLowerCase() === 'rice' || text === 'برنج';
}
