import { describe, expect, it } from 'vitest';
import { withoutJoiners } from '@/test/persianText';
import { DISEASE_PILLS, diseaseChecker, HEALTHY_ID, HEALTHY_PILL } from './diseaseChecker';

const pill = (english: string) => {
  const index = DISEASE_PILLS.findIndex((p) => p.en === english);
  if (index < 0) throw new Error(`no pill ${english}`);
  return index;
};

/** Taps pills the way the picker does: flip the tapped one, then bring the list in line. */
function tapAll(names: string[]) {
  const selected = DISEASE_PILLS.map(() => false);
  const ids: number[] = [];
  const added: boolean[] = [];
  for (const name of names) {
    const index = pill(name);
    selected[index] = !selected[index];
    added.push(diseaseChecker(selected, ids, index));
  }
  const selectedNames = DISEASE_PILLS.filter((_, i) => selected[i]).map((p) => p.en);
  return { ids, selectedNames, added };
}

describe('the disease pills', () => {
  it('are the 17 pills with the backend ids, two per row, "I\'m Healthy!" last', () => {
    expect(DISEASE_PILLS.map((p) => [p.en, p.id])).toEqual([
      ['Pre-Diabetes', 0],
      ['Diabetes', 0],
      ['Obesity', 1],
      ['Fatty Liver', 2],
      ['Hypertension', 3],
      ['Hyperlipidemia', 4],
      ['PCOS', 5],
      ['IBS', 6],
      ['Migraine', 7],
      ['MS', 15],
      ['IBD', 9],
      ['Gout', 10],
      ['Kidney Disease', 11],
      ['Celiac', 12],
      ['Anemia', 13],
      ['Hypothyroidism', 14],
      ["I'm Healthy! 🙂", 8],
    ]);
    expect(HEALTHY_ID).toBe(8);
    expect(HEALTHY_PILL).toBe(16);
    // Every id from 0 to 15 has a pill.
    expect([...new Set(DISEASE_PILLS.map((p) => p.id))].sort((a, b) => a - b)).toEqual([...Array(16).keys()]);
  });

  it.each([
    [0, 'پیش دیابت', 'مرحلة ما قبل السكري'],
    [5, 'چربیخون', 'فرط شحميات الدم'],
    [9, 'اماس', 'التصلب المتعدد'],
    [10, 'IBD', 'التهاب الأمعاء (IBD)'],
    [16, 'من سالمم 😌', 'أنا بصحة جيدة! 🙂'],
  ])('pill %i reads %s in Persian and %s in Arabic', (index, fa, ar) => {
    const shown = DISEASE_PILLS[index];
    expect({ fa: withoutJoiners(shown?.fa ?? ''), ar: shown?.ar }).toEqual({ fa, ar });
  });
});

describe('diseaseChecker', () => {
  const healthy = "I'm Healthy! 🙂";
  it.each<[string, string[], number[], string[], boolean[]]>([
    ['Pre-Diabetes alone', ['Pre-Diabetes'], [0], ['Pre-Diabetes'], [true]],
    ['Diabetes alone', ['Diabetes'], [0], ['Diabetes'], [true]],
    [
      'Pre-Diabetes and Diabetes give 0 once',
      ['Pre-Diabetes', 'Diabetes'],
      [0],
      ['Pre-Diabetes', 'Diabetes'],
      [true, false],
    ],
    [
      'deselecting Pre-Diabetes keeps 0 for Diabetes',
      ['Pre-Diabetes', 'Diabetes', 'Pre-Diabetes'],
      [0],
      ['Diabetes'],
      [true, false, false],
    ],
    [
      'deselecting Diabetes keeps 0 for Pre-Diabetes',
      ['Pre-Diabetes', 'Diabetes', 'Diabetes'],
      [0],
      ['Pre-Diabetes'],
      [true, false, false],
    ],
    [
      'deselecting both removes 0',
      ['Pre-Diabetes', 'Diabetes', 'Diabetes', 'Pre-Diabetes'],
      [],
      [],
      [true, false, false, false],
    ],
    [
      'ids stand in the order they were chosen',
      ['Gout', 'Obesity', 'MS', 'Diabetes'],
      [10, 1, 15, 0],
      ['Diabetes', 'Obesity', 'MS', 'Gout'],
      [true, true, true, true],
    ],
    [
      'a deselected disease leaves, the others keep their order',
      ['Gout', 'Obesity', 'MS', 'Obesity'],
      [10, 15],
      ['MS', 'Gout'],
      [true, true, true, false],
    ],
    [
      'a disease chosen again goes to the end',
      ['Gout', 'Obesity', 'Gout', 'Gout'],
      [1, 10],
      ['Obesity', 'Gout'],
      [true, true, false, true],
    ],
    [
      '"I\'m Healthy!" clears every other pill',
      ['Diabetes', 'Hypertension', healthy],
      [8],
      [healthy],
      [true, true, true],
    ],
    [
      'a disease after "I\'m Healthy!" keeps both',
      ['Diabetes', 'Hypertension', healthy, 'Obesity'],
      [8, 1],
      ['Obesity', healthy],
      [true, true, true, true],
    ],
    [
      'then deselecting "I\'m Healthy!" leaves the disease',
      ['Diabetes', 'Hypertension', healthy, 'Obesity', healthy],
      [1],
      ['Obesity'],
      [true, true, true, true, false],
    ],
    [
      'choosing "I\'m Healthy!" again clears the disease once more',
      ['Obesity', healthy, 'Anemia', healthy, healthy],
      [8],
      [healthy],
      [true, true, true, false, true],
    ],
    ['"I\'m Healthy!" on and off', [healthy, healthy], [], [], [true, false]],
    ['one disease on and off', ['Celiac', 'Celiac'], [], [], [true, false]],
  ])('%s', (_case, taps, ids, selectedNames, added) => {
    const result = tapAll(taps);
    expect(result.ids).toEqual(ids);
    expect(result.selectedNames).toEqual(selectedNames);
    expect(result.added).toEqual(added);
  });

  it('changes the given list in place', () => {
    const selected = DISEASE_PILLS.map(() => false);
    const ids = [3];
    selected[pill('Hypertension')] = true;
    selected[pill('Migraine')] = true;
    const list = ids;
    expect(diseaseChecker(selected, ids, pill('Migraine'))).toBe(true);
    expect(list).toBe(ids);
    expect(list).toEqual([3, 7]);
    selected[HEALTHY_PILL] = true;
    expect(diseaseChecker(selected, ids, HEALTHY_PILL)).toBe(true);
    expect(list).toEqual([8]);
    expect(selected.filter(Boolean)).toHaveLength(1);
  });
});
