import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { newDate } from 'date-fns-jalali';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '@/core/nav/overlays';
import { toPersianDigits } from '@/core/ui/JalaliCalendar';
import { fakeDevices } from '@/test/fakeDevices';
import {
  BirthdaySelector,
  birthdaySeconds,
  GREGORIAN_SPAN_DAYS,
  gregorianDateText,
  jalaliDateText,
  parseDateInputValue,
  usesJalaliCalendar,
} from './BirthdaySelector';
import { renderPicker } from './renderPicker';

/** Unix seconds of local midnight of a Gregorian day (month from 1), as the backend receives them. */
const midnightSeconds = (year: number, month: number, day: number) =>
  String(Math.round(new Date(year, month - 1, day).getTime() / 1000));

describe('birthday texts and seconds', () => {
  it.each([
    // Jalali (month from 1), its Gregorian day (month from 1), the text shown
    [1300, 1, 1, [1921, 3, 21], '1300-1-1'],
    [1357, 11, 22, [1979, 2, 11], '1357-11-22'],
    [1369, 2, 27, [1990, 5, 17], '1369-2-27'],
    [1375, 10, 5, [1996, 12, 25], '1375-10-5'],
    [1399, 12, 30, [2021, 3, 20], '1399-12-30'],
    [1403, 12, 5, [2025, 2, 23], '1403-12-5'],
    [1403, 12, 30, [2025, 3, 20], '1403-12-30'],
  ] as const)('%i/%i/%i is shown as %s and sent as the seconds of local midnight', (jy, jm, jd, [gy, gm, gd], text) => {
    const day = newDate(jy, jm - 1, jd);
    expect(jalaliDateText(day)).toBe(text);
    expect(birthdaySeconds(day)).toBe(midnightSeconds(gy, gm, gd));
    // Any time of that day counts as its midnight.
    expect(birthdaySeconds(newDate(jy, jm - 1, jd, 18, 45))).toBe(midnightSeconds(gy, gm, gd));
  });

  it.each([
    ['1990-05-17', '1990-5-17', [1990, 5, 17]],
    ['2000-01-01', '2000-1-1', [2000, 1, 1]],
    ['1927-12-31', '1927-12-31', [1927, 12, 31]],
    ['2024-02-29', '2024-2-29', [2024, 2, 29]],
  ] as const)('the date field value %s is shown as %s', (value, text, [y, m, d]) => {
    const day = parseDateInputValue(value);
    expect(day?.getTime()).toBe(new Date(y, m - 1, d).getTime());
    expect(gregorianDateText(day as Date)).toBe(text);
    expect(birthdaySeconds(day as Date)).toBe(midnightSeconds(y, m, d));
  });

  it.each(['', '1990-5-17', '2023-02-29', '1990-13-01', 'yesterday'])('the date field value %j is no date', (value) => {
    expect(parseDateInputValue(value)).toBeUndefined();
  });
});

