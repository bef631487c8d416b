import { format, getDate, getDay, getDaysInMonth, getMonth, getYear, newDate } from 'date-fns-jalali';
import { type ChangeEvent, useState } from 'react';
import { device } from '@/platform/devices';
import './JalaliCalendar.css';

/** A day of the Jalali (Solar Hijri) calendar; `month` counts from 0 (Farvardin) to 11 (Esfand). */
export interface JalaliDay {
  year: number;
  month: number;
  day: number;
}

/** The class an Ionic modal takes to show a calendar as a centred dialog sized to its content. */
export const CALENDAR_DIALOG_CLASS = 'orvia-calendar-dialog';

/** Farvardin … Esfand, from the library's Persian locale. */
export const JALALI_MONTH_NAMES: readonly string[] = Array.from({ length: 12 }, (_, month) =>
  format(newDate(1400, month, 1), 'MMMM'),
);

// 1403/1/4 was a Saturday: the week of a Persian calendar starts there.
const firstSaturday = (offset: number) => newDate(1403, 0, 4 + offset);

/** Saturday … Friday in full ("شنبه" … "جمعه"). */
export const JALALI_WEEKDAY_NAMES: readonly string[] = Array.from({ length: 7 }, (_, i) =>
  format(firstSaturday(i), 'EEEE'),
);

/** Saturday … Friday as the one-letter column heads ("ش" … "ج"). */
export const JALALI_WEEKDAY_LETTERS: readonly string[] = Array.from({ length: 7 }, (_, i) =>
  format(firstSaturday(i), 'EEEEE'),
);

const persianDigits = new Intl.NumberFormat('fa-IR', { useGrouping: false });

/** A number in Persian digits, without grouping ("1403" → "۱۴۰۳"). */
export function toPersianDigits(value: number): string {
  return persianDigits.format(value);
}

/** The Jalali year, month and day of a date in the device's zone. */
export function toJalali(date: Date): JalaliDay {
  return { year: getYear(date), month: getMonth(date), day: getDate(date) };
}

/** Local midnight of a Jalali day. */
export function fromJalali({ year, month, day }: JalaliDay): Date {
  return newDate(year, month, day);
}

/** Local midnight of the day a date falls on. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The day of a date, moved into [min, max] (compared by day, whatever the time of day). */
export function clampDay(date: Date, minDate: Date, maxDate: Date): Date {
  const day = startOfLocalDay(date);
  const min = startOfLocalDay(minDate);
  const max = startOfLocalDay(maxDate);
  if (day < min) return min;
  if (day > max) return max;
  return day;
}

export interface JalaliMonthGrid {
  year: number;
  month: number;
  daysInMonth: number;
  /** Column of the first day: 0 Saturday … 6 Friday. */
  firstWeekday: number;
  /** The weeks, Saturday first; `null` pads the first and last week. */
  weeks: (number | null)[][];
}

/** Column of a date in a Saturday-first week: 0 Saturday … 6 Friday. */
export function saturdayFirstWeekday(date: Date): number {
  return (getDay(date) + 1) % 7;
}

/** The month grid of a Jalali month. */
export function jalaliMonthGrid(year: number, month: number): JalaliMonthGrid {
  const first = newDate(year, month, 1);
  const daysInMonth = getDaysInMonth(first);
  const firstWeekday = saturdayFirstWeekday(first);
  const cells: (number | null)[] = [
    ...Array.from({ length: firstWeekday }, () => null),
    ...Array.from({ length: daysInMonth }, (_, i) => i + 1),
  ];
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return { year, month, daysInMonth, firstWeekday, weeks };
}

/** A month as one comparable number. */
const monthKey = (year: number, month: number) => year * 12 + month;

/** The shown month moved into the months that hold a day between min and max. */
export function clampMonth(year: number, month: number, minDate: Date, maxDate: Date): { year: number; month: number } {
  const min = toJalali(minDate);
  const max = toJalali(maxDate);
  const key = monthKey(year, month);
  if (key < monthKey(min.year, min.month)) return { year: min.year, month: min.month };
  if (key > monthKey(max.year, max.month)) return { year: max.year, month: max.month };
  return { year, month };
}

export interface JalaliCalendarProps {
  /** The selected day (any time of that day); the calendar opens at its month. */
  value: Date;
  /** Called with local midnight of the day touched (and of the day moved along, see `selectionFollowsMonth`). */
  onChange: (day: Date) => void;
  /** The first and last day that can be chosen; the month and year lists stop there too. */
  minDate: Date;
  maxDate: Date;
  /**
   * When set, a change of the shown month or year takes the selected day along (`onChange` is called with it):
   * the same day number in the month now shown, or its last day, kept within [minDate, maxDate]. A dialog whose
   * confirm takes the selection then takes what the user sees.
   */
  selectionFollowsMonth?: boolean;
  className?: string;
}

/** The selected day moved into another month: the same day number, at most the month's last, within the range. */
export function moveDayIntoMonth(selected: Date, year: number, month: number, minDate: Date, maxDate: Date): Date {
  const daysInMonth = getDaysInMonth(newDate(year, month, 1));
  const day = Math.min(getDate(selected), daysInMonth);
  return clampDay(newDate(year, month, day), minDate, maxDate);
}

