import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeDevices } from '@/test/fakeDevices';
import { Converters } from './Converters';
import { EmailChecker, identifierFieldName } from './EmailChecker';
import { PersianDataTranslator } from './PersianDataTranslator';
import { Utilitis } from './Utilitis';

describe('PersianDataTranslator digits', () => {
  const translator = new PersianDataTranslator();

  it('converts each of the ten Persian digits', () => {
    expect(translator.replaceArabicNumber('۰۱۲۳۴۵۶۷۸۹')).toBe('0123456789');
  });

  it.each([
    ['۰۹۱۲', '0912'],
    ['٠١٢٣٤٥٦٧٨٩', '٠١٢٣٤٥٦٧٨٩'], // Arabic-Indic digits pass through
    ['', ''],
    ['+98 ۹۱۲-abc.۵', '+98 912-abc.5'],
    ['😀۱', '😀1'], // code units outside the digits are copied as they are
  ])('replaceArabicNumber(%j) = %j', (input, expected) => {
    const out = translator.replaceArabicNumber(input);
    expect(out).toBe(expected);
    expect(out).toHaveLength(input.length);
  });

  it.each([
    ['۵', '5'],
    ['a', 'a'],
    ['.', '.'],
    ['۱۲', '۱۲'], // two characters come back unchanged
  ])('convertPersianNumeric(%j) = %j', (input, expected) => {
    expect(translator.convertPersianNumeric(input)).toBe(expected);
  });
});

describe('PersianDataTranslator today and yesterday', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('yesterday on the first of a month is the last day of the month before', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 1, 9, 0));
    expect(PersianDataTranslator.isYesterday(new Date(2025, 1, 28, 23, 59))).toBe(true);
    expect(PersianDataTranslator.isYesterday(new Date(2025, 2, 1, 0, 0))).toBe(false);
  });

  it('yesterday on 1 January is 31 December of the year before', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 1, 0, 30));
    expect(PersianDataTranslator.isYesterday(new Date(2025, 11, 31, 12, 0))).toBe(true);
  });

  it('today compares year, month and day', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 5, 10, 18, 0));
    expect(PersianDataTranslator.isToday(new Date(2025, 5, 10, 0, 1))).toBe(true);
    expect(PersianDataTranslator.isToday(new Date(2024, 5, 10, 18, 0))).toBe(false);
  });
});

describe('Converters.isTextPersian', () => {
  it.each([
    ['سلام', true],
    ['hello', false],
    ['نو', false], // only letters outside the marker set
    ['ثحصضعغقکنو يك', false],
    ['Orvia ی', true],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(Converters.isTextPersian(text)).toBe(expected);
  });
});

describe('EmailChecker', () => {
  const checker = new EmailChecker();

  it.each([
    ['demo@example.com', true],
    ['first.last@mail.example.co', true],
    ['user@[192.168.1.20]', true],
    ['"odd name"@example.org', true],
    ['a-b_c+d@sub-domain.example.info', true],
    ['09120000000', false],
    ['user@localhost', false],
    ['user@example.c', false],
    ['user@example.c0m', false],
    ['first..last@example.com', false],
    ['user name@example.com', false],
    [' demo@example.com', false],
    ['Demo@Example.COM', true],
    ['user@exämple.com', false],
  ])('%j → %s', (text, expected) => {
    expect(checker.validateEmailAddress(text)).toBe(expected);
  });

  it('names the identifier field by the test', () => {
    expect(identifierFieldName('demo@example.com')).toBe('email');
    expect(identifierFieldName('09120000000')).toBe('phone_number');
  });
});

describe('Utilitis', () => {
  it.each([
    ['+0330', true],
    ['+0430', true],
    ['+04', false],
    ['GMT+03:30', false],
    ['+03:30', false],
    ['IRST', false],
    ['+0000', false],
  ])('isFromMiddleEast with the zone name %j → %s', (name, expected) => {
    fakeDevices().timeZone.name = name;
    expect(Utilitis.isFromMiddleEast()).toBe(expected);
  });

  it('asks the zone again at every call', () => {
    const zone = fakeDevices().timeZone;
    zone.name = '+0330';
    expect(Utilitis.isFromMiddleEast()).toBe(true);
    zone.name = '+0100';
    expect(Utilitis.isFromMiddleEast()).toBe(false);
  });

  it('plays the success or error pattern only when the device can vibrate', async () => {
    const haptics = fakeDevices().haptics;
    await Utilitis.performHaptic(true);
    await Utilitis.performHaptic(false);
    haptics.vibrates = false;
    await Utilitis.performHaptic(true);
    expect(haptics.played).toEqual(['success', 'error']);
  });
});
