import { useRef } from 'react';
import { read } from '@/core/state/registry';
import { useNotifier } from '@/core/state/useNotifier';
import { latestPastTimeOfDay } from '@/core/text/dates';
import { MyyButton } from '@/core/ui/MyyButton';
import { showTimePicker, timeOfDayOf } from '@/core/ui/TimePicker';
import { AddBloodSugarData } from '@/health/state/AddBloodSugarData';
import { device } from '@/platform/devices';
import { timeTileText, timeTileTitle } from './bloodSugarLogging';
import './bloodSugar.css';

export interface DateTimeWidgetProps {
  /** Receives the picked hour and minute (seconds zero) today, or yesterday when today's is still to come. */
  onChanged: (date: Date) => void;
}

/**
 * The time tile: the reading's weekday and the picked time; a tap opens the time picker at the current time. A time
 * later than now is that time yesterday, so a reading is never dated in the future.
 */
export function DateTimeWidget({ onChanged }: DateTimeWidgetProps) {
  const data = useNotifier(AddBloodSugarData);
  const picking = useRef(false);
  const readingDay = latestPastTimeOfDay(data.hour, data.minute, device.clock.now());

  const pick = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const picked = await showTimePicker({ initial: timeOfDayOf(new Date(device.clock.now())) });
      // Dismissed: the current time, not the previous choice.
      const time = picked ?? timeOfDayOf(new Date(device.clock.now()));
      const shared = read(AddBloodSugarData);
      shared.setHour(time.hour);
      shared.setMinute(time.minute);
      onChanged(latestPastTimeOfDay(time.hour, time.minute, device.clock.now()));
    } finally {
      picking.current = false;
    }
  };

  const text = timeTileText(readingDay, data.hour, data.minute);
  return (
    <MyyButton
      className="orvia-bs-tile orvia-bs-tile--time"
      borderRadius={20}
      onPressed={() => void pick()}
      ariaLabel={`${timeTileTitle()} ${text.replace('\n', ' ')}`}
    >
      <span className="orvia-bs-tile__title text-bodyMedium">{timeTileTitle()}</span>{' '}
      <span className="orvia-bs-tile__time" data-testid="blood-sugar-time">
        {text}
      </span>
    </MyyButton>
  );
}
DateTimeWidget.displayName = 'DateTimeWidget';
