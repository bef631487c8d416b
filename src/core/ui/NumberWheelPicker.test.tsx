import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { NUMBER_WHEEL_ITEM_HEIGHT, NumberWheelPicker } from './NumberWheelPicker';

function Wheel({ changes, min, max, start }: { changes: number[]; min: number; max: number; start: number }) {
  const [value, setValue] = useState(start);
  return (
    <NumberWheelPicker
      label="Upper"
      min={min}
      max={max}
      value={value}
      onChange={(next) => {
        changes.push(next);
        setValue(next);
      }}
    />
  );
}

const wheel = () => screen.getByRole('spinbutton', { name: 'Upper' });
const scroller = () => wheel().querySelector('.orvia-wheel__scroller') as HTMLElement;

describe('NumberWheelPicker', () => {
  it('shows three rows of 50 with the chosen number in the middle', () => {
    render(<Wheel changes={[]} min={5} max={30} start={12} />);
    expect(wheel()).toHaveAttribute('aria-valuetext', '12');
    expect(scroller().style.height).toBe(`${3 * NUMBER_WHEEL_ITEM_HEIGHT}px`);
    expect(scroller().style.width).toBe('100px');
    expect(scroller().scrollTop).toBe((12 - 5) * NUMBER_WHEEL_ITEM_HEIGHT);
    expect(screen.getByText('12')).toHaveClass('orvia-wheel__item--selected');
  });

  it.each<[string, number, number, number, string[], number[]]>([
    ['stops at its lowest number', 5, 30, 6, ['ArrowUp', 'ArrowUp', 'ArrowUp'], [5]],
    ['stops at its highest number', 5, 30, 29, ['ArrowDown', 'ArrowDown'], [30]],
    ['Home and End go to both ends', 1, 15, 8, ['Home', 'ArrowUp', 'End', 'ArrowDown'], [1, 15]],
    ['moves one number per arrow', 5, 30, 12, ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown'], [13, 14, 15, 16]],
  ])('%s', (_case, min, max, start, keys, expected) => {
    const changes: number[] = [];
    render(<Wheel changes={changes} min={min} max={max} start={start} />);
    for (const key of keys) fireEvent.keyDown(wheel(), { key });
    expect(changes).toEqual(expected);
    expect(wheel()).toHaveAttribute('aria-valuetext', String(expected.at(-1)));
  });

  it('a scroll that snaps on a row chooses its number', () => {
    const changes: number[] = [];
    render(<Wheel changes={changes} min={1} max={15} start={8} />);
    Object.defineProperty(scroller(), 'clientHeight', { configurable: true, value: 150 });
    scroller().scrollTop = 2 * NUMBER_WHEEL_ITEM_HEIGHT;
    fireEvent.scroll(scroller());
    expect(changes).toEqual([3]);
  });
});
