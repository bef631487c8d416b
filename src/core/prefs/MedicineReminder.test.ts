import { describe, expect, it } from 'vitest';
import {
  defaultMedicineReminderBlockState,
  MedicineReminder,
  MedicineReminderBlockState,
  persianWeekOrder,
  toPersian,
  Weekday,
  WeekdayLocalization,
  weekdays,
} from '@/core/prefs/MedicineReminder';
import { FormatException } from '@/core/text/numbers';
import { faText, withoutJoiners } from '@/test/persianText';

const aspirin = () =>
  new MedicineReminder({
    id: '1718000000000',
    name: 'Aspirin',
    times: [
      { hour: 21, minute: 30 },
      { hour: 8, minute: 0 },
      { hour: 8, minute: 0 },
    ],
    days: [Weekday.sat, Weekday.mon, Weekday.fri],
    isActive: true,
    version: 3,
  });

const aspirinText =
  '{"id":"1718000000000","name":"Aspirin",' +
  '"times":[{"hour":21,"minute":30},{"hour":8,"minute":0},{"hour":8,"minute":0}],' +
  '"days":[6,1,5],"isActive":true,"version":3}';

/** A stored medicine as JSON, with some fields replaced (undefined drops a field). */
const storedMedicine = (changes: Record<string, unknown> = {}) => ({ ...JSON.parse(aspirinText), ...changes });

describe('Weekday', () => {
  it('has Sunday to Saturday at indices 0 to 6', () => {
    expect(weekdays).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect([Weekday.sun, Weekday.mon, Weekday.tue, Weekday.wed, Weekday.thu, Weekday.fri, Weekday.sat]).toEqual([
      0, 1, 2, 3, 4, 5, 6,
    ]);
  });

  it.each([
    [Weekday.sat, 'شنبه'],
    [Weekday.sun, 'یکشنبه'],
    [Weekday.mon, 'دوشنبه'],
    [Weekday.tue, 'سهشنبه'],
    [Weekday.wed, 'چهارشنبه'],
    [Weekday.thu, 'پنجشنبه'],
    [Weekday.fri, 'جمعه'],
  ])('toPersian(%i) is "%s"', (day, name) => {
    expect(toPersian(day)).toMatch(faText(name, { exact: true }));
    expect(WeekdayLocalization.toPersian(day)).toBe(toPersian(day));
  });

  it('lists the Persian week from Saturday to Friday', () => {
    expect(persianWeekOrder.map((day) => withoutJoiners(toPersian(day)))).toEqual([
      'شنبه',
      'یکشنبه',
      'دوشنبه',
      'سهشنبه',
      'چهارشنبه',
      'پنجشنبه',
      'جمعه',
    ]);
  });
});

describe('MedicineReminder', () => {
  it.each([
    { times: [], text: '' },
    { times: [{ hour: 8, minute: 0 }], text: '08:00' },
    {
      times: [
        { hour: 8, minute: 0 },
        { hour: 21, minute: 30 },
      ],
      text: '08:00, 21:30',
    },
    {
      times: [
        { hour: 0, minute: 5 },
        { hour: 23, minute: 59 },
        { hour: 0, minute: 5 },
      ],
      text: '00:05, 23:59, 00:05',
    },
  ])('timesDisplayText of $times.length time(s) is "$text"', ({ times, text }) => {
    expect(new MedicineReminder({ id: '1', name: 'x', times, days: [Weekday.sun] }).timesDisplayText).toBe(text);
  });

  it('is active at version 1 unless told otherwise', () => {
    const fresh = new MedicineReminder({ id: '1', name: 'x', times: [{ hour: 10, minute: 0 }], days: [Weekday.sat] });
    expect([fresh.isActive, fresh.version]).toEqual([true, 1]);
  });

  it('keeps days in insertion order, each once', () => {
    const reminder = new MedicineReminder({
      id: '1',
      name: 'x',
      times: [{ hour: 10, minute: 0 }],
      days: [Weekday.sat, Weekday.sun, Weekday.sat, Weekday.mon],
    });
    expect([...reminder.days]).toEqual([Weekday.sat, Weekday.sun, Weekday.mon]);
  });

  it('writes its stored form with the keys in order', () => {
    expect(JSON.stringify(aspirin().toJson())).toBe(aspirinText);
    expect(Object.keys(aspirin().toJson())).toEqual(['id', 'name', 'times', 'days', 'isActive', 'version']);
  });

  it('reads its stored form back to an equal medicine', () => {
    const read = MedicineReminder.fromJson(JSON.parse(aspirinText));
    expect(read).toEqual(aspirin());
    expect(JSON.stringify(read.toJson())).toBe(aspirinText);
  });

  it.each([
    {
      missing: 'isActive and version',
      changes: { isActive: undefined, version: undefined },
      isActive: true,
      version: 1,
    },
    { missing: 'isActive (null)', changes: { isActive: null }, isActive: true, version: 3 },
    { missing: 'nothing', changes: { isActive: false, version: 7 }, isActive: false, version: 7 },
  ])('reads a medicine missing $missing', ({ changes, isActive, version }) => {
    const read = MedicineReminder.fromJson(storedMedicine(changes));
    expect([read.isActive, read.version]).toEqual([isActive, version]);
  });

  it.each([
    ['no "id"', { id: undefined }],
    ['a numeric "id"', { id: 1718000000000 }],
    ['no "name"', { name: undefined }],
    ['no "times"', { times: undefined }],
    ['"times" that is not a list', { times: '08:00' }],
    ['a time that is not an object', { times: ['08:00'] }],
    ['a time without "minute"', { times: [{ hour: 8 }] }],
    ['an hour of 24', { times: [{ hour: 24, minute: 0 }] }],
    ['a minute of 60', { times: [{ hour: 8, minute: 60 }] }],
    ['a fractional hour', { times: [{ hour: 8.5, minute: 0 }] }],
    ['no "days"', { days: undefined }],
    ['a day index of 7', { days: [0, 7] }],
    ['a day index of -1', { days: [-1] }],
    ['a fractional day index', { days: [1.5] }],
    ['a day index as text', { days: ['1'] }],
    ['"isActive" as text', { isActive: 'true' }],
    ['a fractional "version"', { version: 1.5 }],
  ])('fails to read a medicine with %s', (_, changes) => {
    expect(() => MedicineReminder.fromJson(storedMedicine(changes))).toThrow(FormatException);
  });

  it.each([null, [], 'medicine', 3])('fails to read %j as a medicine', (value) => {
    expect(() => MedicineReminder.fromJson(value)).toThrow(FormatException);
  });
});

