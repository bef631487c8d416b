import { fireEvent, render, screen, within } from '@testing-library/react';
import { newDate } from 'date-fns-jalali';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clampDay,
  clampMonth,
  fromJalali,
  JALALI_MONTH_NAMES,
  JALALI_WEEKDAY_LETTERS,
  JALALI_WEEKDAY_NAMES,
  JalaliCalendar,
  type JalaliCalendarProps,
  jalaliMonthGrid,
  moveDayIntoMonth,
  saturdayFirstWeekday,
  toJalali,
  toPersianDigits,
} from './JalaliCalendar';

/** A dialog's use of a calendar whose selection follows the month: its value is the last day handed over. */
function Following({
  initial,
  maxDate,
  onChange,
}: {
  initial: Date;
  maxDate: Date;
  onChange: JalaliCalendarProps['onChange'];
}) {
  const [value, setValue] = useState(initial);
  return (
    <JalaliCalendar
      value={value}
      minDate={newDate(1300, 0, 1)}
      maxDate={maxDate}
      selectionFollowsMonth
      onChange={(day) => {
        setValue(day);
        onChange(day);
      }}
    />
  );
}

/** Column of a Gregorian day in a Saturday-first week, from the platform's own calendar. */
const column = (year: number, month: number, day: number) => (new Date(year, month, day).getDay() + 1) % 7;

describe('Jalali names and digits', () => {
  it('names the months from Farvardin to Esfand', () => {
    expect(JALALI_MONTH_NAMES).toEqual([
      'فروردین',
      'اردیبهشت',
      'خرداد',
      'تیر',
      'مرداد',
      'شهریور',
      'مهر',
      'آبان',
      'آذر',
      'دی',
      'بهمن',
      'اسفند',
    ]);
  });

  it('starts the week on Saturday', () => {
    expect(JALALI_WEEKDAY_NAMES).toEqual(['شنبه', 'یک‌شنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنج‌شنبه', 'جمعه']);
    expect(JALALI_WEEKDAY_LETTERS).toEqual(['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج']);
  });

  it.each([
    [1403, '۱۴۰۳'],
    [5, '۵'],
    [30, '۳۰'],
  ])('writes %i as %s', (value, text) => {
    expect(toPersianDigits(value)).toBe(text);
  });
});

describe('Jalali and Gregorian days', () => {
  it.each([
    // Jalali (month from 1), Gregorian (month from 1)
    [1300, 1, 1, 1921, 3, 21],
    [1357, 11, 22, 1979, 2, 11],
    [1369, 2, 27, 1990, 5, 17],
    [1399, 12, 30, 2021, 3, 20],
    [1403, 1, 1, 2024, 3, 20],
    [1403, 12, 30, 2025, 3, 20],
    [1404, 1, 1, 2025, 3, 21],
  ])('%i/%i/%i is %i-%i-%i', (jy, jm, jd, gy, gm, gd) => {
    const day = fromJalali({ year: jy, month: jm - 1, day: jd });
    expect(day.getTime()).toBe(new Date(gy, gm - 1, gd).getTime());
    expect(toJalali(new Date(gy, gm - 1, gd, 23, 59))).toEqual({ year: jy, month: jm - 1, day: jd });
  });
});

