/*
 * Checks the calendar conversions on their own, then the three wheels built on them, in both the
 * Gregorian and the Jalali calendar. A small stateful host feeds each date the picker reports back
 * in as its value and records it, so tests can look at both the callbacks and the redrawn wheels.
 * Months count from 0 throughout.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { newDate } from 'date-fns-jalali';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import {
  calendarDayOf,
  DateWheelPicker,
  dateOfCalendarDay,
  daysInCalendarMonth,
  type WheelCalendar,
} from './DateWheelPicker';
import { JALALI_MONTH_NAMES } from './JalaliCalendar';

const labels = { year: 'Year', month: 'Month', day: 'Day' };
const gregorianMonths = Array.from({ length: 12 }, (_, i) => `M${i + 1}`);

/**
 * The picker derives its wheels from `value` and keeps no date itself, so this host must store
 * each reported date; otherwise the next key press would start from the old one.
 */
function Wheels({ start, calendar, seen }: { start: Date; calendar: WheelCalendar; seen: Date[] }) {
  const [value, setValue] = useState(start);
  return (
    <DateWheelPicker
      value={value}
      minYear={calendar === 'jalali' ? 1390 : 2000}
      maxYear={calendar === 'jalali' ? 1404 : 2025}
      calendar={calendar}
      monthNames={calendar === 'jalali' ? JALALI_MONTH_NAMES : gregorianMonths}
      labels={labels}
      onChange={(date) => {
        seen.push(date);
        setValue(date);
      }}
    />
  );
}

const spin = (name: string) => screen.getByRole('spinbutton', { name });

describe('the calendar helpers', () => {
  it('count the days of a month', () => {
    // Month 1 is February: 29 days in the leap year 2024, 28 in 2023.
    expect([daysInCalendarMonth(2024, 1, 'gregorian'), daysInCalendarMonth(2023, 1, 'gregorian')]).toEqual([29, 28]);
    expect([daysInCalendarMonth(1403, 0, 'jalali'), daysInCalendarMonth(1403, 6, 'jalali')]).toEqual([31, 30]);
    // The last Jalali month has 30 days only in a leap year, as 1403 is and 1402 is not.
    expect([daysInCalendarMonth(1403, 11, 'jalali'), daysInCalendarMonth(1402, 11, 'jalali')]).toEqual([30, 29]);
  });

  it('keep the time of day and move a day past the end to the last day', () => {
    const time = new Date(2020, 0, 1, 9, 45, 30, 250);
    // Day 31 is cut to min(31, 28) = 28 before the date is built; a plain Date would roll over
    // into March.
    expect(dateOfCalendarDay({ year: 2023, month: 1, day: 31 }, 'gregorian', time)).toEqual(
      new Date(2023, 1, 28, 9, 45, 30, 250),
    );
    const jalali = dateOfCalendarDay({ year: 1402, month: 11, day: 30 }, 'jalali', time);
    expect(calendarDayOf(jalali, 'jalali')).toEqual({ year: 1402, month: 11, day: 29 });
    expect(jalali.getHours()).toBe(9);
  });
});

describe('DateWheelPicker', () => {
  it('offers the years between its bounds, the months and the days of the month shown', () => {
    render(<Wheels start={new Date(2024, 1, 10, 8, 0)} calendar="gregorian" seen={[]} />);
    // The wheel's ARIA values are zero-based indexes: 2000 to 2025 gives 26 years, so the highest
    // is 25. Likewise the 29 days of February 2024 end at 28.
    expect(spin('Year')).toHaveAttribute('aria-valuemax', '25');
    expect(spin('Month')).toHaveAttribute('aria-valuetext', 'M2');
    expect(spin('Day')).toHaveAttribute('aria-valuemax', '28');
  });

  it('counts in the Jalali calendar when asked', () => {
    const seen: Date[] = [];
    render(<Wheels start={newDate(1403, 5, 31, 8, 0)} calendar="jalali" seen={seen} />);
    expect(spin('Month')).toHaveAttribute('aria-valuetext', JALALI_MONTH_NAMES[5]);
    expect(spin('Day')).toHaveAttribute('aria-valuetext', '31');
    // One step takes month 5, with 31 days, to month 6, with 30, so the same change must also pull
    // the day back from 31 to 30.
    fireEvent.keyDown(spin('Month'), { key: 'ArrowDown' });
    expect(calendarDayOf(seen.at(-1) as Date, 'jalali')).toEqual({ year: 1403, month: 6, day: 30 });
    expect(spin('Day')).toHaveAttribute('aria-valuetext', '30');
    fireEvent.keyDown(spin('Year'), { key: 'End' });
    expect(calendarDayOf(seen.at(-1) as Date, 'jalali').year).toBe(1404);
  });
});