describe('BirthdaySelector', () => {
  // 1403/12/20, 09:00 local time
  const now = () => newDate(1403, 11, 20, 9, 0);
  let showPicker: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now());
    showPicker = vi.fn();
    Object.defineProperty(HTMLInputElement.prototype, 'showPicker', { value: showPicker, configurable: true });
  });
  afterEach(() => {
    overlays.clear();
    vi.useRealTimers();
    delete (HTMLInputElement.prototype as { showPicker?: unknown }).showPicker;
  });

  const pill = (name: string | RegExp) => screen.getByRole('button', { name });
  const caption = (text: string) => screen.getByText(text).parentElement as HTMLElement;
  const dateField = (container: HTMLElement) => container.querySelector('input[type="date"]') as HTMLInputElement;
  const dialog = () => screen.findByTestId('jalali-birthday-dialog');
  const dayIn = (root: HTMLElement, day: number) =>
    within(root).getByRole('button', { name: new RegExp(`^${toPersianDigits(day)} `) });

  it.each([
    ['en', 'When were you born?', 'Enter Your Birthday! 🎂'],
    ['fa', 'کی متولد شدی؟', 'روز تولد خود را وارد کنید! 🎂'],
    ['ar', 'متى ولدت؟', 'أدخل تاريخ ميلادك!🎂'],
  ])('in %s asks %s over a left-aligned pill reading %s', async (language, question, placeholder) => {
    renderPicker(<BirthdaySelector onChanged={() => undefined} missingAnswer={false} />, language);
    expect(await screen.findByText(question)).toBeInTheDocument();
    const text = screen.getByText(placeholder);
    expect(text.style.textAlign).toBe('left');
    expect(pill(placeholder)).not.toHaveAttribute('aria-pressed');
  });

  describe('the region switch', () => {
    it.each([
      ['+0330', 'en', true],
      ['+0330', 'fa', true],
      ['+0330', 'ar', true],
      ['+0430', 'fa', false],
      ['+0430', 'en', false],
      ['+0000', 'fa', false],
      ['+0000', 'en', false],
      ['GMT+03:30', 'fa', false],
      ['+03:30', 'fa', false],
      ['IRST', 'fa', false],
    ])('in the zone %s, in %s, the Jalali calendar: %s', async (zone, language, jalali) => {
      fakeDevices().timeZone.name = zone;
      expect(usesJalaliCalendar()).toBe(jalali);
      const { container } = renderPicker(
        <BirthdaySelector onChanged={() => undefined} missingAnswer={false} />,
        language,
      );
      const button = await screen.findByRole('button');
      fireEvent.click(button);
      if (jalali) {
        expect(await dialog()).toBeInTheDocument();
        expect(showPicker).not.toHaveBeenCalled();
      } else {
        expect(showPicker).toHaveBeenCalledOnce();
        expect(showPicker.mock.contexts[0]).toBe(dateField(container));
        // Give a wrongly opened sheet the time to show.
        await new Promise((resolve) => setTimeout(resolve, 50));
        expect(screen.queryByTestId('jalali-birthday-dialog')).toBeNull();
        expect(overlays.items).toHaveLength(0);
      }
    });

    it('asks the zone at every tap', async () => {
      fakeDevices().timeZone.name = '+0000';
      renderPicker(<BirthdaySelector onChanged={() => undefined} missingAnswer={false} />);
      fireEvent.click(await screen.findByRole('button'));
      expect(showPicker).toHaveBeenCalledOnce();
      fakeDevices().timeZone.name = '+0330';
      fireEvent.click(screen.getByRole('button'));
      expect(await dialog()).toBeInTheDocument();
      expect(showPicker).toHaveBeenCalledOnce();
    });
  });

  describe('in the "+0330" zone', () => {
    beforeEach(() => {
      fakeDevices().timeZone.name = '+0330';
    });

    it('opens at today, from 1300/1/1; a touched day confirmed becomes the text and the seconds of its midnight', async () => {
      const onChanged = vi.fn();
      renderPicker(<BirthdaySelector onChanged={onChanged} missingAnswer />);
      fireEvent.click(await screen.findByRole('button', { name: 'Enter Your Birthday! 🎂' }));
      const body = await dialog();
      expect(within(body).getByRole('table')).toHaveAccessibleName('اسفند ۱۴۰۳');
      expect(dayIn(body, 20)).toHaveAttribute('aria-pressed', 'true');
      expect(dayIn(body, 21)).toBeDisabled();
      const years = within(within(body).getByRole('combobox', { name: 'سال' })).getAllByRole('option');
      expect(years.at(-1)).toHaveValue('1300');
      fireEvent.click(dayIn(body, 5));
      expect(onChanged).not.toHaveBeenCalled();
      fireEvent.click(within(body).getByRole('button', { name: 'تایید' }));
      await waitFor(() => expect(onChanged).toHaveBeenCalledExactlyOnceWith(midnightSeconds(2025, 2, 23)));
      expect(await screen.findByRole('button', { name: '1403-12-5' })).toBeInTheDocument();
      expect(caption('When were you born?').style.color).toBe('');
      await waitFor(() => expect(screen.queryByTestId('jalali-birthday-dialog')).toBeNull());
    });

    it('confirming at once takes today', async () => {
      const onChanged = vi.fn();
      renderPicker(<BirthdaySelector onChanged={onChanged} missingAnswer={false} />);
      fireEvent.click(await screen.findByRole('button'));
      fireEvent.click(within(await dialog()).getByRole('button', { name: 'تایید' }));
      await waitFor(() => expect(onChanged).toHaveBeenCalledWith(midnightSeconds(2025, 3, 10)));
      expect(await screen.findByRole('button', { name: '1403-12-20' })).toBeInTheDocument();
    });

    /** The Unix seconds of local midnight of a Jalali day (month from 1). */
    const jalaliMidnight = (year: number, month: number, day: number) => {
      const date = newDate(year, month - 1, day);
      return midnightSeconds(date.getFullYear(), date.getMonth() + 1, date.getDate());
    };

    it.each<[string, Date, Array<[string, string]>, string, string]>([
      ['only the year', now(), [['سال', '1370']], jalaliMidnight(1370, 12, 20), '1370-12-20'],
      [
        'the year, then the month',
        now(),
        [
          ['سال', '1370'],
          ['ماه', '6'],
        ],
        jalaliMidnight(1370, 7, 20),
        '1370-7-20',
      ],
      // On 1403/12/30 (a leap Esfand), the year before has no 30 Esfand.
      [
        'only the year, into a shorter month',
        newDate(1403, 11, 30, 9),
        [['سال', '1402']],
        jalaliMidnight(1402, 12, 29),
        '1402-12-29',
      ],
    ])('confirming after changing %s takes the day shown', async (_, today, moves, seconds, text) => {
      vi.setSystemTime(today);
      const onChanged = vi.fn();
      renderPicker(<BirthdaySelector onChanged={onChanged} missingAnswer={false} />);
      fireEvent.click(await screen.findByRole('button'));
      const body = await dialog();
      for (const [list, value] of moves) {
        fireEvent.change(within(body).getByRole('combobox', { name: list }), { target: { value } });
      }
      fireEvent.click(within(body).getByRole('button', { name: 'تایید' }));
      await waitFor(() => expect(onChanged).toHaveBeenCalledExactlyOnceWith(seconds));
      expect(await screen.findByRole('button', { name: text })).toBeInTheDocument();
    });

    it('reaches a birthday decades back through the year and month lists', async () => {
      const onChanged = vi.fn();
      renderPicker(<BirthdaySelector onChanged={onChanged} missingAnswer={false} />, 'fa');
      fireEvent.click(await screen.findByRole('button'));
      const body = await dialog();
      fireEvent.change(within(body).getByRole('combobox', { name: 'سال' }), { target: { value: '1369' } });
      fireEvent.change(within(body).getByRole('combobox', { name: 'ماه' }), { target: { value: '1' } });
      fireEvent.click(dayIn(body, 27));
      fireEvent.click(within(body).getByRole('button', { name: 'تایید' }));
      await waitFor(() => expect(onChanged).toHaveBeenCalledWith(midnightSeconds(1990, 5, 17)));
      expect(await screen.findByRole('button', { name: '1369-2-27' })).toBeInTheDocument();
    });

    it('a dismissed dialog reports nothing, and opens next time at the day last touched', async () => {
      const onChanged = vi.fn();
      renderPicker(<BirthdaySelector onChanged={onChanged} missingAnswer />);
      fireEvent.click(await screen.findByRole('button'));
      fireEvent.click(dayIn(await dialog(), 3));
      act(() => overlays.clear());
      await waitFor(() => expect(screen.queryByTestId('jalali-birthday-dialog')).toBeNull());
      expect(onChanged).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: 'Enter Your Birthday! 🎂' })).toBeInTheDocument();
      expect(caption('When were you born?').style.color).toBe('var(--orvia-error)');
      fireEvent.click(screen.getByRole('button'));
      const again = await dialog();
      expect(dayIn(again, 3)).toHaveAttribute('aria-pressed', 'true');
      expect(dayIn(again, 20)).toHaveAttribute('aria-pressed', 'false');
      fireEvent.click(within(again).getByRole('button', { name: 'تایید' }));
      await waitFor(() => expect(onChanged).toHaveBeenCalledExactlyOnceWith(midnightSeconds(2025, 2, 21)));
    });
  });

  describe('outside the "+0330" zone', () => {
    beforeEach(() => {
      fakeDevices().timeZone.name = '+0430';
    });

    it('opens the platform date picker from 36,500 days ago to today, at now', async () => {
      const { container } = renderPicker(<BirthdaySelector onChanged={() => undefined} missingAnswer={false} />, 'fa');
      const field = dateField(container);
      field.value = '2001-01-01';
      fireEvent.click(await screen.findByRole('button'));
      const earliest = new Date(now().getTime() - GREGORIAN_SPAN_DAYS * 86_400_000);
      const iso = (d: Date) =>
        `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      expect(field.min).toBe(iso(earliest));
      expect(field.max).toBe('2025-03-10');
      expect(field.value).toBe('');
      expect(showPicker).toHaveBeenCalledOnce();
    });

    it('Persian users see the Gregorian date they chose and the page gets its midnight', async () => {
      const onChanged = vi.fn();
      const { container } = renderPicker(<BirthdaySelector onChanged={onChanged} missingAnswer />, 'fa');
      fireEvent.click(await screen.findByRole('button'));
      fireEvent.change(dateField(container), { target: { value: '1990-05-17' } });
      expect(onChanged).toHaveBeenCalledExactlyOnceWith(midnightSeconds(1990, 5, 17));
      expect(screen.getByRole('button', { name: '1990-5-17' })).toBeInTheDocument();
      expect(caption('کی متولد شدی؟').style.color).toBe('');
    });

    it('a dismissed picker changes nothing', async () => {
      const onChanged = vi.fn();
      const { container } = renderPicker(<BirthdaySelector onChanged={onChanged} missingAnswer />);
      fireEvent.click(await screen.findByRole('button'));
      // Closing the picker without a date leaves the field empty.
      fireEvent.change(dateField(container), { target: { value: '' } });
      expect(onChanged).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: 'Enter Your Birthday! 🎂' })).toBeInTheDocument();
      expect(caption('When were you born?').style.color).toBe('var(--orvia-error)');
    });

    it('without showPicker, the field is focused and clicked', async () => {
      delete (HTMLInputElement.prototype as { showPicker?: unknown }).showPicker;
      const { container } = renderPicker(<BirthdaySelector onChanged={() => undefined} missingAnswer={false} />);
      const field = dateField(container);
      const clicked = vi.fn();
      field.addEventListener('click', clicked);
      fireEvent.click(await screen.findByRole('button'));
      expect(clicked).toHaveBeenCalledOnce();
      expect(document.activeElement).toBe(field);
    });
  });
});
