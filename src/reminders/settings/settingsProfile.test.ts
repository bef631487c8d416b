import { describe, expect, it } from 'vitest';
import { heightRange, readTypedNumber, weightRange } from './settingsProfile';

describe('a height or weight typed on the settings page', () => {
  it.each([
    ['175', heightRange, { value: 175, text: '175' }],
    ['۱۷۵', heightRange, { value: 175, text: '175' }],
    ['١٧٥', heightRange, { value: 175, text: '175' }],
    [' 72.5 ', weightRange, { value: 72.5, text: '72.5' }],
    ['۷۲٫۵', weightRange, { value: 72.5, text: '72.5' }],
    ['20', weightRange, { value: 20, text: '20' }],
    // What is sent is the number read, not the text typed around it.
    ['72.', weightRange, { value: 72, text: '72' }],
    ['۷۲٫', weightRange, { value: 72, text: '72' }],
    ['72.50', weightRange, { value: 72.5, text: '72.5' }],
    ['0172', heightRange, { value: 172, text: '172' }],
    ['19', weightRange, undefined],
    ['249', heightRange, undefined],
    ['-70', weightRange, undefined],
    ['70kg', weightRange, undefined],
    ['', weightRange, undefined],
  ])('%j within %j reads as %j', (typed, range, expected) => {
    expect(readTypedNumber(typed, range)).toEqual(expected);
  });
});
