import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  type CoachMarkEnd,
  type CoachMarkOptions,
  type CoachMarkStep,
  type CoachMarkTour,
  highlightOf,
  shadePath,
  useCoachMarks,
} from './CoachMarks';

type Handle = { tour?: CoachMarkTour };

/** A page with three targets (the second only when asked) that starts a tour on them. */
function TourPage({
  handle,
  options,
  withSecond = true,
}: {
  handle: Handle;
  options: Omit<CoachMarkOptions, 'steps'>;
  withSecond?: boolean;
}) {
  const first = useRef<HTMLButtonElement>(null);
  const second = useRef<HTMLDivElement>(null);
  const third = useRef<HTMLDivElement>(null);
  const coachMarks = useCoachMarks();
  const { show } = coachMarks;
  useEffect(() => {
    handle.tour = show({
      ...options,
      steps: [
        { id: 'first', target: first, title: 'First title', text: 'First text' },
        { id: 'second', target: second, shape: 'roundedRect', content: 'above', title: 'Second title' },
        { id: 'third', target: () => third.current, title: 'Third title', text: <b>Third text</b> },
      ],
    });
  }, [handle, options, show]);
  return (
    <div>
      <button type="button" ref={first} onClick={() => options.onClickOverlay?.({ id: 'page', target: first }, -1)}>
        under the shade
      </button>
      {withSecond && <div ref={second}>second</div>}
      <div ref={third}>third</div>
      {coachMarks.overlay}
    </div>
  );
}

const overlay = () => screen.queryByTestId('coach-marks');
const stepShown = () => overlay()?.getAttribute('data-step');
const tapTarget = async () => {
  await act(async () => {
    fireEvent.click(screen.getByTestId('coach-marks-target'));
  });
};

function ended(handle: Handle): () => CoachMarkEnd | undefined {
  let end: CoachMarkEnd | undefined;
  void handle.tour?.ended.then((e) => {
    end = e;
  });
  return () => end;
}

describe('the coach marks', () => {
  it('walk the steps in order on target taps, each with its title and text, then finish', async () => {
    const handle: Handle = {};
    const onClickTarget = vi.fn();
    const onFinish = vi.fn();
    render(<TourPage handle={handle} options={{ onClickTarget, onFinish }} />);
    const end = ended(handle);
    expect(stepShown()).toBe('first');
    expect(screen.getByRole('dialog', { name: 'First title' })).toHaveTextContent('First text');
    expect(screen.getByTestId('coach-marks-target')).toHaveAccessibleName('First title');
    await tapTarget();
    expect(stepShown()).toBe('second');
    await tapTarget();
    expect(stepShown()).toBe('third');
    expect(screen.getByText('Third text').tagName).toBe('B');
    await tapTarget();
    expect(overlay()).toBeNull();
    expect(onClickTarget.mock.calls.map(([step, index]) => [step.id, index])).toEqual([
      ['first', 0],
      ['second', 1],
      ['third', 2],
    ]);
    expect(onFinish).toHaveBeenCalledTimes(1);
    await act(async () => undefined);
    expect(end()).toBe('finished');
    expect(handle.tour?.stepIndex).toBe(-1);
  });

  it('shows the next step only once the target action has settled, and ignores taps meanwhile', async () => {
    const handle: Handle = {};
    let settle: () => void = () => undefined;
    const onClickTarget = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          settle = resolve;
        }),
    );
    render(<TourPage handle={handle} options={{ onClickTarget }} />);
    await tapTarget();
    await tapTarget();
    expect(stepShown()).toBe('first');
    expect(onClickTarget).toHaveBeenCalledTimes(1);
    await act(async () => settle());
    expect(stepShown()).toBe('second');
  });

  it('a tap on the shade does nothing but report it; skip ends the tour unless onSkip says no', async () => {
    const handle: Handle = {};
    const onClickOverlay = vi.fn();
    let keep = true;
    const onSkip = vi.fn((_step: CoachMarkStep, _index: number) => (keep ? false : undefined));
    render(<TourPage handle={handle} options={{ onClickOverlay, onSkip, textSkip: 'OK' }} />);
    const end = ended(handle);
    fireEvent.click(screen.getByTestId('coach-marks-shade'));
    expect(onClickOverlay.mock.calls.map(([step]) => step.id)).toEqual(['first']);
    expect(stepShown()).toBe('first');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(stepShown()).toBe('first');
    keep = false;
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    });
    expect(overlay()).toBeNull();
    expect(onSkip.mock.calls.map(([step, index]) => [step.id, index])).toEqual([
      ['first', 0],
      ['first', 0],
    ]);
    await act(async () => undefined);
    expect(end()).toBe('skipped');
  });

  it('passes over a step whose target is not on the page', async () => {
    const handle: Handle = {};
    render(<TourPage handle={handle} options={{}} withSecond={false} />);
    await tapTarget();
    expect(stepShown()).toBe('third');
  });

  it('is closed when its page goes away, and by its owner', async () => {
    const handle: Handle = {};
    const onFinish = vi.fn();
    const view = render(<TourPage handle={handle} options={{ onFinish }} />);
    const end = ended(handle);
    view.unmount();
    await act(async () => undefined);
    expect(end()).toBe('closed');
    expect(overlay()).toBeNull();
    expect(onFinish).not.toHaveBeenCalled();

    const again: Handle = {};
    render(<TourPage handle={again} options={{}} />);
    const endAgain = ended(again);
    act(() => again.tour?.close());
    await act(async () => undefined);
    expect(endAgain()).toBe('closed');
    expect(overlay()).toBeNull();
  });

  it('draws the shade in the given colour and opacity over a blur', () => {
    const handle: Handle = {};
    render(<TourPage handle={handle} options={{ colorShadow: '#009A6E', opacityShadow: 0.6, blur: 8 }} />);
    const shade = screen.getByTestId('coach-marks-shade');
    expect(shade.style.background).toBe('rgba(0, 154, 110, 0.6)');
    expect(shade.getAttribute('style')).toContain('blur(8px)');
  });
});

describe('the highlight geometry', () => {
  const target = { left: 100, top: 200, width: 60, height: 40 };

  it.each([
    ['circle', { left: 90, top: 180, width: 80, height: 80 }],
    ['roundedRect', { left: 90, top: 190, width: 80, height: 60 }],
  ] as const)('a %s grows the target by the padding', (shape, box) => {
    expect(highlightOf(target, shape, 10)).toEqual(box);
  });

  it('cuts the hole out of the whole screen with an even-odd path', () => {
    expect(shadePath(400, 800, { left: 90, top: 180, width: 80, height: 80 }, 'circle', 0)).toBe(
      'M0 0H400V800H0ZM90 220a40 40 0 1 0 80 0a40 40 0 1 0 -80 0Z',
    );
    expect(shadePath(400, 800, { left: 0, top: 0, width: 20, height: 10 }, 'roundedRect', 8)).toBe(
      'M0 0H400V800H0ZM5 0H15a5 5 0 0 1 5 5V5a5 5 0 0 1 -5 5H5a5 5 0 0 1 -5 -5V5a5 5 0 0 1 5 -5Z',
    );
  });
});
