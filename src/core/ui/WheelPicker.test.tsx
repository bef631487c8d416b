import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { WHEEL_ITEM_HEIGHT, WheelPicker } from './WheelPicker';

function Wheel({ changes, start = 2 }: { changes: number[]; start?: number }) {
  const [index, setIndex] = useState(start);
  return (
    <WheelPicker
      label="Fruit"
      items={['apple', 'banana', 'cherry', 'date', 'elder']}
      selectedIndex={index}
      onChange={(next) => {
        changes.push(next);
        setIndex(next);
      }}
    />
  );
}

const wheel = () => screen.getByRole('spinbutton', { name: 'Fruit' });
const scroller = () => wheel().querySelector('.orvia-wheel__scroller') as HTMLElement;
/** jsdom lays nothing out: the wheel gets the height a browser would give it. */
const laidOut = () => Object.defineProperty(scroller(), 'clientHeight', { configurable: true, value: 180 });

describe('WheelPicker', () => {
  it('starts scrolled to the chosen row and reports nothing for it', () => {
    const changes: number[] = [];
    render(<Wheel changes={changes} />);
    expect(wheel()).toHaveAttribute('aria-valuetext', 'cherry');
    expect(scroller().scrollTop).toBe(2 * WHEEL_ITEM_HEIGHT);
    laidOut();
    fireEvent.scroll(scroller());
    expect(changes).toEqual([]);
  });

  it('a scroll while the wheel has no size (a dialog still opening) is no choice', () => {
    const changes: number[] = [];
    render(<Wheel changes={changes} />);
    scroller().scrollTop = 0;
    fireEvent.scroll(scroller());
    expect(changes).toEqual([]);
    expect(wheel()).toHaveAttribute('aria-valuetext', 'cherry');
  });

  it('reports each row that comes to the middle once', () => {
    const changes: number[] = [];
    render(<Wheel changes={changes} />);
    laidOut();
    for (const top of [2.4, 3.2, 3.6, 4, 4.1]) {
      scroller().scrollTop = top * WHEEL_ITEM_HEIGHT;
      fireEvent.scroll(scroller());
    }
    expect(changes).toEqual([3, 4]);
    expect(wheel()).toHaveAttribute('aria-valuetext', 'elder');
  });

  it('keys move within the rows; a tap on a row chooses it', () => {
    const changes: number[] = [];
    render(<Wheel changes={changes} />);
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'Home', 'ArrowUp', 'End', 'PageUp']) {
      fireEvent.keyDown(wheel(), { key });
    }
    expect(changes).toEqual([3, 4, 0, 4, 0]);
    fireEvent.click(screen.getByText('banana'));
    expect(changes.at(-1)).toBe(1);
    expect(scroller().scrollTop).toBe(WHEEL_ITEM_HEIGHT);
  });
});
