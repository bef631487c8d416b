import { useEffect, useState } from 'react';
import { errorColor } from '@/core/ui/colors';
import './pickers.css';

/** How long the caption shakes once asked to. */
export const SHAKE_MS = 1000;
/** One cycle of the shake animation (only its first second is ever seen). */
export const SHAKE_CYCLE_MS = 10_000;

export interface QuestionLabelProps {
  /** Draws the caption in the error colour and shakes it for a second. */
  shake: boolean;
  text: string;
  /** A new value while `shake` is set shakes the caption again (the page asked once more). */
  shakeKey?: number;
}

/** The caption of a profile question; it shakes when its answer is missing. */
export function QuestionLabel({ shake, text, shakeKey }: QuestionLabelProps) {
  // Each start gets a new number: it remounts the text, so a shake asked for mid-shake starts over.
  const [run, setRun] = useState(0);
  const [shaking, setShaking] = useState(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new shakeKey is a request to shake again
  useEffect(() => {
    if (!shake) {
      setShaking(false);
      return;
    }
    setRun((n) => n + 1);
    setShaking(true);
    const timer = setTimeout(() => setShaking(false), SHAKE_MS);
    return () => clearTimeout(timer);
  }, [shake, shakeKey]);

  return (
    <p
      className={
        shaking
          ? 'text-headlineMedium orvia-question-label orvia-question-label--shaking'
          : 'text-headlineMedium orvia-question-label'
      }
      style={shake ? { color: errorColor } : undefined}
    >
      <span key={run} className="orvia-question-label__text">
        {text}
      </span>
    </p>
  );
}
