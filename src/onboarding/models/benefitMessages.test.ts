import { describe, expect, it } from 'vitest';
import {
  _getPersonalizedMessages,
  ageLineOf,
  ageLines,
  bmiLineOf,
  bmiLines,
  diseaseLines,
  onboardingPlanServices,
  orviaServices,
} from './benefitMessages';
import { bodyMassIndex, diseaseTable } from './PostSignupReport';

const line = (key: string) => diseaseLines[key] as string;

describe('the personal benefit lines', () => {
  describe('disease lines, then the BMI line, then the age line', () => {
    it.each([
      ['no disease ("None")', ['None'], [line('Healthy')]],
      ['an empty list', [], [line('Healthy')]],
      ['"None" among names', ['Diabetes', 'None'], [line('Healthy')]],
      ['Diabetes and Obesity, in that order', ['Diabetes', 'Obesity'], [line('Diabetes'), line('Obesity')]],
      ['Obesity and Diabetes, in that order', ['Obesity', 'Diabetes'], [line('Obesity'), line('Diabetes')]],
      ['a name without its own line', ['Asthma'], [line('GeneralChronic')]],
      [
        'two names without their own line',
        ['Asthma', 'Gout', 'Lupus'],
        [line('GeneralChronic'), line('Gout'), line('GeneralChronic')],
      ],
      ['Prediabetes', ['Prediabetes'], [line('Prediabetes')]],
      ['a table key that is not a disease', ['toString'], [line('GeneralChronic')]],
    ])('%s', (_, names, diseaseLinesExpected) => {
      expect(_getPersonalizedMessages(names, 22, 30)).toEqual([
        ...diseaseLinesExpected,
        bmiLines.healthy,
        ageLines.from20to34,
      ]);
    });

    it('every disease the snapshot can name has its own line', () => {
      for (const disease of diseaseTable) {
        expect(_getPersonalizedMessages([disease.english], 22, 30)[0]).toBe(line(disease.english));
        expect(line(disease.english)).not.toBe(line('GeneralChronic'));
      }
    });
  });

  it.each([
    [10, bmiLines.under],
    [18.49, bmiLines.under],
    [18.5, bmiLines.healthy],
    [24.9, bmiLines.healthy],
    [24.91, bmiLines.over],
    [25, bmiLines.over],
    [29.9, bmiLines.over],
    [29.91, bmiLines.obese],
    [34.9, bmiLines.obese],
    [34.91, bmiLines.severe],
    [35, bmiLines.severe],
    [50, bmiLines.severe],
  ])('BMI %f takes its band line', (bmi, expected) => {
    expect(bmiLineOf(bmi)).toBe(expected);
    expect(_getPersonalizedMessages(['None'], bmi, 30)[1]).toBe(expected);
  });

  it('70 kg at 175 cm falls in the healthy band', () => {
    expect(bodyMassIndex(70, 175)).toBeCloseTo(22.9, 1);
    expect(_getPersonalizedMessages(['None'], bodyMassIndex(70, 175), 30)[1]).toBe(bmiLines.healthy);
  });

  it.each([
    [0, ageLines.under20],
    [19, ageLines.under20],
    [20, ageLines.from20to34],
    [34, ageLines.from20to34],
    [35, ageLines.from35to49],
    [49, ageLines.from35to49],
    [50, ageLines.from50to64],
    [64, ageLines.from50to64],
    [65, ageLines.from65],
    [90, ageLines.from65],
  ])('age %i takes its band line', (age, expected) => {
    expect(ageLineOf(age)).toBe(expected);
    expect(_getPersonalizedMessages(['None'], 22, age)).toEqual([line('Healthy'), bmiLines.healthy, expected]);
  });

  it('the bands have five distinct lines each', () => {
    expect(new Set(Object.values(bmiLines)).size).toBe(5);
    expect(new Set(Object.values(ageLines)).size).toBe(5);
  });

  it('lists the eight services in order, with empty descriptions', () => {
    expect(orviaServices.map((service) => service.icon_path)).toEqual([
      '/Assets/Images/food_icon.svg',
      '/Assets/Images/coaching_icon.svg',
      '/Assets/Images/medication_icon.svg',
      '/Assets/Images/sleep_icon.svg',
      '/Assets/Images/exercise_icon.svg',
      '/Assets/Images/mindfulness_icon.svg',
      '/Assets/Images/education_icon.svg',
      '/Assets/Images/behavior_change_icon.svg',
    ]);
    expect(orviaServices[3]?.title).toBe('بهبود کیفیت خواب');
    expect(orviaServices.every((service) => service.description === '')).toBe(true);
    expect(onboardingPlanServices).toEqual([0, 1, 2, 3, 5, 6, 7, 8]);
  });
});
