/*
 * Covers the ruler at three levels: the arithmetic from mark to value, a bounded ruler and a
 * looping one. The component tests drive it by setting scrollLeft and firing the scroll event by
 * hand, or by key presses, and collect what onChange reports. Since jsdom does no layout, the
 * view's width is defined on the scroller before a scroll is meant to count.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RulerPicker, rulerValueAt } from './RulerPicker';

describe('RulerPicker', () => {
  // Plain floating-point arithmetic gives 3 × 0.1 = 0.30000000000000004; rounding to the step's
  // one decimal makes it 0.3. A step of 0.25 keeps two decimals: 1 + 7 × 0.25 = 2.75.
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
    // The nearest mark wins: 24 / 10 rounds to mark 2, value 1, while 26 / 10 rounds to mark 3,
    // value 1.5.
    scroller.scrollLeft = 24;
    fireEvent.scroll(scroller);
    scroller.scrollLeft = 26;
    fireEvent.scroll(scroller);
    // From mark 3 the first ArrowRight reaches the last mark, 4. The next two are clamped there
    // and report nothing, as does ArrowLeft after Home has gone to mark 0.
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowRight', 'Home', 'ArrowLeft'])
      fireEvent.keyDown(ruler, { key });
    expect(values).toEqual([1, 1.5, 2, 0]);
    expect(ruler).toHaveAttribute('aria-valuenow', '0');
    // Four marks of 10: two kinds of mark, major every second one.
    const marks = ruler.querySelector('.orvia-ruler__marks') as HTMLElement;
    // Values 0 to 2 by 0.5 make five marks, 5 × 10 = 50 wide. With a major mark every second one
    // there is no three-quarter layer, only the major tile of 2 × 10 by 40 and the half-length
    // tile of 10 by 20.
    expect(marks.style.width).toBe('50px');
    expect(marks.style.backgroundSize).toBe('20px 40px, 10px 20px');
  });

  it('a looping ruler turns past its end to its start and back, and rests in its middle copy', () => {
    const values: number[] = [];
    render(
      <RulerPicker
        min={20}
        max={150}
        step={1}
        initialItem={128}
        loop
        labelMajorMarks
        selectedMarkColor="green"
        onChange={(value) => values.push(value)}
        itemExtent={10}
        height={90}
        majorMark={{ length: 40, thickness: 2 }}
        markColor="grey"
        label="Weight"
      />,
    );
    const ruler = screen.getByRole('slider', { name: 'Weight' });
    const scroller = screen.getByTestId('ruler-scroller');
    // 131 marks laid out five times; the ruler starts in the third copy.
    expect(scroller.scrollLeft).toBe((2 * 131 + 128) * 10);
    expect(ruler.querySelectorAll('.orvia-ruler__marks')).toHaveLength(5);
    // Labels stand at each tenth mark from 0 to 130, so one copy reads 20 to 150 without
    // separators.
    expect([...ruler.querySelectorAll('.orvia-ruler__copy')][0]?.textContent).toBe(
      '2030405060708090100110120130140150',
    );
    // Starts at mark 128, value 148. The third step right gives 131, which wraps to mark 0, value
    // 20; the step left from there gives -1, which wraps to mark 130, value 150.
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft', 'ArrowLeft'])
      fireEvent.keyDown(ruler, { key });
    expect(values).toEqual([149, 150, 20, 150, 149]);
    expect(scroller.scrollLeft).toBe((2 * 131 + 129) * 10);
    // A scroll past the end of the middle copy reads on from 20, and settles back in the middle copy.
    Object.defineProperty(scroller, 'clientWidth', { configurable: true, value: 300 });
    // Position 394 is mark 1 of the fourth copy: 394 mod 131 = 1, value 21. Scrolling alone leaves
    // the strip there; only scrollend moves it to the same mark of the middle copy, position 263.
    scroller.scrollLeft = (3 * 131 + 1) * 10;
    fireEvent.scroll(scroller);
    expect(values.at(-1)).toBe(21);
    fireEvent(scroller, new Event('scrollend'));
    expect(scroller.scrollLeft).toBe((2 * 131 + 1) * 10);
    expect(ruler).toHaveAttribute('aria-valuenow', '21');
    // The chosen mark in its own colour: 21 is a short mark, 25 a middle one, 30 a long one.
    expect(screen.getByTestId('ruler-selected-mark').style.height).toBe('20px');
    // End is mark 130 and Home mark 0, both multiples of the default 10, so both draw the full
    // major length.
    for (const [key, length] of [
      ['End', '40px'],
      ['Home', '40px'],
    ] as const) {
      fireEvent.keyDown(ruler, { key });
      expect(screen.getByTestId('ruler-selected-mark').style.height).toBe(length);
    }
    expect(values.slice(-2)).toEqual([150, 20]);
  });
});
