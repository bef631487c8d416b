import { getDaysInMonth, newDate } from 'date-fns-jalali';
import { useState } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { okText } from '@/core/i18n/commonTexts';
import { showDialog } from '@/core/nav/dialogs';
import { showOkAlert } from '@/core/nav/overlays';
import { CALENDAR_DIALOG_CLASS, JalaliCalendar, startOfLocalDay, toJalali } from '@/core/ui/JalaliCalendar';
import { SolidPrimaryColorButton } from '@/core/ui/SolidPrimaryColorButton';
import { device } from '@/platform/devices';
import { dateChipLabel } from './exerciseLogging';

const todayText = () => tr('امروز', 'Today', 'اليوم');
const yesterdayText = () => tr('دیروز', 'Yesterday', 'أمس');

/** The wrong-date dialog: a day after today was picked. */
export function wrongDateAlertDialog(): Promise<void> {
  return showOkAlert({
    title: tr('تاریخ انتخاب شده اشتباه است', 'Wrong Date Selected', 'تم تحديد تاريخ خاطئ'),
    message: tr(
      'شما تاریخ اشتباهی را انتخاب کرده‌اید. شاید تاریخ انتخابی برای آینده است...',
      "You've selected a wrong date. The selected date may is in future",
      'لقد قمت بتحديد تاريخ خاطئ. قد يكون التاريخ المحدد في المستقبل',
    ),
    okText: okText(),
  });
}

/** The first and last day of the current Jalali year. */
export function currentJalaliYear(today: Date): { first: Date; last: Date } {
  const { year } = toJalali(today);
  return { first: newDate(year, 0, 1), last: newDate(year, 11, getDaysInMonth(newDate(year, 11, 1))) };
}

function ExerciseDatePickerDialog({ today, close }: { today: Date; close: (day?: Date) => void }) {
  const [value, setValue] = useState(today);
  const { first, last } = currentJalaliYear(today);
  return (
    <div className="orvia-calendar-dialog__body orvia-exercise-date-dialog" data-testid="exercise-date-dialog">
      <div className="orvia-exercise-date-dialog__title text-titleMedium">
        {tr('تاریخ انتخابی', 'Select Date', 'اختر التاريخ')}
      </div>
      <JalaliCalendar value={value} minDate={first} maxDate={last} onChange={setValue} selectionFollowsMonth />
      <div className="orvia-exercise-date-dialog__actions">
        <button type="button" className="orvia-exercise-date-dialog__today" onClick={() => setValue(today)}>
          {todayText()}
        </button>
        <SolidPrimaryColorButton label={tr('تایید', 'Confirm', 'تأكيد')} onPressed={() => close(value)} />
      </div>
    </div>
  );
}

export interface ExerciseDateSelectorContainerProps {
  /** Called with the local midnight of each day accepted. */
  onChanged: (day: Date) => void;
}

/**
 * The date chip of the logging page: "Today" at first; a tap opens the Jalali calendar of the current Jalali year.
 * A day after today opens the wrong-date dialog and changes nothing; another day becomes the label ("Yesterday",
 * or the Jalali date such as 1403/2/15) and is handed to `onChanged`.
 */
export function ExerciseDateSelectorContainer({ onChanged }: ExerciseDateSelectorContainerProps) {
  const [label, setLabel] = useState(todayText);

  const pick = async () => {
    const today = startOfLocalDay(new Date(device.clock.now()));
    const picked = await showDialog<Date>((close) => <ExerciseDatePickerDialog today={today} close={close} />, {
      className: CALENDAR_DIALOG_CLASS,
      ariaLabel: tr('تاریخ انتخابی', 'Select Date', 'اختر التاريخ'),
    });
    if (!picked) return;
    const day = startOfLocalDay(picked);
    const outcome = dateChipLabel(day, startOfLocalDay(new Date(device.clock.now())), {
      today: todayText(),
      yesterday: yesterdayText(),
    });
    if (outcome.kind === 'future') {
      await wrongDateAlertDialog();
      return;
    }
    setLabel(outcome.label);
    onChanged(day);
  };

  return (
    <div className="orvia-exercise-date-row">
      <span className="text-titleSmall">{tr('زمان ورزش:', 'Exercise Date:', 'موعد التمرين:')}</span>
      <button
        type="button"
        className="orvia-exercise-chip"
        data-testid="exercise-date-chip"
        onClick={() => void pick()}
      >
        {label}
      </button>
    </div>
  );
}
