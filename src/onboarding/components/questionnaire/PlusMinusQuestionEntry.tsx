import { IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { parseInteger } from '@/core/text/numbers';
import { MyyButton } from '@/core/ui/MyyButton';
import type { NewQuestion } from '@/onboarding/models/NewQuestion';
import { device } from '@/platform/devices';
import './questionnaire.css';

export interface PlusMinusQuestionEntryProps {
  question: NewQuestion;
  /** What one press adds or takes away: 15 for the exercise duration, 1 otherwise. */
  step: number;
}

/** The whole number a question was answered with before, or 0. */
export function initialPlusMinusValue(question: NewQuestion): number {
  const first = question.selectedAnswers[0];
  if (first === undefined) return 0;
  try {
    return parseInteger(first);
  } catch {
    return 0;
  }
}

/** The value after a press: plus adds the step; minus, above 0 only, takes it away and stops at 0. */
export function pressedValue(value: number, step: number, plus: boolean): number {
  if (plus) return value + step;
  return value > 0 ? Math.max(value - step, 0) : value;
}

/** One light vibration; a failing vibration service is ignored. */
function lightTap(): void {
  try {
    device.haptics.play('light').catch(() => undefined);
  } catch {
    // no vibration
  }
}

/**
 * A whole-number answer between a minus and a plus button, with the question's unit under it. It writes the
 * selection only when a press changes the value; the 0 shown at first is no answer.
 */
export function PlusMinusQuestionEntry({ question, step }: PlusMinusQuestionEntryProps) {
  const [value, setValue] = useState(() => initialPlusMinusValue(question));
  // The value as of the last press, for presses that come before the next render.
  const latest = useRef(value);

  const press = (plus: boolean) => {
    lightTap();
    const next = pressedValue(latest.current, step, plus);
    if (next === latest.current) return;
    latest.current = next;
    setValue(next);
    question.selectedAnswers = [String(next)];
  };

  // The plus button when `plus`, else the minus button.
  const button = (plus: boolean) => (
    <MyyButton
      onPressed={() => press(plus)}
      borderRadius={40}
      className="orvia-plus-minus__button"
      ariaLabel={plus ? tr('بیشتر', 'More', 'أكثر') : tr('کمتر', 'Less', 'أقل')}
    >
      <IonIcon icon={plus ? add : remove} className="orvia-plus-minus__icon" aria-hidden="true" />
    </MyyButton>
  );

  return (
    <div className="orvia-plus-minus">
      <div className="orvia-plus-minus__row" dir="ltr">
        {button(false)}
        <span className="orvia-plus-minus__value" data-testid="plus-minus-value">
          {value}
        </span>
        {button(true)}
      </div>
      <div className="orvia-plus-minus__unit">{question.unit}</div>
    </div>
  );
}
PlusMinusQuestionEntry.displayName = 'PlusMinusQuestionEntry';
