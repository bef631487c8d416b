import { beforeEach, describe, expect, it } from 'vitest';
import { activateLocale } from '@/core/i18n/AppLocalizations';
import { ThreeStagedState } from '@/core/ui/ThreeStagedState';
import { withoutJoiners } from '@/test/persianText';
import {
  activityIconOf,
  activityLabelOf,
  ageOn,
  bodyMassIndex,
  diseaseDisplayTextOf,
  diseaseNamesOf,
  hasDiseaseIn,
  idealWeightTextOf,
  PostSignupReport,
  type SignupProfile,
  snapshotImages,
  tagStateOf,
  weightStateOf,
  weightStatusIconOf,
} from './PostSignupReport';

const seconds = (year: number, month: number, day: number) => String(new Date(year, month - 1, day).getTime() / 1000);

const profile = (overrides: Partial<SignupProfile> = {}): SignupProfile => ({
  weight: 70,
  height: 170,
  diseaseIds: [8],
  activityFactor: 1.55,
  gender: 0,
  birthday: seconds(1990, 6, 15),
  idealBodyWeight: 63.6,
  ...overrides,
});

describe('the health snapshot values', () => {
  beforeEach(() => {
    activateLocale({ languageCode: 'en' });
  });

  it('computes the BMI as kilograms over metres squared', () => {
    expect(bodyMassIndex(70, 170)).toBeCloseTo(24.221, 3);
    expect(bodyMassIndex(70, 175)).toBeCloseTo(22.857, 3);
    expect(bodyMassIndex(100, 200)).toBe(25);
  });

  describe('weight state and picture by BMI', () => {
    it.each([
      [18.49, 'Underweight', snapshotImages.underweight, snapshotImages.underweight],
      [18.5, 'Fitness', snapshotImages.fitMan, snapshotImages.fitWoman],
      [22, 'Fitness', snapshotImages.fitMan, snapshotImages.fitWoman],
      [24.9, 'Fitness', snapshotImages.fitMan, snapshotImages.fitWoman],
      [24.91, 'Overweight', snapshotImages.overweight, snapshotImages.overweight],
      [40, 'Overweight', snapshotImages.overweight, snapshotImages.overweight],
    ])('BMI %f is "%s" (man %s, woman %s)', (bmi, label, manIcon, womanIcon) => {
      expect(weightStateOf(bmi)).toBe(label);
      expect(weightStatusIconOf(bmi, 0)).toBe(manIcon);
      expect(weightStatusIconOf(bmi, 1)).toBe(womanIcon);
    });

    it.each([
      ['fa', 'کموزن', 'متناسب', 'اضافهوزن'],
      ['ar', 'نقص الوزن', 'لياقة', 'زيادة الوزن'],
    ])('in %s', (languageCode, under, fit, over) => {
      activateLocale({ languageCode });
      expect([weightStateOf(17), weightStateOf(20), weightStateOf(30)].map(withoutJoiners)).toEqual([under, fit, over]);
    });
  });

  describe('activity label and picture by factor', () => {
    it.each([
      [1.375, 'Low', snapshotImages.lowActivity],
      [1.55, 'Low', snapshotImages.lowActivity],
      [1.6, 'Mid', snapshotImages.lowActivity],
      [1.65, 'Mid', snapshotImages.mediumActivity],
      [1.725, 'Mid', snapshotImages.mediumActivity],
      [1.75, 'High', snapshotImages.mediumActivity],
      [1.8, 'High', snapshotImages.mediumActivity],
      [1.9, 'High', snapshotImages.highActivity],
    ])('factor %f is "%s" with %s', (factor, label, icon) => {
      expect(activityLabelOf(factor)).toBe(label);
      expect(activityIconOf(factor)).toBe(icon);
    });

    it.each([
      ['fa', 'کم', 'متوسط', 'زیاد'],
      ['ar', 'منخفض', 'متوسط', 'عالٍ'],
    ])('in %s', (languageCode, low, mid, high) => {
      activateLocale({ languageCode });
      expect([activityLabelOf(1.375), activityLabelOf(1.725), activityLabelOf(1.9)]).toEqual([low, mid, high]);
    });
  });

  describe('diseases', () => {
    it.each([
      [[], false, ['None']],
      [[8], false, ['None']],
      [[0], true, ['Diabetes']],
      [[3, 0], true, ['Hypertension', 'Diabetes']],
      [[8, 3], true, ['None']],
      [[3, 8], true, ['None']],
      [[20], true, ['None']],
      [[20, 15, 9], true, ['MS', 'IBD']],
      [
        [1, 2, 4, 5, 6, 7, 10, 11, 12, 13, 14],
        true,
        [
          'Obesity',
          'Fatty Liver',
          'Hyperlipidemia',
          'PCOS',
          'IBS',
          'Migraine',
          'Gout',
          'Kidney Disease',
          'Celiac',
          'Anemia',
          'Hypothyroidism',
        ],
      ],
    ])('%j: has a disease %s, names %j', (ids, has, names) => {
      expect(hasDiseaseIn(ids)).toBe(has);
      expect(diseaseNamesOf(ids)).toEqual(names);
    });

    it.each([
      // ids, English, Persian, Arabic
      [[], 'None', 'هیچکدام', 'لا شيء'],
      [[8], 'None', 'هیچکدام', 'لا شيء'],
      [[0], 'Diabetes', 'دیابت', 'السكري'],
      [[5], 'PCOS', 'سندرم تخمدان پلیکیستیک', 'متلازمة تكيس المبايض'],
      [[15], 'MS', 'اماس', 'التصلب المتعدد'],
      [[0, 3], '2 items', '2 مورد', '2 عنصر'],
      [[0, 3, 11], '3 items', '3 مورد', '3 عنصر'],
      // "healthy" with one disease: the names are ["None"], so the tile says none.
      [[8, 3], 'None', 'هیچکدام', 'لا شيء'],
      // Several alongside "healthy" are counted without it.
      [[8, 3, 5], '2 items', '2 مورد', '2 عنصر'],
      // One id without a name.
      [[20], 'None', 'هیچکدام', 'لا شيء'],
    ])('the tile for %j reads "%s" / "%s" / "%s"', (ids, en, fa, ar) => {
      const texts = ['en', 'fa', 'ar'].map((languageCode) => {
        activateLocale({ languageCode });
        return withoutJoiners(diseaseDisplayTextOf(ids));
      });
      expect(texts).toEqual([en, fa, ar]);
    });
  });

  describe('getTagState counts the risk signs', () => {
    it.each([
      // bmi, ids, factor, signs → state
      [22, [8], 1.725, ThreeStagedState.Medium],
      [22, [], 1.9, ThreeStagedState.Medium],
      [18.5, [8], 1.725, ThreeStagedState.Medium],
      [24.9, [8], 1.725, ThreeStagedState.Medium],
      [24.22, [8], 1.55, ThreeStagedState.Low],
      [22, [8], 1.375, ThreeStagedState.Low],
      [22, [8], 1.6, ThreeStagedState.Low],
      [22, [0], 1.725, ThreeStagedState.Low],
      [18.49, [8], 1.9, ThreeStagedState.Low],
      [25, [8], 1.725, ThreeStagedState.Low],
      [30, [0, 3], 1.725, ThreeStagedState.High],
      [22, [0], 1.55, ThreeStagedState.High],
      [17, [8], 1.375, ThreeStagedState.High],
      [30, [0, 3], 1.375, ThreeStagedState.High],
      // "healthy" with a disease still counts as a disease.
      [22, [8, 3], 1.9, ThreeStagedState.Low],
    ])('BMI %f, diseases %j, factor %f', (bmi, ids, factor, state) => {
      expect(tagStateOf(bmi, ids, factor)).toBe(state);
    });
  });

  describe('age from the birthday text', () => {
    const today = new Date(2025, 5, 15, 10, 0);

    it.each([
      [seconds(1990, 6, 15), 35],
      [seconds(1990, 6, 16), 34],
      [seconds(1990, 6, 14), 35],
      [seconds(1990, 5, 31), 35],
      [seconds(1990, 7, 1), 34],
      [seconds(2005, 1, 1), 20],
      [seconds(1960, 12, 31), 64],
      [seconds(1960, 1, 1), 65],
      // Before 1970 the seconds are negative.
      [seconds(1950, 6, 15), 75],
      ['', 30],
      ['abc', 30],
      ['631152000.5', 30],
    ])('%j gives %i', (birthday, age) => {
      expect(ageOn(birthday, today)).toBe(age);
    });
  });

  it.each([
    [63.6, '64kg'],
    [63.5, '64kg'],
    [63.49, '63kg'],
    [70, '70kg'],
    [null, '—'],
    [Number.NaN, '—'],
  ])('the ideal weight %s shows as "%s"', (weight, text) => {
    expect(idealWeightTextOf(weight)).toBe(text);
  });

  describe('the report of one profile', () => {
    it('70 kg at 170 cm, healthy, factor 1.55: fit, low activity, needs more attention', () => {
      const report = new PostSignupReport(profile(), () => new Date(2025, 5, 15));
      expect(report.bmi).toBeCloseTo(24.22, 2);
      expect(report.hasDisease).toBe(false);
      expect(report.diseaseNames).toEqual(['None']);
      expect(report.diseaseName).toBe('None');
      expect(report.getWeightState()).toBe('Fitness');
      expect(report.weightStatusIcon).toBe(snapshotImages.fitMan);
      expect(report.activityLabel()).toBe('Low');
      expect(report.activityIcon).toBe(snapshotImages.lowActivity);
      expect(report.getDiseaseDisplayText()).toBe('None');
      expect(report.getTagState()).toBe(ThreeStagedState.Low);
      expect(report.idealWeightText).toBe('64kg');
      expect(report.age).toBe(35);
    });

    it('the same with factor 1.725: mid activity, stable; a woman gets the fit woman', () => {
      const report = new PostSignupReport(profile({ activityFactor: 1.725, gender: 1 }));
      expect(report.activityLabel()).toBe('Mid');
      expect(report.activityIcon).toBe(snapshotImages.mediumActivity);
      expect(report.weightStatusIcon).toBe(snapshotImages.fitWoman);
      expect(report.getTagState()).toBe(ThreeStagedState.Medium);
    });

    it('diseases 0 and 3 with a BMI outside the band: "2 items" and a high risk', () => {
      const report = new PostSignupReport(profile({ weight: 95, diseaseIds: [0, 3], activityFactor: 1.9 }));
      expect(report.diseaseName).toBe('Diabetes');
      expect(report.getDiseaseDisplayText()).toBe('2 items');
      expect(report.getTagState()).toBe(ThreeStagedState.High);
    });

    it('the age follows the clock', () => {
      let now = new Date(2025, 5, 14);
      const report = new PostSignupReport(profile(), () => now);
      expect(report.age).toBe(34);
      now = new Date(2025, 5, 15);
      expect(report.age).toBe(35);
    });
  });
});
