import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { SolidPrimaryColorButton } from '@/core/ui/SolidPrimaryColorButton';
import type { AnimationController } from './AnimationController';
import './breathing.css';

/** How an element of the preparation view shows: by a reveal controller's value, or shown or not. */
export type Reveal = AnimationController | boolean;

/** An element whose opacity is its controller's value, or which fades in and out over 500 ms. */
export function Fade({ reveal, children, testId }: { reveal: Reveal; children: ReactNode; testId?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const controller = typeof reveal === 'boolean' ? undefined : reveal;
  useLayoutEffect(() => {
    if (!controller) return;
    const apply = () => {
      if (ref.current) ref.current.style.opacity = String(controller.value);
    };
    apply();
    return controller.addListener(apply);
  }, [controller]);
  return (
    <div
      ref={ref}
      data-testid={testId}
      className={controller ? 'orvia-breath-fade' : 'orvia-breath-fade orvia-breath-fade--timed'}
      style={controller ? undefined : { opacity: reveal ? 1 : 0 }}
    >
      {children}
    </div>
  );
}

export interface PreparationViewProps {
  title: string;
  subtitle: string;
  /** The third line: the session's description, or its get-ready line. */
  line: string;
  buttonLabel: string;
  reveals: { title: Reveal; subtitle: Reveal; line: Reveal; button: Reveal };
  /** Start Session; it takes taps from the first frame, also while still transparent. */
  onStart: () => void;
  /** The Start Session button's fill; the theme's primary colour by default. */
  buttonColor?: string;
}

/** The view before a session: title, subtitle, a line and Start Session, revealed one after another. */
export function PreparationView({
  title,
  subtitle,
  line,
  buttonLabel,
  reveals,
  onStart,
  buttonColor,
}: PreparationViewProps) {
  return (
    <div className="orvia-breath-prep" data-testid="breath-preparation-view">
      <Fade reveal={reveals.title} testId="breath-prep-title">
        <h1 className="orvia-breath-prep__title">{title}</h1>
      </Fade>
      <Fade reveal={reveals.subtitle} testId="breath-prep-subtitle">
        <p className="orvia-breath-prep__subtitle">{subtitle}</p>
      </Fade>
      <Fade reveal={reveals.line} testId="breath-prep-line">
        <p className="orvia-breath-prep__line">{line}</p>
      </Fade>
      <Fade reveal={reveals.button} testId="breath-prep-button">
        <SolidPrimaryColorButton
          label={buttonLabel}
          onPressed={onStart}
          className="orvia-breath-prep__start"
          backgroundColor={buttonColor}
        />
      </Fade>
    </div>
  );
}
