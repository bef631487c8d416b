import { describe, expect, it } from 'vitest';
import { persianWeekOrder, toPersian } from '@/core/prefs/MedicineReminder';
import { DISEASE_PILLS } from '@/onboarding/components/pickers/diseaseChecker';
import { ageLines, bmiLines, diseaseLines, orviaServices } from '@/onboarding/models/benefitMessages';
import { diseaseTable } from '@/onboarding/models/PostSignupReport';
import { shownQuestionnaireTexts } from '@/onboarding/models/questionnaireTexts';

/**
 * Words that show a lost zero-width non-joiner: a verb prefix "می"/"نمی" run into its verb, "ها"/"تر" run into a
 * word, a final "ه" run into "ای", "ات" or "آ" after it. The allowed words are written joined on purpose.
 */
const lostJoiner = [
  /^ن?می(?!گرن)[\u0600-\u06ff]{2,}/u,
  /[بپتثجچحخسشصضطظعغفقکگلمنهیئ](ها|های|هایی)$/u,
  /[بپتثجچحخسشصضطظعغفقکگلمنیئ]تر$/u,
  /[بپتثجچحخسشصضطظعغفقکگلمنیئ]ه(ای|ات|اش)$/u,
  /هآ/u,
];
const writtenJoined = new Set(['بهتر', 'بیشتر', 'کمتر', 'بهترین', 'میکروبیوم', 'میکروبیومت', 'میاد']);

function wordsWithLostJoiners(text: string): string[] {
  return (text.match(/[\u0600-\u06ff\u200c]+/gu) ?? []).filter(
    (word) =>
      !word.includes('\u200c') &&
      !writtenJoined.has(word.replace(/[،؛؟]/gu, '')) &&
      lostJoiner.some((rule) => rule.test(word)),
  );
}

const shownPersian: Array<[where: string, text: string]> = [
  ...Object.entries(diseaseLines).map(([key, line]): [string, string] => [`disease line ${key}`, line]),
  ...Object.entries(bmiLines).map(([key, line]): [string, string] => [`BMI line ${key}`, line]),
  ...Object.entries(ageLines).map(([key, line]): [string, string] => [`age line ${key}`, line]),
  ...orviaServices.map((service): [string, string] => [`service ${service.icon_path}`, service.title]),
  ...DISEASE_PILLS.map((pill): [string, string] => [`disease pill ${pill.en}`, pill.fa]),
  ...diseaseTable.map((row): [string, string] => [`snapshot disease ${row.english}`, row.persian]),
  ...persianWeekOrder.map((day): [string, string] => [`weekday ${day}`, toPersian(day)]),
  ...shownQuestionnaireTexts(),
];

describe('Persian texts shown on screen', () => {
  it.each(shownPersian)('%s keeps the zero-width non-joiners of its words', (_where, text) => {
    expect(wordsWithLostJoiners(text)).toEqual([]);
  });

  it('emoji of a person with a sign are one picture (joined by U+200D)', () => {
    const ibs = diseaseLines['IBS'] ?? '';
    expect(ibs.startsWith('🧘\u200d♀️')).toBe(true);
  });
});