/**
 * A Jalali month grid with Persian month and weekday names, Saturday-first weeks and month/year navigation.
 * Days outside [minDate, maxDate] are shown but cannot be touched. Always laid out right to left.
 */
export function JalaliCalendar({
  value,
  onChange,
  minDate,
  maxDate,
  selectionFollowsMonth = false,
  className,
}: JalaliCalendarProps) {
  const selected = clampDay(value, minDate, maxDate);
  const [shown, setShown] = useState(() => {
    const { year, month } = toJalali(selected);
    return { year, month };
  });
  const { year, month } = clampMonth(shown.year, shown.month, minDate, maxDate);
  const grid = jalaliMonthGrid(year, month);
  const min = toJalali(minDate);
  const max = toJalali(maxDate);
  const minTime = startOfLocalDay(minDate).getTime();
  const maxTime = startOfLocalDay(maxDate).getTime();
  const selectedTime = selected.getTime();
  const todayTime = startOfLocalDay(new Date(device.clock.now())).getTime();

  const show = (nextYear: number, nextMonth: number) => {
    const next = clampMonth(nextYear, nextMonth, minDate, maxDate);
    setShown(next);
    if (!selectionFollowsMonth) return;
    const moved = moveDayIntoMonth(selected, next.year, next.month, minDate, maxDate);
    if (moved.getTime() !== selected.getTime()) onChange(moved);
  };
  const step = (delta: number) => {
    const key = monthKey(year, month) + delta;
    show(Math.floor(key / 12), key % 12);
  };
  const atFirstMonth = monthKey(year, month) <= monthKey(min.year, min.month);
  const atLastMonth = monthKey(year, month) >= monthKey(max.year, max.month);

  const years: number[] = [];
  for (let y = max.year; y >= min.year; y--) years.push(y);

  return (
    <div className={className ? `orvia-jalali-calendar ${className}` : 'orvia-jalali-calendar'} dir="rtl" lang="fa">
      <div className="orvia-jalali-calendar__header">
        <button
          type="button"
          className="orvia-jalali-calendar__arrow"
          aria-label="ماه قبل"
          disabled={atFirstMonth}
          onClick={() => step(-1)}
        >
          <Chevron pointing="right" />
        </button>
        <select
          className="orvia-jalali-calendar__select"
          aria-label="ماه"
          value={month}
          onChange={(event: ChangeEvent<HTMLSelectElement>) => show(year, Number(event.target.value))}
        >
          {JALALI_MONTH_NAMES.map((name, m) => (
            <option
              key={name}
              value={m}
              disabled={
                monthKey(year, m) < monthKey(min.year, min.month) || monthKey(year, m) > monthKey(max.year, max.month)
              }
            >
              {name}
            </option>
          ))}
        </select>
        <select
          className="orvia-jalali-calendar__select"
          aria-label="سال"
          value={year}
          onChange={(event: ChangeEvent<HTMLSelectElement>) => show(Number(event.target.value), month)}
        >
          {years.map((y) => (
            <option key={y} value={y}>
              {toPersianDigits(y)}
            </option>
          ))}
        </select>
        <button
          type="button"
          className="orvia-jalali-calendar__arrow"
          aria-label="ماه بعد"
          disabled={atLastMonth}
          onClick={() => step(1)}
        >
          <Chevron pointing="left" />
        </button>
      </div>
      <table
        className="orvia-jalali-calendar__grid"
        aria-label={`${JALALI_MONTH_NAMES[month]} ${toPersianDigits(year)}`}
      >
        <thead>
          <tr>
            {JALALI_WEEKDAY_LETTERS.map((letter, i) => (
              <th key={JALALI_WEEKDAY_NAMES[i]} scope="col" abbr={JALALI_WEEKDAY_NAMES[i]}>
                {letter}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {grid.weeks.map((week, w) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a month's weeks have no identity beyond their place
            <tr key={w}>
              {week.map((day, d) => {
                if (day === null) {
                  // biome-ignore lint/suspicious/noArrayIndexKey: the padding cells are interchangeable
                  return <td key={`pad-${d}`} />;
                }
                const date = newDate(year, month, day);
                const time = date.getTime();
                const classes = ['orvia-jalali-calendar__day'];
                if (time === selectedTime) classes.push('orvia-jalali-calendar__day--selected');
                if (time === todayTime) classes.push('orvia-jalali-calendar__day--today');
                return (
                  <td key={day}>
                    <button
                      type="button"
                      className={classes.join(' ')}
                      data-day={day}
                      aria-label={`${toPersianDigits(day)} ${JALALI_MONTH_NAMES[month]} ${toPersianDigits(year)}`}
                      aria-pressed={time === selectedTime}
                      disabled={time < minTime || time > maxTime}
                      onClick={() => onChange(date)}
                    >
                      {toPersianDigits(day)}
                    </button>
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

function Chevron({ pointing }: { pointing: 'left' | 'right' }) {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true" focusable="false">
      <path
        d={pointing === 'right' ? 'M7 4l6 6-6 6' : 'M13 4l-6 6 6 6'}
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
