import { render, screen } from '@testing-library/react';
import { newDate } from 'date-fns-jalali';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationScope } from '@/core/i18n/LocalizationScope';
import { AppointmentModel } from '@/meetings/models/AppointmentModel';
import { AppointmentInfoContainer } from './AppointmentInfoContainer';
import { AppointmentListItem, appointmentListValues } from './AppointmentListItem';

const now = new Date(2026, 11, 26, 9, 0);
const appointment = (start: Date, isAvailable: number) =>
  AppointmentModel.fromJson({
    id: 1,
    days_of_week: 0,
    start_time: Math.floor(start.getTime() / 1000),
    duration: 15,
    is_available: isAvailable,
  });

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the values of an appointment’s row', () => {
  it('5 Mehr at 09:05 reads "5 مهر، 09:05"', () => {
    const values = appointmentListValues(appointment(newDate(1405, 6, 5, 9, 5), 0));
    expect(values).toMatchObject({ day: '5', month: 'مهر', hour: '09', minute: '05' });
    expect(values.meetingTime).toBe('5 مهر، 09:05');
  });

  it.each([
    ['the last day of Esfand in the evening', newDate(1405, 11, 29, 21, 30), '29 اسفند، 21:30'],
    ['1 Farvardin at midnight', newDate(1406, 0, 1, 0, 0), '1 فروردین، 00:00'],
  ])('%s', (_name, start, text) => {
    expect(appointmentListValues(appointment(start, 0)).meetingTime).toBe(text);
  });

  it('upcoming only while it lies ahead and is neither cancelled nor anything else', () => {
    const later = new Date(now.getTime() + 1000);
    expect(appointmentListValues(appointment(later, 0)).isUpcoming).toBe(true);
    expect(appointmentListValues(appointment(now, 0)).isUpcoming).toBe(false);
    expect(appointmentListValues(appointment(later, 2)).isUpcoming).toBe(false);
  });
});

describe('the row styles', () => {
  const tomorrow = new Date(2026, 11, 27, 10, 0);
  const yesterday = new Date(2026, 11, 25, 10, 0);

  it.each([
    ['upcoming', tomorrow, 0, 'upcoming', '/Assets/Images/round_calendar.svg', 'Upcoming Meeting Date & Time', null],
    ['past, held', yesterday, 0, 'held', '/Assets/tick.svg', 'Meeting Date & Time', 'Meeting Held'],
    ['past, cancelled', yesterday, 2, 'cancelled', '/Assets/cancel.svg', 'Meeting Date & Time', 'Meeting Canceled'],
    ['ahead, cancelled', tomorrow, 2, 'cancelled', '/Assets/cancel.svg', 'Meeting Date & Time', 'Meeting Canceled'],
    ['another value', yesterday, 1, 'other', '/Assets/cancel.svg', 'Meeting Date & Time', 'Meeting Held'],
  ])('%s', (_name, start, isAvailable, kind, image, label, outcome) => {
    render(
      <LocalizationScope locale={{ languageCode: 'en' }}>
        <AppointmentListItem appointment={appointment(start, isAvailable)} />
      </LocalizationScope>,
    );
    const row = screen.getByTestId('appointment-row');
    expect(row).toHaveAttribute('data-kind', kind);
    expect(row.classList.contains('orvia-appointment-row--upcoming')).toBe(kind === 'upcoming');
    expect(screen.getByTestId('appointment-row-image')).toHaveAttribute('src', image);
    expect(row).toHaveTextContent(label);
    if (outcome === null) {
      expect(screen.queryByTestId('appointment-row-outcome')).toBeNull();
    } else {
      const mark = screen.getByTestId('appointment-row-outcome');
      expect(mark).toHaveTextContent(outcome);
      expect(mark.classList.contains('orvia-appointment-row__outcome--cancelled')).toBe(kind === 'cancelled');
    }
  });

  it('Persian labels, and a square whose name is empty shows "Orvia Coach"', () => {
    render(
      <LocalizationScope locale={{ languageCode: 'fa' }}>
        <AppointmentListItem appointment={appointment(yesterday, 2)} />
        <AppointmentInfoContainer name="" color="white" isGuest={false} />
        <AppointmentInfoContainer name="سارا" color="white" isGuest />
      </LocalizationScope>,
    );
    expect(screen.getByTestId('appointment-row')).toHaveTextContent('زمان و تاریخ جلسه');
    expect(screen.getByTestId('appointment-row-outcome')).toHaveTextContent('جلسه لغو شد.');
    expect(screen.getByTestId('appointment-host')).toHaveTextContent('برگزار کنندهOrvia Coach');
    expect(screen.getByTestId('appointment-guest')).toHaveTextContent('میهمانسارا');
  });
});
