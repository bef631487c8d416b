import { afterEach, describe, expect, it, vi } from 'vitest';
import { timeZoneDatabase } from '@/platform/TimeZoneDatabase';
import { MedicineNotificationService } from './MedicineNotificationService';

describe('choosing the local zone at start-up', () => {
  afterEach(() => {
    MedicineNotificationService.resetForTests();
    vi.useRealTimers();
  });

  it.each([
    [-210, 'Asia/Tehran'], // +03:30
    [0, 'Europe/London'], // winter
    [300, 'America/New_York'], // -05:00 in January
    [480, 'America/Los_Angeles'],
    [-540, 'Asia/Tokyo'],
    [-60, 'Europe/Paris'],
    [-330, 'UTC'], // +05:30 matches no candidate
    [210, 'UTC'], // -03:30: whole hours -3 but minutes 30, as Tehran's minutes; hours differ
  ])('a device %d minutes behind UTC gets %s', async (timezoneOffset, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(Date.UTC(2026, 0, 15, 12)));
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(timezoneOffset);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await MedicineNotificationService.initializeTimezones();
    expect(timeZoneDatabase.local).toBe(expected);
    expect(console.log).toHaveBeenCalledWith(`Successfully set local timezone to: ${expected}`);
    expect(MedicineNotificationService.timezonesInitialized).toBe(true);
  });

  it('chooses once per process', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await MedicineNotificationService.initializeTimezones();
    timeZoneDatabase.setLocalLocation('Asia/Tehran');
    await MedicineNotificationService.initializeTimezones();
    expect(timeZoneDatabase.local).toBe('Asia/Tehran');
    expect(console.log).toHaveBeenCalledTimes(1);
  });
});
