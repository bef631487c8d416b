import { format as formatGregorian } from 'date-fns';
import { newDate } from 'date-fns-jalali';
import { useRef, useState } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { showBottomSheet } from '@/core/nav/overlays';
import { useMounted } from '@/core/state/useMounted';
import { unixSecondsText } from '@/core/text/dates';
import { CALENDAR_DIALOG_CLASS, JalaliCalendar, startOfLocalDay, toJalali } from '@/core/ui/JalaliCalendar';
import { SolidPrimaryColorButton } from '@/core/ui/SolidPrimaryColorButton';
import { device } from '@/platform/devices';
import { AccountCreatingButtons } from './AccountCreatingButtons';
import { useMissingAnswer } from './missingAnswer';
import { QuestionLabel } from './QuestionLabel';
import './pickers.css';

/** Devices whose zone is named this get the Jalali calendar; every other zone gets the platform's date picker. */
export const JALALI_ZONE_NAME = '+0330';
/** The Gregorian picker reaches back this many days. */
export const GREGORIAN_SPAN_DAYS = 36_500;
/** The first day of the Jalali birthday calendar, 1300/1/1. */
export const FIRST_JALALI_BIRTHDAY: Date = newDate(1300, 0, 1);
/** The confirm button of the Jalali dialog, the same in every language. */
export const JALALI_CONFIRM_TEXT = 'تایید';

const DAY_MS = 86_400_000;

/** Whether a tap opens the Jalali calendar: the device's zone name right now is exactly "+0330". */
export function usesJalaliCalendar(): boolean {
  return device.timeZone.zoneName(new Date(device.clock.now())) === JALALI_ZONE_NAME;
}

/** "1403-12-5": the Jalali year, month and day of a date, without leading zeros. */
export function jalaliDateText(date: Date): string {
  const { year, month, day } = toJalali(date);
  return `${year}-${month + 1}-${day}`;
}

/** "1990-5-17": the Gregorian year, month and day of a date, without leading zeros. */
export function gregorianDateText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** The Unix seconds (as text) of local midnight of the day a date falls on. */
export function birthdaySeconds(date: Date): string {
  return unixSecondsText(startOfLocalDay(date).getTime());
}

/** Local midnight of a date input's value ("1990-05-17"), or undefined for an empty or broken value. */
export function parseDateInputValue(value: string): Date | undefined {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  const [, y, m, d] = match.map(Number) as [number, number, number, number];
  const date = new Date(y, m - 1, d);
  date.setFullYear(y);
  return date.getMonth() === m - 1 && date.getDate() === d ? date : undefined;
}

const dateInputValue = (date: Date) => formatGregorian(date, 'yyyy-MM-dd');

export interface ShamsiCalendarProps {
  value: Date;
  today: Date;
  onChange: (day: Date) => void;
}

/** The calendar of the birthday dialog: from 1300/1/1 to today. */
export function shamsiDateCalendarWidget({ value, today, onChange }: ShamsiCalendarProps) {
  // A new month or year takes the chosen day along, so "تایید" confirms the day shown.
  return (
    <JalaliCalendar
      value={value}
      minDate={FIRST_JALALI_BIRTHDAY}
      maxDate={today}
      onChange={onChange}
      selectionFollowsMonth
    />
  );
}

function PersianDatePickerDialog({
  initial,
  today,
  onDayTouched,
  close,
}: {
  initial: Date;
  today: Date;
  onDayTouched: (day: Date) => void;
  close: (day?: Date) => void;
}) {
  const [value, setValue] = useState(initial);
  return (
    <div className="orvia-calendar-dialog__body" data-testid="jalali-birthday-dialog">
      {shamsiDateCalendarWidget({
        value,
        today,
        onChange: (day) => {
          setValue(day);
          onDayTouched(day);
        },
      })}
      <SolidPrimaryColorButton label={JALALI_CONFIRM_TEXT} onPressed={() => close(value)} />
    </div>
  );
}

