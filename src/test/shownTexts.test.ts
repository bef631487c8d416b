import { describe, expect, it } from 'vitest';
import { shownTexts } from './shownTexts';

const texts = shownTexts();

/** Misspellings once shown to users, each with the word it should have been. */
const misspellings: [RegExp, string][] = [
  [/When did your born/, 'When were you born'],
  [/Heightt/, 'Height'],
  [/Challengs/, 'Challenges'],
  [/Points Recieved/, 'Points Received'],
  [/Referal\b/, 'Referral'],
  [/\bRecite\b/, 'Receipt'],
  [/\bsuccesfully\b/i, 'successfully'],
  [/\bchosed\b/i, 'chose'],
  [/\bpas month/, 'past month'],
  [/ocuured/i, 'occurred'],
  [/featture/i, 'feature'],
  [/اییمیل/, 'ایمیل'],
  [/Trainging/, 'Training'],
  [/yourlifestyle/, 'your lifestyle'],
  [/when did you born/i, 'when you were born'],
  [/Are sure about/, 'Are you sure about'],
  [/What's kind of/, 'What kind of'],
  [/\bocured\b/i, 'occurred'],
];

describe('the shown texts', () => {
  it('are read from the source: the three languages of the texts and the literals around them', () => {
    const languages = new Set(texts.map((t) => t.language));
    expect([...languages].sort()).toEqual(['any', 'ar', 'en', 'fa']);
    expect(texts).toContainEqual({ file: 'src/home/pages/Home.tsx', language: 'en', text: 'Your Challenges!' });
    expect(texts.some((t) => t.text.includes('Receipt'))).toBe(true);
  });

  it.each(misspellings)('carry no %s (written %s)', (wrong) => {
    expect(texts.filter((t) => wrong.test(t.text)).map((t) => `${t.file}: ${t.text}`)).toEqual([]);
  });
});
