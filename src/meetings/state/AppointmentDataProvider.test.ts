import { afterEach, describe, expect, it, vi } from 'vitest';
import { CallApiStatus } from '@/core/state/CallApiStatus';
import { read } from '@/core/state/registry';
import { julianDayNumber } from '@/core/text/dates';
import { AppointmentDataProvider, appointmentWeekday } from './AppointmentDataProvider';

afterEach(() => {
  vi.useRealTimers();
});

describe('the Persian weekday, (Julian day number + 2) mod 7', () => {
  it.each([
    [new Date(2000, 0, 1, 12), 2_451_545],
    [new Date(1970, 0, 1, 0), 2_440_588],
    [new Date(2026, 11, 26, 23, 59), 2_461_401],
  ])('%s has the Julian day number %i', (date, jdn) => {
    expect(julianDayNumber(date)).toBe(jdn);
  });

  it.each([
    ['Saturday', new Date(2026, 11, 26, 0, 0), 0],
    ['Sunday', new Date(2026, 11, 27, 8, 0), 1],
    ['Thursday', new Date(2026, 11, 31, 23, 59), 5],
    ['Friday', new Date(2027, 0, 1, 0, 1), 6],
    ['Saturday, 29 February', new Date(2020, 1, 29, 12), 0],
  ])('%s is %i', (_name, date, weekday) => {
    expect(appointmentWeekday(date)).toBe(weekday);
  });

  it('the notifier takes the weekday of the day it was first read, and starts loading', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 1, 20, 0));
    const provider = read(AppointmentDataProvider);
    vi.setSystemTime(new Date(2027, 0, 2, 9, 0));
    expect(read(AppointmentDataProvider)).toBe(provider);
    expect(provider).toMatchObject({
      selectedWeekday: 6,
      status: CallApiStatus.Loading,
      userAppointmentsStatus: CallApiStatus.Loading,
      userAppointments: [],
    });
    expect(provider.freeTimes.size).toBe(0);
  });
});
