import { useState } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { confirmText } from '@/core/i18n/commonTexts';
import { showBottomSheet } from '@/core/nav/overlays';
import { WheelPicker } from './WheelPicker';
import './wheels.css';

/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  /** 0 … 23 */
  hour: number;
  /** 0 … 59 */
  minute: number;
}

/** The time of day of a date, in the device's zone. */
export function timeOfDayOf(date: Date): TimeOfDay {
  return { hour: date.getHours(), minute: date.getMinutes() };
}

/** "07:05": two-digit hour and minute. */
export function twoDigitTime({ hour, minute }: TimeOfDay): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');
const HOURS = Array.from({ length: 24 }, (_, i) => twoDigits(i));
const MINUTES = Array.from({ length: 60 }, (_, i) => twoDigits(i));

export interface TimeWheelsProps {
  value: TimeOfDay;
  onChange: (time: TimeOfDay) => void;
}

/** Hour and minute wheels side by side, hour first in every language. */
export function TimeWheels({ value, onChange }: TimeWheelsProps) {
  return (
    <div className="orvia-time-wheels" dir="ltr">
      <WheelPicker
        label={tr('ساعت', 'Hour', 'الساعة')}
        items={HOURS}
        selectedIndex={value.hour}
        onChange={(hour) => onChange({ ...value, hour })}
      />
      <span className="orvia-time-wheels__colon" aria-hidden="true">
        :
      </span>
      <WheelPicker
        label={tr('دقیقه', 'Minute', 'الدقيقة')}
        items={MINUTES}
        selectedIndex={value.minute}
        onChange={(minute) => onChange({ ...value, minute })}
      />
    </div>
  );
}

function TimePickerSheet({
  initial,
  title,
  close,
}: {
  initial: TimeOfDay;
  title: string;
  close: (time?: TimeOfDay) => void;
}) {
  const [time, setTime] = useState(initial);
  return (
    <div className="orvia-time-picker" data-testid="time-picker">
      <div className="orvia-time-picker__title text-titleMedium">{title}</div>
      <TimeWheels value={time} onChange={setTime} />
      <div className="orvia-time-picker__actions">
        <button type="button" className="orvia-time-picker__button" onClick={() => close(undefined)}>
          {tr('انصراف', 'Cancel', 'إلغاء')}
        </button>
        <button
          type="button"
          className="orvia-time-picker__button orvia-time-picker__button--confirm"
          onClick={() => close(time)}
        >
          {confirmText()}
        </button>
      </div>
    </div>
  );
}

export interface TimePickerOptions {
  /** The time the wheels start at. */
  initial: TimeOfDay;
  /** The sheet's heading; "Select time" in the app language when absent. */
  title?: string;
}

/**
 * The app's time picker: a sheet with hour and minute wheels (24-hour clock). Resolves with the time confirmed,
 * or undefined when the user cancels or dismisses it.
 */
export function showTimePicker({ initial, title }: TimePickerOptions): Promise<TimeOfDay | undefined> {
  const heading = title ?? tr('انتخاب ساعت', 'Select time', 'اختر الوقت');
  return showBottomSheet<TimeOfDay>((close) => <TimePickerSheet initial={initial} title={heading} close={close} />, {
    ariaLabel: heading,
    className: 'orvia-time-picker-sheet',
  });
}
