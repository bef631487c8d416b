import { IonIcon } from '@ionic/react';
import { add, checkmark, closeCircle, timeOutline } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { showBottomSheet } from '@/core/nav/overlays';
import {
  formatTimeOfDay,
  MedicineReminder,
  persianWeekOrder,
  type TimeOfDay,
  toPersian,
  Weekday,
  weekdays,
} from '@/core/prefs/MedicineReminder';
import { useMounted } from '@/core/state/useMounted';
import { FinalCancelFinish } from '@/core/ui/FinalCancelFinish';
import { showTimePicker } from '@/core/ui/TimePicker';
import { device } from '@/platform/devices';
import './medicineEditor.css';

export interface EnhancedMedicineReminderModalProps {
  /** Called once with the finished medicine, after the sheet has closed. */
  callback: (medicine: MedicineReminder) => void;
  /** The medicine being edited; absent for a new one. */
  existing?: MedicineReminder;
  /** Closes the sheet the editor sits in. */
  close: () => void;
}

/** A new medicine starts at 10:00. */
const firstTime: TimeOfDay = { hour: 10, minute: 0 };
/** "Add Time" appends noon. */
const addedTime: TimeOfDay = { hour: 12, minute: 0 };

const nameCheckText = () => tr('لطفاً نام دارو را وارد کنید', 'Please enter a medicine name', 'يرجى إدخال اسم الدواء');

/**
 * The editor of one medicine: its name, its times of day and the weekdays on which they apply. It closes its sheet
 * itself: on save, then it calls `callback` once; on cancel, calling nothing.
 */
