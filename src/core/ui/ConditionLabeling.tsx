import type { CSSProperties } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { withOpacity } from './colors';
import { ThreeStagedState, threeStagedStateName } from './ThreeStagedState';
import './components.css';

/** The colour of each state, from the theme. */
export const conditionColors: Record<ThreeStagedState, string> = {
  [ThreeStagedState.High]: 'var(--orvia-error)',
  [ThreeStagedState.Medium]: 'var(--orvia-good)',
  [ThreeStagedState.Low]: 'var(--orvia-warning)',
};

/** The default label of each state in the active language. */
export function defaultConditionLabel(state: ThreeStagedState): string {
  switch (state) {
    case ThreeStagedState.High:
      return tr('زیاد', 'High', 'عالٍ');
    case ThreeStagedState.Medium:
      return tr('خوب', 'Good', 'جي');
    case ThreeStagedState.Low:
      return tr('کم', 'Low', 'منخفض');
  }
}

/** Which of the caller's three labels (listed low, normal, high) names a state. */
const labelIndex: Record<ThreeStagedState, number> = {
  [ThreeStagedState.Low]: 0,
  [ThreeStagedState.Medium]: 1,
  [ThreeStagedState.High]: 2,
};

interface PillSize {
  padding: string;
  dot: number;
  gap: number;
  fontSize: number;
  fontWeight: number;
  letterSpacing?: string;
}

export const conditionPillSizes: { compact: PillSize; normal: PillSize } = {
  compact: { padding: '6px 8px', dot: 5, gap: 4, fontSize: 10, fontWeight: 300, letterSpacing: '-0.5px' },
  normal: { padding: '12px 16px', dot: 10, gap: 5, fontSize: 16, fontWeight: 700 },
};

export interface ConditionLabelingProps {
  /** Empty for the default texts, or three texts in the order low, normal, high. */
  labels: readonly string[];
  state: ThreeStagedState;
  /** The small pill of list rows. Defaults to false. */
  compact?: boolean;
}

/** The coloured pill telling whether a value is high, normal or low. */
export function ConditionLabeling({ labels, state, compact = false }: ConditionLabelingProps) {
  const color = conditionColors[state];
  // Only a full list of three replaces the defaults; callers never pass one or two.
  const label = labels.length >= 3 ? (labels[labelIndex[state]] ?? '') : defaultConditionLabel(state);
  const size = compact ? conditionPillSizes.compact : conditionPillSizes.normal;
  const pill: CSSProperties = {
    backgroundColor: withOpacity(color, 0.2),
    padding: size.padding,
    gap: size.gap,
  };
  return (
    <span className="orvia-condition" data-state={threeStagedStateName(state)} style={pill}>
      <span
        className="orvia-condition__dot"
        aria-hidden="true"
        style={{ width: size.dot, height: size.dot, backgroundColor: color }}
      />
      <span
        className="orvia-condition__label"
        style={{
          color,
          fontFamily: "'Yekan'",
          fontSize: size.fontSize,
          fontWeight: size.fontWeight,
          letterSpacing: size.letterSpacing,
        }}
      >
        {label}
      </span>
    </span>
  );
}
