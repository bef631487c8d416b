import type { Ref } from 'react';
import './breathing.css';

/** The circle's smallest and largest diameter, as shares of the screen width. */
export const minCircleShare = 0.38;
export const maxCircleShare = 0.62;

/**
 * Sizes the disc without drawing the page again: the disc is laid out at the largest diameter and scaled, so a
 * change is a transform of the disc alone.
 */
export function setCircleDiameter(disc: HTMLElement | null, diameter: number, screenWidth: number): void {
  if (!disc) return;
  const largest = maxCircleShare * screenWidth;
  const scale = largest > 0 ? Math.max(0, diameter) / largest : 0;
  disc.style.transform = `scale(${scale.toFixed(4)})`;
}

export interface BreathingCircleProps {
  screenWidth: number;
  /** The disc, for `setCircleDiameter`. */
  discRef: Ref<HTMLDivElement>;
  phaseWord: string;
  /** The count under the word; an empty text writes nothing. */
  countText: string;
  /** The word and count fade in while true. */
  showText: boolean;
}

/** A filled disc in the primary colour with the phase word and its count inside. */
export function BreathingCircle({ screenWidth, discRef, phaseWord, countText, showText }: BreathingCircleProps) {
  const largest = maxCircleShare * screenWidth;
  return (
    <div className="orvia-breath-circle" style={{ width: largest, height: largest }} data-testid="breathing-circle">
      <div
        ref={discRef}
        className="orvia-breath-circle__disc"
        data-testid="breathing-disc"
        style={{ width: largest, height: largest }}
      />
      <div
        className={`orvia-breath-circle__text${showText ? ' orvia-breath-circle__text--shown' : ''}`}
        aria-live="polite"
      >
        <span className="orvia-breath-circle__word" data-testid="breath-phase-word">
          {phaseWord}
        </span>
        <span className="orvia-breath-circle__count" data-testid="breath-count">
          {countText}
        </span>
      </div>
    </div>
  );
}
