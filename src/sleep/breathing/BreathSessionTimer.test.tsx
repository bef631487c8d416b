import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { _formatDuration, BreathSessionTimer } from './BreathSessionTimer';

const ringLength = 2 * Math.PI * 15.5;

describe('the remaining-time chip', () => {
  it.each([
    // total, elapsed, text, share of the ring drawn
    [247, 0, '4:07 باقی مانده', 1],
    [54, 0, '0:54 باقی مانده', 1],
    [180, 3, '2:57 باقی مانده', 1 - 3 / 180],
    [247, 247, '0:00 باقی مانده', 0],
    [0, 0, '0:00 باقی مانده', 1],
  ])('total %i, elapsed %i: "%s" with %f of the ring', (total, elapsed, text, share) => {
    render(<BreathSessionTimer totalSeconds={total} elapsedSeconds={elapsed} label="باقی مانده" />);
    expect(screen.getByRole('timer')).toHaveTextContent(text);
    const progress = screen.getByTestId('breath-session-timer-progress');
    expect(progress).toHaveAttribute('stroke', 'var(--orvia-secondary)');
    expect(Number(progress.getAttribute('stroke-dashoffset'))).toBeCloseTo(ringLength * (1 - share), 6);
  });

  it.each([
    [247, '4:07'],
    [54, '0:54'],
    [60, '1:00'],
    [0, '0:00'],
  ])('_formatDuration(%i) is %s', (seconds, text) => {
    expect(_formatDuration(seconds)).toBe(text);
  });
});
