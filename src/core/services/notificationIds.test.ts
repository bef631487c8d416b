import { describe, expect, it } from 'vitest';
import {
  mealReminderIds,
  medicineReminderId,
  meetingReminderId,
  missedDoseNoticeId,
  sleepReminderId,
  waterReminderId,
} from './notificationIds';

describe('the notification id plan', () => {
  it.each([
    ['abc', 1, 8, 5, 35_410_805],
    ['abc', 7, 23, 59, 35_472_359],
    ['', 1, 0, 0, 10_000],
    ['', 7, 23, 59, 72_359],
  ])('medicine %j, ISO day %i, %i:%i → %i', (id, day, hour, minute, expected) => {
    expect(medicineReminderId(id, day, hour, minute)).toBe(expected);
  });

  it('hashes long ids as unsigned 32-bit values', () => {
    const id = 'medicine-0123456789-abcdefghijklmnopqrstuvwxyz';
    let h = 0n;
    for (const c of id) h = (h * 31n + BigInt(c.charCodeAt(0))) % 2n ** 32n;
    expect(medicineReminderId(id, 3, 12, 30)).toBe(Number(h % 1000n) * 100_000 + 31_230);
  });

  it.each([
    [0, 100_000_000],
    [42, 100_000_042],
    [899_999_999, 999_999_999],
    [900_000_000, undefined],
    [-1, undefined],
    [1.5, undefined],
  ])('meeting %d → %s', (meetingId, expected) => {
    expect(meetingReminderId(meetingId)).toBe(expected);
  });

  it('keeps every kind apart', () => {
    const daily = [waterReminderId, ...mealReminderIds, sleepReminderId];
    expect(new Set(daily).size).toBe(7);
    expect(Math.max(...daily)).toBeLessThan(medicineReminderId('', 1, 0, 0));
    expect(medicineReminderId('\uffff'.repeat(3), 7, 23, 59)).toBeLessThan(meetingReminderId(0) ?? 0);
    expect(meetingReminderId(899_999_999)).toBeLessThan(missedDoseNoticeId(10_000));
    expect(missedDoseNoticeId(99_972_359)).toBeLessThan(2 ** 31);
  });
});
