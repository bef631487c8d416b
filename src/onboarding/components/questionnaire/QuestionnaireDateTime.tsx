import { useState } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { useMounted } from '@/core/state/useMounted';
import { MyyButton } from '@/core/ui/MyyButton';
import { showTimePicker, type TimeOfDay, timeOfDayOf, twoDigitTime } from '@/core/ui/TimePicker';
import type { NewQuestion } from '@/onboarding/models/NewQuestion';
import { device } from '@/platform/devices';
import './questionnaire.css';

/** "7:5": the hour and minute as the answer is written, without leading zeros. */
export function timeAnswerText({ hour, minute }: TimeOfDay): string {
  return `${hour}:${minute}`;
}

/**
 * A time-of-day answer: a box with the time; a press opens the time picker at the current time. A picked time is
 * shown and written; the time shown at first is no answer.
 */
export function QuestionnaireDateTime({ question }: { question: NewQuestion }) {
  const [time, setTime] = useState<TimeOfDay>(() => timeOfDayOf(new Date(device.clock.now())));
  const mounted = useMounted();

  const pick = async () => {
    const picked = await showTimePicker({ initial: timeOfDayOf(new Date(device.clock.now())) });
    if (!picked) return;
    question.selectedAnswers = [timeAnswerText(picked)];
    if (mounted.current) setTime(picked);
  };

  return (
    <MyyButton
      onPressed={() => void pick()}
      borderRadius={40}
      className="orvia-time-entry"
      ariaLabel={`${tr('انتخاب ساعت', 'Select time', 'اختر الوقت')} ${twoDigitTime(time)}`}
    >
      <span className="orvia-time-entry__box" dir="ltr" data-testid="time-entry-value">
        {twoDigitTime(time)}
      </span>
    </MyyButton>
  );
}
QuestionnaireDateTime.displayName = 'QuestionnaireDateTime';
