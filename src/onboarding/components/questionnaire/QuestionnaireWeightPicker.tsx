import { useState } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { formatReal } from '@/core/text/numbers';
import { RulerPicker } from '@/core/ui/RulerPicker';
import type { NewQuestion } from '@/onboarding/models/NewQuestion';
import { device } from '@/platform/devices';
import './questionnaire.css';

export const RULER_MIN_WEIGHT = 20;
export const RULER_MAX_WEIGHT = 300;
export const RULER_STEP = 0.1;
export const RULER_ITEM_EXTENT = 15;
export const RULER_HEIGHT = 94;
/** The weight the ruler shows before the user moves it. */
export const RULER_START_WEIGHT = 70;
export const INDICATOR_IMAGE = '/Assets/Images/indicator.svg';

/** The ruler's first item for a weight: (weight − 20) ÷ 0.1, whole-number division (500 for 70 kg). */
export function rulerItemFor(weight: number): number {
  return Math.trunc(Math.round((weight - RULER_MIN_WEIGHT) * 1e6) / Math.round(RULER_STEP * 1e6));
}

const weightUnit = () => tr('کیلوگرم', 'kg', 'کیلوگرم');

/** One medium impact per ruler step; a failing vibration service is ignored. */
function stepTap(): void {
  try {
    device.haptics.play('medium').catch(() => undefined);
  } catch {
    // no vibration
  }
}

/**
 * A weight answer on a ruler from 20 to 300 kg in steps of 0.1 kg. Each move writes the weight in its shortest
 * form with at least one decimal ("71.0"); the 70 kg shown at first is no answer.
 */
export function QuestionnaireWeightPicker({ question }: { question: NewQuestion }) {
  const [weight, setWeight] = useState(RULER_START_WEIGHT);
  return (
    <div className="orvia-weight-ruler">
      <RulerPicker
        min={RULER_MIN_WEIGHT}
        max={RULER_MAX_WEIGHT}
        step={RULER_STEP}
        initialItem={rulerItemFor(RULER_START_WEIGHT)}
        itemExtent={RULER_ITEM_EXTENT}
        height={RULER_HEIGHT}
        majorMark={{ length: 60, thickness: 3 }}
        markColor="var(--orvia-primary)"
        markOpacity={0.3}
        indicator={<img src={INDICATOR_IMAGE} alt="" className="orvia-weight-ruler__indicator" />}
        label={tr('وزن', 'Weight', 'الوزن')}
        valueText={(value) => `${value.toFixed(1)} ${weightUnit()}`}
        onChange={(value) => {
          stepTap();
          setWeight(value);
          question.selectedAnswers = [formatReal(value)];
        }}
      />
      <div className="orvia-weight-ruler__reading">
        <span className="orvia-weight-ruler__value" dir="ltr" data-testid="weight-ruler-value">
          {weight.toFixed(1)}
        </span>
        <span className="orvia-weight-ruler__unit">{weightUnit()}</span>
      </div>
    </div>
  );
}
QuestionnaireWeightPicker.displayName = 'QuestionnaireWeightPicker';
