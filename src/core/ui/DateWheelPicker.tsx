import { getDate, getDaysInMonth, getMonth, getYear, newDate } from 'date-fns-jalali';
import { WheelPicker } from './WheelPicker';
import './wheels.css';

/** The calendar the wheels count in. */
export type WheelCalendar = 'gregorian' | 'jalali';

/** A calendar day; `month` counts from 0. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** The year, month and day of a date in the device's zone, in a calendar. */
export function calendarDayOf(date: Date, calendar: WheelCalendar): CalendarDay {
  if (calendar === 'jalali') return { year: getYear(date), month: getMonth(date), day: getDate(date) };
  return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
}

/** How many days a month of a calendar has. */
export function daysInCalendarMonth(year: number, month: number, calendar: WheelCalendar): number {
  if (calendar === 'jalali') return getDaysInMonth(newDate(year, month, 1));
  return new Date(year, month + 1, 0).getDate();
}

/**
 * The date of a calendar day at the time of day of `timeOf`, in the device's zone. A day past the month's end is
 * taken as the month's last day.
 */
export function dateOfCalendarDay({ year, month, day }: CalendarDay, calendar: WheelCalendar, timeOf: Date): Date {
  const lastDay = daysInCalendarMonth(year, month, calendar);
  const midnight =
    calendar === 'jalali'
      ? newDate(year, month, Math.min(day, lastDay))
      : new Date(year, month, Math.min(day, lastDay));
  if (calendar === 'gregorian') midnight.setFullYear(year);
  midnight.setHours(timeOf.getHours(), timeOf.getMinutes(), timeOf.getSeconds(), timeOf.getMilliseconds());
  return midnight;
}

export interface DateWheelPickerProps {
  /** The date shown; its time of day is kept in every date the wheels give. */
  value: Date;
  /** Called with the new date after each change of a wheel. */
  onChange: (date: Date) => void;
  /** The first and last year the year wheel offers. */
  minYear: number;
  maxYear: number;
  calendar?: WheelCalendar;
  /** The twelve month names, first month first. */
  monthNames: readonly string[];
  /** How a year or day number is written (the language's digits). */
  formatNumber?: (value: number) => string;
  /** Names of the three wheels for assistive technology. */
  labels: { year: string; month: string; day: string };
  className?: string;
}

/**
 * A date picker of three wheels, year, month and day in this order, in the manner of the iOS date picker. A day
 * that the new month does not have becomes the month's last day.
 */
export function DateWheelPicker({
  value,
  onChange,
  minYear,
  maxYear,
  calendar = 'gregorian',
  monthNames,
  formatNumber = String,
  labels,
  className,
}: DateWheelPickerProps) {
  const shown = calendarDayOf(value, calendar);
  const year = Math.min(Math.max(shown.year, minYear), maxYear);
  const years = Array.from({ length: Math.max(maxYear - minYear + 1, 0) }, (_, i) => minYear + i);
  const dayCount = daysInCalendarMonth(year, shown.month, calendar);
  const days = Array.from({ length: dayCount }, (_, i) => i + 1);

  const change = (next: Partial<CalendarDay>) =>
    onChange(dateOfCalendarDay({ year, month: shown.month, day: shown.day, ...next }, calendar, value));

  return (
    <div className={className ? `orvia-date-wheels ${className}` : 'orvia-date-wheels'}>
      <WheelPicker
        label={labels.year}
        items={years.map(formatNumber)}
        selectedIndex={year - minYear}
        onChange={(index) => change({ year: minYear + index })}
      />
      <WheelPicker
        label={labels.month}
        items={monthNames}
        selectedIndex={shown.month}
        onChange={(index) => change({ month: index })}
      />
      <WheelPicker
        label={labels.day}
        items={days.map(formatNumber)}
        selectedIndex={Math.min(shown.day, dayCount) - 1}
        onChange={(index) => change({ day: index + 1 })}
      />
    </div>
  );
}
