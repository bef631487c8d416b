import { useRef, useState } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { useMounted } from '@/core/state/useMounted';
import { readTypedNumber, roundHalfAwayFromZero } from '@/core/text/numbers';
import { MyyButton } from '@/core/ui/MyyButton';
import { BODY_IMAGE } from './heightSelector';
import { showNumberInput } from './numberInputDialog';
import './pickers.css';

export const MIN_WEIGHT = 20;
export const MAX_WEIGHT = 200;
export const INITIAL_WEIGHT = 75;
/** The picture's width at the starting weight; it scales with the weight. */
export const INITIAL_PICTURE_WIDTH = 147;

/** The body picture's width for a weight (kg). */
export function pictureWidthFor(weight: number): number {
  return (INITIAL_PICTURE_WIDTH * weight) / INITIAL_WEIGHT;
}

/** The weight the page receives: whole kilograms, halves away from zero. */
export function reportedWeight(weight: number): number {
  return roundHalfAwayFromZero(weight);
}

/** A typed weight: a number in any digits ("." or "٫" as the point), else undefined. */
export function parseTypedWeight(text: string): number | undefined {
  return readTypedNumber(text);
}

const clampToSlider = (weight: number) => Math.min(MAX_WEIGHT, Math.max(MIN_WEIGHT, weight));

export interface WeightSelectorProps {
  /** Called with the weight in whole kilograms after every change. */
  onChanged: (weightKg: number) => void;
}

/**
 * The weight picker: a body picture that widens with the weight, the reading and a slider from 20 to 200 kg.
 * A typed weight outside the slider's range is reported and shown as typed; the slider and the picture stop at
 * the range's ends.
 */
export function WeightSelector({ onChanged }: WeightSelectorProps) {
  const [weight, setWeight] = useState(INITIAL_WEIGHT);
  const latest = useRef(INITIAL_WEIGHT);
  const mounted = useMounted();
  const caption = tr('وزن', 'Weight: ', 'الوزن: ');

  const apply = (value: number) => {
    latest.current = value;
    setWeight(value);
    onChanged(reportedWeight(value));
  };

  const typeWeight = async () => {
    const text = await showNumberInput({
      title: caption,
      hint: tr('انتخاب وزن', 'Select Weight', 'اختر الوزن'),
      maxLength: 3,
      keyboard: 'decimal',
    });
    if (text === undefined || !mounted.current) return;
    const typed = parseTypedWeight(text);
    if (typed !== undefined) apply(typed);
  };

  const shown = clampToSlider(weight);
  const fill = ((shown - MIN_WEIGHT) / (MAX_WEIGHT - MIN_WEIGHT)) * 100;

  return (
    <div className="orvia-weight-selector">
      <div className="orvia-weight-selector__picture">
        <img src={BODY_IMAGE} alt="" style={{ width: pictureWidthFor(shown) }} data-testid="weight-picture" />
      </div>
      <MyyButton onPressed={() => void typeWeight()} borderRadius={12}>
        <span className="orvia-weight-selector__reading">
          <span className="text-headlineMedium">{caption}</span>
          <span className="text-titleMedium orvia-weight-selector__value" data-testid="weight-value">
            {`${reportedWeight(weight)}kg`}
          </span>
        </span>
      </MyyButton>
      <input
        type="range"
        className="orvia-slider"
        min={MIN_WEIGHT}
        max={MAX_WEIGHT}
        step="any"
        value={shown}
        aria-label={caption.trim()}
        aria-valuetext={`${reportedWeight(weight)} kg`}
        style={{ ['--orvia-slider-fill' as string]: `${fill}%` }}
        onChange={(event) => apply(Number(event.currentTarget.value))}
      />
    </div>
  );
}