/** The birthday question: the caption of the picker and the name of its dialog. */
const birthdayQuestion = () => tr('کی متولد شدی؟', 'When were you born?', 'متى ولدت؟');

/**
 * The Jalali birthday dialog, opened at `chosen`. Each touched day is handed to `onDayTouched` at once; the
 * promise gives the day confirmed, or undefined when the dialog was dismissed.
 */
export function persiandDatePickerDialog(
  chosen: Date,
  today: Date,
  onDayTouched: (day: Date) => void,
): Promise<Date | undefined> {
  return showBottomSheet<Date>(
    (close) => <PersianDatePickerDialog initial={chosen} today={today} onDayTouched={onDayTouched} close={close} />,
    { className: CALENDAR_DIALOG_CLASS, ariaLabel: birthdayQuestion() },
  );
}

export interface BirthdaySelectorProps {
  /** Called with the Unix seconds of the chosen day's local midnight, as decimal text. */
  onChanged: (unixSeconds: string) => void;
  /** Set by the page when the question is unanswered: the caption turns red and shakes until a date is chosen. */
  missingAnswer: boolean;
  /** The page's validation count: a new value with `missingAnswer` set shows the flag and shakes again. */
  validationAttempt?: number;
}

/**
 * The birthday question: a pill showing the chosen date. In the "+0330" zone a tap opens the Jalali calendar
 * dialog, anywhere else the platform's (Gregorian) date picker, whatever the language.
 */
export function BirthdaySelector({ onChanged, missingAnswer, validationAttempt }: BirthdaySelectorProps) {
  const [shownText, setShownText] = useState('');
  const [flag, clearFlag] = useMissingAnswer(missingAnswer, validationAttempt);
  const mounted = useMounted();
  // The Jalali dialog opens at the day last touched in it (today at first).
  const chosen = useRef<Date>(startOfLocalDay(new Date(device.clock.now())));
  const earliest = useRef(new Date(device.clock.now() - GREGORIAN_SPAN_DAYS * DAY_MS));
  const nativePicker = useRef<HTMLInputElement>(null);

  const accept = (text: string, day: Date) => {
    setShownText(text);
    clearFlag();
    onChanged(birthdaySeconds(day));
  };

  const openJalali = async () => {
    const today = new Date(device.clock.now());
    const confirmed = await persiandDatePickerDialog(chosen.current, today, (day) => {
      chosen.current = day;
    });
    if (!confirmed || !mounted.current) return;
    chosen.current = confirmed;
    accept(jalaliDateText(confirmed), confirmed);
  };

  const openGregorian = () => {
    const input = nativePicker.current;
    if (!input) return;
    // Opened at now, from the earliest day to today; an empty value makes any chosen day a change.
    input.min = dateInputValue(earliest.current);
    input.max = dateInputValue(new Date(device.clock.now()));
    input.value = '';
    try {
      input.showPicker();
    } catch {
      // Without showPicker (older WebViews) a focused date field opens its picker on click.
      input.focus();
      input.click();
    }
  };

  const onNativeChange = () => {
    const day = parseDateInputValue(nativePicker.current?.value ?? '');
    if (day) accept(gregorianDateText(day), day);
  };

  return (
    <div className="orvia-picker orvia-birthday-selector">
      <QuestionLabel shake={flag} shakeKey={validationAttempt} text={birthdayQuestion()} />
      <div className="orvia-birthday-selector__pill">
        <AccountCreatingButtons
          text={shownText || tr('روز تولد خود را وارد کنید! 🎂', 'Enter Your Birthday! 🎂', 'أدخل تاريخ ميلادك!🎂')}
          toggles={false}
          selected={false}
          onTap={() => {
            if (usesJalaliCalendar()) void openJalali();
            else openGregorian();
          }}
        />
        <input
          ref={nativePicker}
          type="date"
          className="orvia-birthday-selector__native"
          tabIndex={-1}
          aria-hidden="true"
          defaultValue=""
          min={dateInputValue(earliest.current)}
          onChange={onNativeChange}
        />
      </div>
    </div>
  );
}
