import { useState } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { DateWheelPicker } from '@/core/ui/DateWheelPicker';
import { toPersianDigits } from '@/core/ui/JalaliCalendar';
import type { NewQuestion } from '@/onboarding/models/NewQuestion';
import { device } from '@/platform/devices';
import './questionnaire.css';

/** The first year the date wheel offers. */
export const FIRST_WHEEL_YEAR = 2000;

/** A date-time as the answer is written: Unix seconds, rounded, as decimal text. */
export function unixSecondsAnswer(date: Date): string {
  return String(Math.round(date.getTime() / 1000));
}

/** The Gregorian month names in the app language. */
function monthNames(): string[] {
  const locale = tr('fa-IR-u-ca-gregory', 'en-GB', 'ar-u-ca-gregory-nu-latn');
  const format = new Intl.DateTimeFormat(locale, { month: 'long', timeZone: 'UTC' });
  return Array.from({ length: 12 }, (_, month) => format.format(new Date(Date.UTC(2001, month, 15))));
}

/**
 * A date answer on three wheels (year, month, day), from the year 2000 to the current year, starting at today.
 * Each change of a wheel writes the date-time chosen; today shown at first is no answer.
 */
export function BirthdayPicker({ question }: { question: NewQuestion }) {
  const [value, setValue] = useState(() => new Date(device.clock.now()));
  const persian = tr('fa', 'en', 'ar') === 'fa';
  return (
    <div className="orvia-birthday-wheels">
      <DateWheelPicker
        value={value}
        minYear={FIRST_WHEEL_YEAR}
        maxYear={new Date(device.clock.now()).getFullYear()}
        monthNames={monthNames()}
        formatNumber={persian ? toPersianDigits : String}
        labels={{
          year: tr('سال', 'Year', 'السنة'),
          month: tr('ماه', 'Month', 'الشهر'),
          day: tr('روز', 'Day', 'اليوم'),
        }}
        onChange={(date) => {
          setValue(date);
          question.selectedAnswers = [unixSecondsAnswer(date)];
        }}
      />
    </div>
  );
}
BirthdayPicker.displayName = 'BirthdayPicker';
