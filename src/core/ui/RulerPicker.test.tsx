import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RulerPicker, rulerValueAt } from './RulerPicker';

describe('RulerPicker', () => {
  it('gives each mark its value at the precision of the step', () => {
    expect([
      rulerValueAt(501, 20, 0.1),
      rulerValueAt(3, 0, 0.1),
      rulerValueAt(7, 1, 0.25),
      rulerValueAt(2, 0, 5),
    ]).toEqual([70.1, 0.3, 2.75, 10]);
  });

  it('reports the value under the indicator once per mark, by scrolling or keys, within its ends', () => {
    const values: number[] = [];
    render(
      <RulerPicker
        min={0}
        max={2}
        step={0.5}
        initialItem={1}
        onChange={(value) => values.push(value)}
        itemExtent={10}
        height={50}
        majorMark={{ length: 40, thickness: 2 }}
        majorEvery={2}
        markColor="black"
        label="Amount"
      />,
    );
    const ruler = screen.getByRole('slider', { name: 'Amount' });
    const scroller = screen.getByTestId('ruler-scroller');
    expect(scroller.scrollLeft).toBe(10);
    // Before layout a scroll is the browser's clamping, no choice.
    scroller.scrollLeft = 0;
    fireEvent.scroll(scroller);
    Object.defineProperty(scroller, 'clientWidth', { configurable: true, value: 300 });
    scroller.scrollLeft = 24;
    fireEvent.scroll(scroller);
    scroller.scrollLeft = 26;
    fireEvent.scroll(scroller);
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowRight', 'Home', 'ArrowLeft'])
      fireEvent.keyDown(ruler, { key });
    expect(values).toEqual([1, 1.5, 2, 0]);
    expect(ruler).toHaveAttribute('aria-valuenow', '0');
    // Four marks of 10: two kinds of mark, major every second one.
    const marks = ruler.querySelector('.orvia-ruler__marks') as HTMLElement;
    expect(marks.style.width).toBe('50px');
    expect(marks.style.backgroundSize).toBe('20px 40px, 10px 20px');
  });
});