export function EnhancedMedicineReminderModal({ callback, existing, close }: EnhancedMedicineReminderModalProps) {
  const mounted = useMounted();
  const nameId = useId();
  const nameField = useRef<HTMLInputElement>(null);
  const [name, setName] = useState(existing?.name ?? '');
  const [nameError, setNameError] = useState<string | undefined>(undefined);
  const [selectedTimes, setSelectedTimes] = useState<TimeOfDay[]>(() =>
    existing ? existing.times.map((time) => ({ ...time })) : [firstTime],
  );
  const [selectedDays, setSelectedDays] = useState<Weekday[]>(() =>
    existing ? [...existing.days] : [...persianWeekOrder],
  );
  const allDays = selectedDays.length === weekdays.length;

  // A new medicine starts with the name field focused; once the sheet has opened, so that the focus holds.
  useEffect(() => {
    if (existing) return;
    const timer = setTimeout(() => nameField.current?.focus(), 150);
    return () => clearTimeout(timer);
  }, [existing]);

  const pickTime = async (index: number) => {
    const current = selectedTimes[index];
    if (!current) return;
    const picked = await showTimePicker({ initial: current });
    if (!picked || !mounted.current) return;
    setSelectedTimes((times) =>
      times.map((time, i) => (i === index ? { hour: picked.hour, minute: picked.minute } : time)),
    );
  };

  const toggleDay = (day: Weekday) =>
    setSelectedDays((days) => (days.includes(day) ? days.filter((d) => d !== day) : [...days, day]));

  const everyDayOrClear = () => setSelectedDays(allDays ? [Weekday.sat] : [...weekdays]);

  const _saveMedicine = () => {
    const trimmed = name.trim();
    if (trimmed === '') {
      setNameError(nameCheckText());
      return;
    }
    setNameError(undefined);
    if (selectedTimes.length === 0 || selectedDays.length === 0) return;
    const medicine = new MedicineReminder({
      id: existing?.id ?? String(device.clock.now()),
      name: trimmed,
      times: selectedTimes.map((time) => ({ ...time })),
      days: [...selectedDays],
      isActive: true,
      version: existing ? existing.version + 1 : 1,
    });
    close();
    callback(medicine);
  };

  return (
    <div className="orvia-medicine-editor" data-testid="medicine-editor">
      <div className="orvia-medicine-editor__handle" aria-hidden="true" />
      <h2 className="orvia-medicine-editor__title">{existing ? `Edit ${existing.name}` : 'Add Medicine'}</h2>

      <label className="orvia-medicine-editor__label" htmlFor={nameId}>
        {tr('نام دارو را وارد کنید:', 'Enter the name of your medicine:', 'أدخل اسم دوائك:')}
      </label>
      <input
        ref={nameField}
        id={nameId}
        className={`orvia-medicine-editor__name${nameError ? ' orvia-medicine-editor__name--invalid' : ''}`}
        type="text"
        value={name}
        placeholder={tr('مثال: آسپرین، ویتامین دی', 'e.g., Aspirin, Vitamin D', 'مثال: أسبرين، فيتامين د')}
        aria-invalid={nameError ? true : undefined}
        aria-describedby={nameError ? `${nameId}-error` : undefined}
        onChange={(event) => setName(event.target.value)}
      />
      {nameError ? (
        <div id={`${nameId}-error`} className="orvia-medicine-editor__error" role="alert">
          {nameError}
        </div>
      ) : null}

      <div className="orvia-medicine-editor__row">
        <span className="orvia-medicine-editor__label">
          {tr('زمان‌های یادآوری:', 'Reminder Times:', 'أوقات التذكير:')}
        </span>
        <button
          type="button"
          className="orvia-medicine-editor__text-button"
          onClick={() => setSelectedTimes((times) => [...times, addedTime])}
        >
          <IonIcon icon={add} aria-hidden="true" />
          {tr('افزودن زمان', 'Add Time', 'إضافة وقت')}
        </button>
      </div>
      <ul className="orvia-medicine-editor__times">
        {selectedTimes.map((time, index) => (
          // Times may repeat, and their place is what a row stands for.
          // biome-ignore lint/suspicious/noArrayIndexKey: the index is the entry's identity here
          <li key={index} className="orvia-medicine-editor__time">
            <button type="button" className="orvia-medicine-editor__time-button" onClick={() => void pickTime(index)}>
              <IonIcon icon={timeOutline} aria-hidden="true" />
              <span dir="ltr">{formatTimeOfDay(time)}</span>
            </button>
            {selectedTimes.length > 1 ? (
              <button
                type="button"
                className="orvia-medicine-editor__remove"
                aria-label={`${tr('حذف زمان', 'Remove time', 'إزالة الوقت')} ${formatTimeOfDay(time)}`}
                onClick={() => setSelectedTimes((times) => times.filter((_, i) => i !== index))}
              >
                <IonIcon icon={closeCircle} aria-hidden="true" />
              </button>
            ) : null}
          </li>
        ))}
      </ul>

      <div className="orvia-medicine-editor__row">
        <span className="orvia-medicine-editor__label">{tr('تکرار در:', 'Repeat on:', 'التكرار في:')}</span>
        <button type="button" className="orvia-medicine-editor__text-button" onClick={everyDayOrClear}>
          {allDays ? tr('پاک کردن همه', 'Clear All', 'مسح الكل') : tr('هر روز', 'Every Day', 'كل يوم')}
        </button>
      </div>
      <div className="orvia-medicine-editor__days">
        {persianWeekOrder.map((day) => {
          const selected = selectedDays.includes(day);
          return (
            <button
              key={day}
              type="button"
              className={`orvia-medicine-editor__day${selected ? ' orvia-medicine-editor__day--selected' : ''}`}
              aria-pressed={selected}
              onClick={() => toggleDay(day)}
            >
              {selected ? <IonIcon icon={checkmark} aria-hidden="true" /> : null}
              {toPersian(day)}
            </button>
          );
        })}
      </div>

      <FinalCancelFinish
        className="orvia-medicine-editor__actions"
        isCustomCancel
        onCustomCancel={close}
        finishLabel={
          existing
            ? tr('ذخیره تغییرات', 'Save Changes', 'حفظ التغييرات')
            : tr('افزودن دارو', 'Add Medicine', 'إضافة دواء')
        }
        onFinish={_saveMedicine}
      />
    </div>
  );
}
EnhancedMedicineReminderModal.displayName = 'EnhancedMedicineReminderModal';

/**
 * Opens the editor in a sheet of 80 % of the screen height with rounded top corners; resolves when it has closed.
 * `callback` gets the saved medicine; a cancel or a dismissal calls nothing.
 */
export function showEnhancedMedicineReminderModal(
  callback: (medicine: MedicineReminder) => void,
  existing?: MedicineReminder,
): Promise<void> {
  return showBottomSheet<void>(
    (close) => <EnhancedMedicineReminderModal callback={callback} existing={existing} close={() => close()} />,
    {
      className: 'orvia-medicine-editor-sheet',
      ariaLabel: existing ? `Edit ${existing.name}` : 'Add Medicine',
    },
  ).then(() => undefined);
}
