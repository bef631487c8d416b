import type { ReactNode } from 'react';
import { ActiveSessionLayout } from '@/sleep/breathing/ActiveSessionLayout';
import { BreathingCircle } from '@/sleep/breathing/BreathingCircle';
import { BreathSessionTimer, breathProgressColor } from '@/sleep/breathing/BreathSessionTimer';

export interface BreathingActiveSessionProps {
  title: string;
  onClose: () => void;
  paused: boolean;
  onTogglePause: () => void;
  onStop: () => void;
  /** Drawn over the layout (an instruction line near the top). */
  overlay?: ReactNode;
  totalSeconds: number;
  elapsedSeconds: number;
  /** The chip's label under the remaining time. */
  timerLabel: string;
  screenWidth: number;
  discRef: (element: HTMLElement | null) => void;
  phaseWord: string;
  countText: string;
  showText: boolean;
}

/** A running breathing session: the active layout with the remaining-time chip and the breathing circle. */
export function BreathingActiveSession({
  totalSeconds,
  elapsedSeconds,
  timerLabel,
  screenWidth,
  discRef,
  phaseWord,
  countText,
  showText,
  ...layout
}: BreathingActiveSessionProps) {
  return (
    <ActiveSessionLayout
      {...layout}
      chip={
        <BreathSessionTimer
          totalSeconds={totalSeconds}
          elapsedSeconds={elapsedSeconds}
          label={timerLabel}
          progressColor={breathProgressColor}
        />
      }
    >
      <BreathingCircle
        screenWidth={screenWidth}
        discRef={discRef}
        phaseWord={phaseWord}
        countText={countText}
        showText={showText}
      />
    </ActiveSessionLayout>
  );
}
