import { useRef, useState } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { useMounted } from '@/core/state/useMounted';
import { readTypedNumber, roundHalfAwayFromZero } from '@/core/text/numbers';
import { MyyButton } from '@/core/ui/MyyButton';
import { showNumberInput } from './numberInputDialog';
import './pickers.css';

export const BODY_IMAGE = '/Assets/Images/body_vector.svg';
export const DASHED_LINE_IMAGE = '/Assets/Images/dashed_line.svg';

/** The slider's reach: a move outside it is taken as its nearest end. */
export const MIN_HEIGHT_POSITION = 0.2;
export const MAX_HEIGHT_POSITION = 0.99;
/** From this position on the body picture stops growing. */
export const PICTURE_GROWTH_LIMIT = 0.8;

export interface HeightState {
  /** Where the slider's thumb is, 0 … 1. */
  position: number;
  /** The body picture's share of the column's height, in percent. */
  pictureShare: number;
  /** Whole centimetres. */
  height: number;
}

export const INITIAL_HEIGHT_STATE: HeightState = { position: 0.64, pictureShare: 64, height: 160 };

/** Height in whole cm at a slider position: 0.2 → 50 … 0.99 → 248. */
export function heightAtPosition(position: number): number {
  return roundHalfAwayFromZero((position * 50) / 0.2);
}

/** The state after the slider moved to `value`. */
export function moveHeightSlider(state: HeightState, value: number): HeightState {
  const position = Math.min(MAX_HEIGHT_POSITION, Math.max(MIN_HEIGHT_POSITION, value));
  const pictureShare = position < PICTURE_GROWTH_LIMIT ? roundHalfAwayFromZero(position * 100) : state.pictureShare;
  return { position, pictureShare, height: heightAtPosition(position) };
}

/** A typed height: a whole number in any digits, else undefined. */
export function parseTypedHeight(text: string): number | undefined {
  const value = readTypedNumber(text);
  return value !== undefined && Number.isInteger(value) ? value : undefined;
}

export interface HeightSelectorProps {
  /** Called with the height in whole centimetres after every change. */
  onChanged: (heightCm: number) => void;
}

/**
 * The height picker: the reading and a body picture that grows with the height, beside an upright slider.
 * Laid out left to right in every language.
 */
export function HeightSelector({ onChanged }: HeightSelectorProps) {
  const [state, setState] = useState(INITIAL_HEIGHT_STATE);
  // The latest state, for events that arrive before the next render.
  const latest = useRef(INITIAL_HEIGHT_STATE);
  const mounted = useMounted();
  const caption = tr('قد:', 'Height: ', 'الطول: ');

  const onSlide = (value: number) => {
    const next = moveHeightSlider(latest.current, value);
    latest.current = next;
    setState(next);
    onChanged(next.height);
  };

  const typeHeight = async () => {
    const text = await showNumberInput({
      title: caption,
      hint: tr('انتخاب قد', 'Select Height', 'اختر الطول'),
      maxLength: 3,
      keyboard: 'numeric',
    });
    if (text === undefined || !mounted.current) return;
    const height = parseTypedHeight(text);
    if (height === undefined) return;
    // The slider and the picture stay where they are; the next move sets the height from the slider again.
    latest.current = { ...latest.current, height };
    setState(latest.current);
    onChanged(height);
  };

  return (
    <div className="orvia-height-selector" dir="ltr">
      <div className="orvia-height-selector__column" style={{ flexGrow: 300 }}>
        <div className="orvia-height-selector__upper" style={{ flexGrow: 100 - state.pictureShare }}>
          <MyyButton onPressed={() => void typeHeight()} borderRadius={12}>
            {/* The caption and the value read in the language's direction inside the left-to-right picker. */}
            <span className="orvia-height-selector__reading" dir="auto">
              <span className="text-headlineMedium">{caption}</span>
              <span className="text-titleMedium orvia-height-selector__value" data-testid="height-value">
                {`${state.height}cm`}
              </span>
            </span>
          </MyyButton>
          <img className="orvia-height-selector__dashed" src={DASHED_LINE_IMAGE} alt="" />
        </div>
        <div className="orvia-height-selector__lower" style={{ flexGrow: state.pictureShare }}>
          <img className="orvia-height-selector__body" src={BODY_IMAGE} alt="" />
        </div>
      </div>
      <div className="orvia-height-selector__slider" style={{ flexGrow: 25 }}>
        <input
          type="range"
          className="orvia-slider"
          dir="ltr"
          min={0}
          max={1}
          step="any"
          value={state.position}
          aria-label={caption.trim()}
          aria-valuetext={`${state.height} cm`}
          style={{ ['--orvia-slider-fill' as string]: `${state.position * 100}%` }}
          onChange={(event) => onSlide(Number(event.currentTarget.value))}
        />
      </div>
    </div>
  );
}

/** The height picker under its own name; `HeightSelector` is the same component for JSX. */
export const heightSelector = HeightSelector;