describe('MedicineReminderBlockState', () => {
  const blockText = `{"isEnabled":true,"items":[${aspirinText}],"timezoneId":"Asia/Tehran"}`;

  it('writes and reads its stored form with the keys in order', () => {
    const state = new MedicineReminderBlockState({ isEnabled: true, items: [aspirin()] });
    expect(JSON.stringify(state.toJson())).toBe(blockText);
    expect(Object.keys(state.toJson())).toEqual(['isEnabled', 'items', 'timezoneId']);
    expect(MedicineReminderBlockState.fromJson(JSON.parse(blockText))).toEqual(state);
  });

  it('keeps the items in order and reads back a stored zone', () => {
    const second = MedicineReminder.fromJson(storedMedicine({ id: '2', name: 'Vitamin D' }));
    const state = MedicineReminderBlockState.fromJson({
      isEnabled: false,
      items: [second.toJson(), aspirin().toJson()],
      timezoneId: 'Europe/London',
    });
    expect(state.items.map((item) => item.name)).toEqual(['Vitamin D', 'Aspirin']);
    expect(state.timezoneId).toBe('Europe/London');
  });

  it.each([
    [{}, { isEnabled: false, items: [], timezoneId: 'Asia/Tehran' }],
    [{ isEnabled: true }, { isEnabled: true, items: [], timezoneId: 'Asia/Tehran' }],
    [
      { items: [], timezoneId: 'UTC' },
      { isEnabled: false, items: [], timezoneId: 'UTC' },
    ],
  ])('reads missing fields of %j as their defaults', (stored, expected) => {
    expect(MedicineReminderBlockState.fromJson(stored).toJson()).toEqual(expected);
  });

  it('leaves out a medicine it cannot read, says which, and keeps the others in order', () => {
    const skipped: unknown[] = [];
    const bad = storedMedicine({ id: '2', days: [7] });
    const state = MedicineReminderBlockState.fromJson(
      {
        isEnabled: true,
        items: [aspirin().toJson(), bad, storedMedicine({ id: '3', name: 'Vitamin D' })],
        timezoneId: 'Asia/Tehran',
      },
      (error, item) => skipped.push([error instanceof FormatException, item]),
    );
    expect(state.isEnabled).toBe(true);
    expect(state.items.map((item) => [item.id, item.name])).toEqual([
      ['1718000000000', 'Aspirin'],
      ['3', 'Vitamin D'],
    ]);
    expect(skipped).toEqual([[true, bad]]);
  });

  it.each([
    ['"items" that is not a list', { items: {} }],
    ['"isEnabled" as text', { isEnabled: 'yes' }],
    ['"timezoneId" as a number', { timezoneId: 330 }],
  ])('fails as a whole for %s', (_, stored) => {
    expect(() => MedicineReminderBlockState.fromJson(stored)).toThrow(FormatException);
  });

  it('defaults to switched off, no items, "Asia/Tehran"', () => {
    expect(JSON.stringify(defaultMedicineReminderBlockState().toJson())).toBe(
      '{"isEnabled":false,"items":[],"timezoneId":"Asia/Tehran"}',
    );
    expect(defaultMedicineReminderBlockState()).not.toBe(defaultMedicineReminderBlockState());
  });
});
