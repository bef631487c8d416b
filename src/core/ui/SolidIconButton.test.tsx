/*
 * Checks how the button turns its colour props into drawn colours, how it aligns its row, and that
 * a click reaches the handler once. A shared helper renders it and finds the three nested elements
 * that carry the styles: the outer box with the fill, the row with alignment and ink, and the
 * label with the same ink.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SolidIconButton } from './SolidIconButton';
import { styleColor } from './testTheme';

const primary = 'rgb(0, 154, 110)';
const primary30 = 'rgba(0, 154, 110, 0.3)';

function renderButton(backgroundColor: string, labelColor: string, centered = false) {
  const onPressed = vi.fn();
  const { container } = render(
    <SolidIconButton
      onPressed={onPressed}
      icon={<span data-testid="icon" />}
      label="Add food"
      backgroundColor={backgroundColor}
      labelColor={labelColor}
      centered={centered}
    />,
  );
  // The box is the component's root. The row is reached through the label's parent, so wrapping
  // the label in another element would break these lookups.
  const box = container.firstElementChild as HTMLElement;
  const label = screen.getByText('Add food');
  const row = label.parentElement as HTMLElement;
  return { onPressed, box, label, row };
}

describe('SolidIconButton', () => {
  // Fill and text are replaced independently, and only for black, whatever its notation or letter
  // case. Near-black #002626 and half-transparent black stay as given. #F2994A is drawn as 242,
  // 153, 74, its hex pairs in decimal.
  it.each([
    // background, label colour, drawn fill, drawn text
    ['#000000', '#000000', primary30, primary],
    ['#000', 'black', primary30, primary],
    ['rgb(0, 0, 0)', 'BLACK', primary30, primary],
    ['#000000', '#ffffff', primary30, 'rgb(255, 255, 255)'],
    ['#F2994A', '#000000', 'rgb(242, 153, 74)', primary],
    ['#F2994A', '#002626', 'rgb(242, 153, 74)', 'rgb(0, 38, 38)'],
    ['rgba(0, 0, 0, 0.5)', '#333333', 'rgba(0, 0, 0, 0.5)', 'rgb(51, 51, 51)'],
  ])('given %s behind %s draws %s behind %s text', (background, labelColor, fill, text) => {
    const { box, label, row } = renderButton(background, labelColor);
    expect(styleColor(box, 'backgroundColor')).toBe(fill);
    expect(styleColor(label, 'color')).toBe(text);
    // Icons inherit the row's colour.
    expect(styleColor(row, 'color')).toBe(text);
  });

  it.each([
    [true, 'center'],
    [false, 'flex-start'],
  ])('with the centre flag %s lays the row out at %s', (centered, justify) => {
    const { row } = renderButton('#000', '#000', centered);
    expect(row.style.justifyContent).toBe(justify);
  });

  // The radius is checked on both the box and the button inside it, since the component sets 20 on
  // each separately.
  it('holds the icon before the label in the medium display style, with corner radius 20, and a press calls the handler', () => {
    const { onPressed, box, label, row } = renderButton('#000', '#000');
    expect(row.firstElementChild).toBe(screen.getByTestId('icon'));
    expect(row.lastElementChild).toBe(label);
    expect(label).toHaveClass('text-displayMedium');
    expect(box.style.borderRadius).toBe('20px');
    const button = screen.getByRole('button', { name: 'Add food' });
    expect(button.style.borderRadius).toBe('20px');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