describe('the month grid', () => {
  it.each([
    // Jalali year, month (from 1); days; the Gregorian date of its first day
    [1403, 1, 31, [2024, 2, 20]],
    [1403, 7, 30, [2024, 8, 22]],
    [1403, 10, 30, [2024, 11, 21]],
    [1403, 12, 30, [2025, 1, 19]], // Esfand of the leap year 1403
    [1402, 12, 29, [2024, 1, 20]],
    [1404, 1, 31, [2025, 2, 21]],
    [1404, 12, 29, [2026, 1, 20]],
    [1399, 12, 30, [2021, 1, 19]],
    [1300, 1, 31, [1921, 2, 21]],
  ] as const)('%i/%i has %i days and starts on the weekday of %j', (year, month, days, [gy, gm, gd]) => {
    const grid = jalaliMonthGrid(year, month - 1);
    expect(grid.daysInMonth).toBe(days);
    expect(grid.firstWeekday).toBe(column(gy, gm, gd));
    expect(saturdayFirstWeekday(newDate(year, month - 1, 1))).toBe(column(gy, gm, gd));
    const cells = grid.weeks.flat();
    expect(grid.weeks.every((week) => week.length === 7)).toBe(true);
    expect(cells.indexOf(1)).toBe(grid.firstWeekday);
    expect(cells.filter((cell) => cell !== null)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
    // No week of padding only.
    expect(grid.weeks.at(-1)?.some((cell) => cell !== null)).toBe(true);
  });

  it('1403/1/1 was a Wednesday, 1403/10/1 a Saturday', () => {
    expect(jalaliMonthGrid(1403, 0).firstWeekday).toBe(4);
    expect(jalaliMonthGrid(1403, 9).firstWeekday).toBe(0);
  });
});

describe('clamping', () => {
  const min = newDate(1300, 0, 1);
  const max = newDate(1403, 11, 20, 15, 30);

  it.each([
    ['inside', newDate(1369, 1, 27, 10), newDate(1369, 1, 27)],
    ['before the first day', newDate(1299, 11, 29), min],
    ['after the last day', newDate(1403, 11, 21), newDate(1403, 11, 20)],
    ['on the last day, late', newDate(1403, 11, 20, 23, 59), newDate(1403, 11, 20)],
  ])('a day %s', (_case, day, expected) => {
    expect(clampDay(day, min, max).getTime()).toBe(expected.getTime());
  });

  it.each([
    [1369, 1, 1369, 1],
    [1299, 11, 1300, 0],
    [1403, 11, 1403, 11],
    [1404, 0, 1403, 11],
    [1500, 5, 1403, 11],
  ])('the month %i/%i is shown as %i/%i', (year, month, shownYear, shownMonth) => {
    expect(clampMonth(year, month, min, max)).toEqual({ year: shownYear, month: shownMonth });
  });
});

describe('JalaliCalendar', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(newDate(1403, 11, 20, 9, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const today = () => newDate(1403, 11, 20, 9, 0);
  const grid = () => screen.getByRole('table');
  const dayButton = (day: number) =>
    within(grid()).getByRole('button', { name: new RegExp(`^${toPersianDigits(day)} `) });
  const monthSelect = () => screen.getByRole('combobox', { name: 'ماه' });
  const yearSelect = () => screen.getByRole('combobox', { name: 'سال' });

  function renderCalendar(value: Date, onChange = vi.fn()) {
    render(<JalaliCalendar value={value} minDate={newDate(1300, 0, 1)} maxDate={today()} onChange={onChange} />);
    return onChange;
  }

  it('opens at the month of its value, right to left, Saturday first, the day selected', () => {
    renderCalendar(newDate(1403, 6, 10));
    expect(grid()).toHaveAccessibleName('مهر ۱۴۰۳');
    expect(grid().closest('.orvia-jalali-calendar')).toHaveAttribute('dir', 'rtl');
    const heads = within(grid())
      .getAllByRole('columnheader')
      .map((th) => th.textContent);
    expect(heads).toEqual(['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج']);
    expect(within(grid()).getAllByRole('button')).toHaveLength(30);
    // 1 Mehr 1403 (22 September 2024) was a Sunday: the second column.
    const firstRow = within(grid()).getAllByRole('row')[1] as HTMLElement;
    const cells = within(firstRow).getAllByRole('cell');
    expect(cells[0]).toBeEmptyDOMElement();
    expect(cells[1]).toHaveTextContent('۱');
    expect(dayButton(10)).toHaveAttribute('aria-pressed', 'true');
    expect(dayButton(11)).toHaveAttribute('aria-pressed', 'false');
    expect(dayButton(10)).toHaveAccessibleName('۱۰ مهر ۱۴۰۳');
    expect(monthSelect()).toHaveValue('6');
    expect(yearSelect()).toHaveValue('1403');
  });

  it('a touched day is handed over as its local midnight', () => {
    const onChange = renderCalendar(newDate(1403, 6, 10));
    fireEvent.click(dayButton(5));
    expect(onChange).toHaveBeenCalledExactlyOnceWith(new Date(2024, 8, 26));
  });

  it('moves a month at a time, across years', () => {
    renderCalendar(newDate(1403, 0, 15));
    fireEvent.click(screen.getByRole('button', { name: 'ماه قبل' }));
    expect(grid()).toHaveAccessibleName('اسفند ۱۴۰۲');
    expect(within(grid()).getAllByRole('button')).toHaveLength(29);
    fireEvent.click(screen.getByRole('button', { name: 'ماه بعد' }));
    fireEvent.click(screen.getByRole('button', { name: 'ماه بعد' }));
    expect(grid()).toHaveAccessibleName('اردیبهشت ۱۴۰۳');
  });

  it('jumps by the month and year lists', () => {
    const onChange = renderCalendar(today());
    fireEvent.change(yearSelect(), { target: { value: '1369' } });
    expect(grid()).toHaveAccessibleName('اسفند ۱۳۶۹');
    fireEvent.change(monthSelect(), { target: { value: '1' } });
    expect(grid()).toHaveAccessibleName('اردیبهشت ۱۳۶۹');
    fireEvent.click(dayButton(27));
    expect(onChange).toHaveBeenCalledWith(new Date(1990, 4, 17));
  });

  it('stops at today: later days are shown but cannot be touched, and there is no next month', () => {
    const onChange = renderCalendar(today());
    expect(grid()).toHaveAccessibleName('اسفند ۱۴۰۳');
    expect(within(grid()).getAllByRole('button')).toHaveLength(30);
    expect(dayButton(20)).toBeEnabled();
    expect(dayButton(20)).toHaveClass('orvia-jalali-calendar__day--today');
    expect(dayButton(21)).toBeDisabled();
    expect(dayButton(30)).toBeDisabled();
    fireEvent.click(dayButton(25));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'ماه بعد' })).toBeDisabled();
    const years = within(yearSelect()).getAllByRole('option');
    expect(years[0]).toHaveValue('1403');
    expect(years.at(-1)).toHaveValue('1300');
    expect(years).toHaveLength(104);
  });

  it('stops at the first day: no month before Farvardin 1300', () => {
    renderCalendar(newDate(1300, 0, 1));
    expect(grid()).toHaveAccessibleName('فروردین ۱۳۰۰');
    expect(screen.getByRole('button', { name: 'ماه قبل' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'ماه قبل' }));
    expect(grid()).toHaveAccessibleName('فروردین ۱۳۰۰');
  });

  it('a value outside the range opens at the nearest end, selected there', () => {
    renderCalendar(newDate(1405, 2, 1));
    expect(grid()).toHaveAccessibleName('اسفند ۱۴۰۳');
    expect(dayButton(20)).toHaveAttribute('aria-pressed', 'true');
  });

  it('a year whose month is out of range shows its nearest month that has a day', () => {
    render(
      <JalaliCalendar
        value={newDate(1402, 11, 1)}
        minDate={newDate(1401, 3, 10)}
        maxDate={newDate(1403, 8, 5)}
        onChange={() => undefined}
      />,
    );
    expect(grid()).toHaveAccessibleName('اسفند ۱۴۰۲');
    fireEvent.change(yearSelect(), { target: { value: '1403' } });
    expect(grid()).toHaveAccessibleName('آذر ۱۴۰۳');
    fireEvent.change(monthSelect(), { target: { value: '0' } });
    fireEvent.change(yearSelect(), { target: { value: '1401' } });
    expect(grid()).toHaveAccessibleName('تیر ۱۴۰۱');
    expect(dayButton(9)).toBeDisabled();
    expect(dayButton(10)).toBeEnabled();
  });

  it('in the first year, months are offered only from the first day on; in the last, up to today', () => {
    render(
      <JalaliCalendar
        value={newDate(1403, 5, 1)}
        minDate={newDate(1403, 2, 10)}
        maxDate={newDate(1403, 8, 5)}
        onChange={() => undefined}
      />,
    );
    const enabled = within(monthSelect())
      .getAllByRole('option')
      .filter((option) => !(option as HTMLOptionElement).disabled)
      .map((option) => option.textContent);
    expect(enabled).toEqual(['خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر']);
    fireEvent.change(monthSelect(), { target: { value: '11' } });
    expect(grid()).toHaveAccessibleName('آذر ۱۴۰۳');
    expect(dayButton(5)).toBeEnabled();
    expect(dayButton(6)).toBeDisabled();
  });
  describe('with the selection following the shown month', () => {
    const change = (select: HTMLElement, value: number) =>
      fireEvent.change(select, { target: { value: String(value) } });
    const previous = () => fireEvent.click(screen.getByRole('button', { name: 'ماه قبل' }));
    const next = () => fireEvent.click(screen.getByRole('button', { name: 'ماه بعد' }));

    it.each<[string, Date, () => void, Date, string]>([
      ['the year alone', newDate(1380, 4, 10), () => change(yearSelect(), 1370), newDate(1370, 4, 10), 'مرداد ۱۳۷۰'],
      ['the month alone', newDate(1380, 4, 10), () => change(monthSelect(), 1), newDate(1380, 1, 10), 'اردیبهشت ۱۳۸۰'],
      [
        'a 31st moved into a 30-day month',
        newDate(1380, 5, 31),
        () => change(monthSelect(), 6),
        newDate(1380, 6, 30),
        'مهر ۱۳۸۰',
      ],
      ['a 31st moved by the next-month arrow', newDate(1380, 5, 31), next, newDate(1380, 6, 30), 'مهر ۱۳۸۰'],
      [
        'a 30th moved into a short Esfand',
        newDate(1402, 0, 30),
        () => change(monthSelect(), 11),
        newDate(1402, 11, 29),
        'اسفند ۱۴۰۲',
      ],
      [
        'a 30th moved into a leap Esfand',
        newDate(1399, 0, 30),
        () => change(monthSelect(), 11),
        newDate(1399, 11, 30),
        'اسفند ۱۳۹۹',
      ],
      [
        'into the month of today, past today',
        newDate(1402, 11, 25),
        () => change(yearSelect(), 1403),
        today(),
        'اسفند ۱۴۰۳',
      ],
      [
        'into the month of today, before today',
        newDate(1402, 11, 5),
        () => change(yearSelect(), 1403),
        newDate(1403, 11, 5),
        'اسفند ۱۴۰۳',
      ],
      ['back across a year', newDate(1403, 0, 31), previous, newDate(1402, 11, 29), 'اسفند ۱۴۰۲'],
    ])('%s', (_, initial, move, moved, shown) => {
      const onChange = vi.fn();
      render(<Following maxDate={today()} initial={initial} onChange={onChange} />);
      move();
      expect(grid()).toHaveAccessibleName(shown);
      const expected = new Date(moved.getFullYear(), moved.getMonth(), moved.getDate());
      expect(onChange).toHaveBeenCalledExactlyOnceWith(expected);
      expect(dayButton(toJalali(expected).day)).toHaveAttribute('aria-pressed', 'true');
    });

    it('months changed one after the other keep the first day number where it fits', () => {
      const onChange = vi.fn();
      render(<Following maxDate={today()} initial={newDate(1380, 5, 31)} onChange={onChange} />);
      change(monthSelect(), 6);
      change(monthSelect(), 7);
      // The day went to the 30th in Mehr and stays there: the selection is what the user sees.
      expect(onChange).toHaveBeenLastCalledWith(fromJalali({ year: 1380, month: 7, day: 30 }));
    });

    it('is off unless asked for: moving the month selects nothing', () => {
      const onChange = renderCalendar(newDate(1380, 4, 10));
      fireEvent.change(yearSelect(), { target: { value: '1370' } });
      fireEvent.click(screen.getByRole('button', { name: 'ماه بعد' }));
      expect(onChange).not.toHaveBeenCalled();
    });

    it.each<[Date, number, number, Date]>([
      [newDate(1380, 5, 31), 1380, 6, newDate(1380, 6, 30)],
      [newDate(1380, 5, 15), 1300, 0, newDate(1300, 0, 15)],
      [newDate(1380, 5, 31), 1403, 11, today()],
      [newDate(1380, 5, 31), 1404, 0, today()],
    ])('moveDayIntoMonth(%s, %d, %d) is %s', (selected, year, month, moved) => {
      const expected = new Date(moved.getFullYear(), moved.getMonth(), moved.getDate());
      expect(moveDayIntoMonth(selected, year, month, newDate(1300, 0, 1), today())).toEqual(expected);
    });
  });
});
