import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { withoutJoiners } from '@/test/persianText';
import {
  ACTIVITY_EMOJI,
  ActivityLevelSelector,
  type ActivityState,
  activityBand,
  INITIAL_ACTIVITY_STATE,
  snapToDivision,
} from './ActivityLevelSelector';
import { renderPicker } from './renderPicker';

const slider = () => screen.getByRole('slider');
const slide = (value: number) => fireEvent.change(slider(), { target: { value: String(value) } });

const elsewhere: ActivityState = { position: 2.875, factor: 1.725 };

describe('the activity bands', () => {
  it.each([
    // value, position, factor
    [1, 1.55, 1.55],
    [1.375, 1.55, 1.55],
    [1.7499, 1.55, 1.55],
    [1.7501, 2.125, 1.55],
    [2.125, 2.125, 1.55],
    [2.4999, 2.125, 1.55],
    [2.5001, 2.875, 1.725],
    [2.875, 2.875, 1.725],
    [3.2499, 2.875, 1.725],
    [3.2501, 3.625, 1.9],
    [3.625, 3.625, 1.9],
    [4, 3.625, 1.9],
  ])('a move onto %f puts the thumb at %f with the factor %f', (value, position, factor) => {
    expect(activityBand(elsewhere, value)).toEqual({ position, factor });
    expect(activityBand(INITIAL_ACTIVITY_STATE, value)).toEqual({ position, factor });
  });

  it.each([1.75, 2.5, 3.25])('a move onto exactly %f leaves the thumb and the factor as they were', (edge) => {
    expect(activityBand(INITIAL_ACTIVITY_STATE, edge)).toBe(INITIAL_ACTIVITY_STATE);
    expect(activityBand(elsewhere, edge)).toBe(elsewhere);
    const top: ActivityState = { position: 3.625, factor: 1.9 };
    expect(activityBand(top, edge)).toBe(top);
  });

  it.each([
    [1, 1],
    [1.1, 1],
    [1.2, 1.375],
    [1.55, 1.375],
    [1.6, 1.75],
    [1.75, 1.75],
    [2.3, 2.125],
    [2.4, 2.5],
    [3.3, 3.25],
    [3.9, 4],
    [0, 1],
    [5, 4],
  ])('the slider (8 divisions) puts %f on %f', (raw, division) => {
    expect(snapToDivision(raw)).toBe(division);
  });
});

describe('ActivityLevelSelector', () => {
  it('asks the question with four pictures over a slider from 1 to 4, the thumb at 1.55', async () => {
    const { container } = renderPicker(<ActivityLevelSelector onChanged={() => undefined} />);
    expect(await screen.findByText('How active are you in a day?')).toBeInTheDocument();
    expect(
      Array.from(container.querySelectorAll('.orvia-activity-selector__emoji span'), (e) => e.textContent),
    ).toEqual([...ACTIVITY_EMOJI]);
    expect(ACTIVITY_EMOJI.map(withoutJoiners)).toEqual(['💤', '🚶🏻♂️', '🏃🏻♂️', '🏋🏻♂️']);
    // Each man is one picture: the zero-width joiner ties the sign to the figure.
    expect(ACTIVITY_EMOJI.slice(1).map((emoji) => emoji.includes('\u200d'))).toEqual([true, true, true]);
    expect(slider()).toHaveValue('1.55');
    expect(slider()).toHaveAttribute('min', '1');
    expect(slider()).toHaveAttribute('max', '4');
    // The caption never shows the missing-answer colour.
    expect(screen.getByText('How active are you in a day?').parentElement?.style.color).toBe('');
  });

  it('a first move onto 1.75 reports 1.55 and leaves the thumb at 1.55', async () => {
    const onChanged = vi.fn();
    renderPicker(<ActivityLevelSelector onChanged={onChanged} />);
    await screen.findByRole('slider');
    slide(1.75);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(1.55);
    expect(slider()).toHaveValue('1.55');
  });

  it('every move reports the factor of the band it lands in, and the thumb snaps to the band', async () => {
    const onChanged = vi.fn();
    renderPicker(<ActivityLevelSelector onChanged={onChanged} />);
    await screen.findByRole('slider');
    const moves: [number, number, string][] = [
      [2.875, 1.725, '2.875'],
      [2.5, 1.725, '2.875'], // an edge: nothing changes, the factor is reported again
      [4, 1.9, '3.625'],
      [3.25, 1.9, '3.625'],
      [2.2, 1.55, '2.125'], // snaps to 2.125
      [1.1, 1.55, '1.55'],
    ];
    for (const [value, factor, thumb] of moves) {
      slide(value);
      expect(onChanged).toHaveBeenLastCalledWith(factor);
      expect(slider()).toHaveValue(thumb);
    }
    expect(onChanged).toHaveBeenCalledTimes(moves.length);
  });

  it('the arrow keys step from band to band, over the edges', async () => {
    const onChanged = vi.fn();
    renderPicker(<ActivityLevelSelector onChanged={onChanged} />);
    await screen.findByRole('slider');
    const expected: [string, string, number][] = [
      ['ArrowRight', '2.125', 1.55],
      ['ArrowRight', '2.875', 1.725],
      ['ArrowUp', '3.625', 1.9],
      ['ArrowRight', '3.625', 1.9],
      ['ArrowLeft', '2.875', 1.725],
      ['ArrowDown', '2.125', 1.55],
      ['ArrowLeft', '1.55', 1.55],
    ];
    for (const [key, thumb, factor] of expected) {
      fireEvent.keyDown(slider(), { key });
      expect(slider()).toHaveValue(thumb);
      expect(onChanged).toHaveBeenLastCalledWith(factor);
    }
  });

  it('in Persian the caption is Persian', async () => {
    renderPicker(<ActivityLevelSelector onChanged={() => undefined} />, 'fa');
    expect(await screen.findByText('چقدر در یک روز فعال هستید؟')).toBeInTheDocument();
  });
});
