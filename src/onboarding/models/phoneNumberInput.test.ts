import { describe, expect, it } from 'vitest';
import { latinDigits, normalisePhoneNumberInput } from './phoneNumberInput';

describe('latinDigits', () => {
  it.each([
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['0123456789', '0123456789'],
    ['۱٢3', '123'],
    ['a-۵.٥', 'a-5.5'],
    ['', ''],
  ])('%j → %j', (typed, expected) => {
    expect(latinDigits(typed)).toBe(expected);
  });
});

describe('normalisePhoneNumberInput', () => {
  it.each([
    ['+98 912 000 0000', '09120000000'],
    ['0098 912-000-0000', '09120000000'],
    ['۰۹۱۲۰۰۰۰۰۰۰', '09120000000'],
    ['٠٩١٢٠٠٠٠٠٠٠', '09120000000'],
    ['09120000000 ', '09120000000'],
    ['(0912) 000-0000', '09120000000'],
    ['+۹۸ ۹۱۲ ۰۰۰ ۰۰۰۰', '09120000000'],
    ['٠٠٩٨٩١٢٠٠٠٠٠٠٠', '09120000000'],
    ['0912\u00a0000\u20130000', '09120000000'],
    ['[0912]\t000\n0000', '09120000000'],
    // Typed one key at a time, the prefix turns into "0" once it is whole.
    ['+', '+'],
    ['+9', '+9'],
    ['+98', '0'],
    ['009', '009'],
    ['0098', '0'],
    // Only a leading prefix counts; other characters stay to be seen.
    ['0912+98', '0912+98'],
    ['+44 7700 900123', '+447700900123'],
    ['abc', 'abc'],
    ['', ''],
  ])('%j → %j', (typed, expected) => {
    expect(normalisePhoneNumberInput(typed)).toBe(expected);
  });
});
