import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  BODY_IMAGE,
  DASHED_LINE_IMAGE,
  HeightSelector,
  type HeightState,
  heightAtPosition,
  heightSelector,
  INITIAL_HEIGHT_STATE,
  moveHeightSlider,
  parseTypedHeight,
} from './heightSelector';
import { alertInput, answerAlert, renderPicker } from './renderPicker';

const slider = () => screen.getByRole('slider');
const slide = (value: number) => fireEvent.change(slider(), { target: { value: String(value) } });
const shown = () => screen.getByTestId('height-value').textContent;
const upperShare = (container: HTMLElement) =>
  (container.querySelector('.orvia-height-selector__upper') as HTMLElement).style.flexGrow;
const lowerShare = (container: HTMLElement) =>
  (container.querySelector('.orvia-height-selector__lower') as HTMLElement).style.flexGrow;

describe('height from the slider position', () => {
  it.each([
    // value, position after clamping, height
    [0.64, 0.64, 160],
    [0, 0.2, 50],
    [-1, 0.2, 50],
    [0.2, 0.2, 50],
    [0.3, 0.3, 75],
    [0.41, 0.41, 103], // 102.5: halves go up
    [0.45, 0.45, 113],
    [0.5, 0.5, 125],
    [0.79, 0.79, 198],
    [0.8, 0.8, 200],
    [0.99, 0.99, 248], // 247.5
    [1, 0.99, 248],
    [3, 0.99, 248],
  ])('a move to %f puts the thumb at %f: %i cm', (value, position, height) => {
    const next = moveHeightSlider(INITIAL_HEIGHT_STATE, value);
    expect(next.position).toBe(position);
    expect(next.height).toBe(height);
    expect(heightAtPosition(position)).toBe(height);
  });

  it.each<[string, HeightState, number, number]>([
    // the picture share follows the position while it is below 0.8 …
    ['from the start', INITIAL_HEIGHT_STATE, 0.3, 30],
    ['to the bottom', INITIAL_HEIGHT_STATE, 0, 20],
    ['just below the limit', INITIAL_HEIGHT_STATE, 0.79, 79],
    ['rounding half up', INITIAL_HEIGHT_STATE, 0.555, 56],
    // … and stays where it was from 0.8 on
    ['onto the limit', INITIAL_HEIGHT_STATE, 0.8, 64],
    ['to the top', INITIAL_HEIGHT_STATE, 1, 64],
    ['to the top after 0.7', { position: 0.7, pictureShare: 70, height: 175 }, 0.95, 70],
  ])('picture share moving %s', (_case, state, value, share) => {
    expect(moveHeightSlider(state, value).pictureShare).toBe(share);
  });

  it.each([
    ['180', 180],
    ['999', 999],
    [' 42 ', 42],
    ['۱۷۵', 175],
    ['0', 0],
    ['١٧٥', 175],
    ['-5', undefined],
    ['', undefined],
    ['17.5', undefined],
    ['1e2', undefined],
    ['abc', undefined],
  ])('the typed text %j reads as %s', (text, height) => {
    expect(parseTypedHeight(text)).toBe(height);
  });
});

describe('heightSelector', () => {
  it('is exported under its own name too', () => {
    expect(heightSelector).toBe(HeightSelector);
  });

  it('starts at 160 cm, the thumb at 0.64 and the body at 64 % of the column', async () => {
    const { container } = renderPicker(<HeightSelector onChanged={() => undefined} />);
    expect(await screen.findByText('160cm')).toBeInTheDocument();
    expect(screen.getByText('Height:')).toBeInTheDocument();
    expect(slider()).toHaveValue('0.64');
    expect(slider()).toHaveAttribute('min', '0');
    expect(slider()).toHaveAttribute('max', '1');
    expect(upperShare(container)).toBe('36');
    expect(lowerShare(container)).toBe('64');
    expect(container.querySelector('.orvia-height-selector')).toHaveAttribute('dir', 'ltr');
    const pictures = Array.from(container.querySelectorAll('img')).map((img) => img.getAttribute('src'));
    expect(pictures).toEqual([DASHED_LINE_IMAGE, BODY_IMAGE]);
  });

  it.each([
    ['fa', 'قد:'],
    ['ar', 'الطول:'],
  ])('in %s the caption reads %s, in its own direction inside the left-to-right picker', async (language, caption) => {
    renderPicker(<HeightSelector onChanged={() => undefined} />, language);
    const shown = await screen.findByText(caption);
    expect(shown.closest('[dir]')).toHaveAttribute('dir', 'auto');
  });

  it('reports each move: the top gives 248, the bottom 50, and the body stops growing above 0.8', async () => {
    const onChanged = vi.fn();
    const { container } = renderPicker(<HeightSelector onChanged={onChanged} />);
    await screen.findByText('160cm');
    slide(1);
    expect(onChanged).toHaveBeenLastCalledWith(248);
    expect(shown()).toBe('248cm');
    expect(slider()).toHaveValue('0.99');
    expect(lowerShare(container)).toBe('64');
    slide(0.7);
    expect(onChanged).toHaveBeenLastCalledWith(175);
    expect(lowerShare(container)).toBe('70');
    slide(0.9);
    expect(onChanged).toHaveBeenLastCalledWith(225);
    expect(lowerShare(container)).toBe('70');
    expect(upperShare(container)).toBe('30');
    slide(0);
    expect(onChanged).toHaveBeenLastCalledWith(50);
    expect(shown()).toBe('50cm');
    expect(slider()).toHaveValue('0.2');
    expect(lowerShare(container)).toBe('20');
    expect(onChanged).toHaveBeenCalledTimes(4);
  });

  it('a typed height is taken as it is, the slider stays, and the next move reads the slider again', async () => {
    const onChanged = vi.fn();
    const { container } = renderPicker(<HeightSelector onChanged={onChanged} />);
    fireEvent.click(await screen.findByRole('button', { name: /Height/ }));
    const input = await alertInput();
    expect(input).toHaveAttribute('placeholder', 'Select Height');
    expect(input).toHaveAttribute('maxlength', '3');
    expect(input).toHaveAttribute('inputmode', 'numeric');
    expect(document.querySelector('ion-alert .alert-title')?.textContent).toBe('Height: ');
    await answerAlert('999', 'OK');
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(999));
    expect(shown()).toBe('999cm');
    expect(slider()).toHaveValue('0.64');
    expect(lowerShare(container)).toBe('64');
    slide(0.5);
    expect(onChanged).toHaveBeenLastCalledWith(125);
    expect(shown()).toBe('125cm');
  });

  it.each([
    ['a text that is not a whole number', '17.5', 'OK'],
    ['letters', 'abc', 'OK'],
    ['an empty field', '', 'OK'],
    ['Cancel', '180', 'Cancel'],
  ])('%s changes nothing', async (_case, text, button) => {
    const onChanged = vi.fn();
    renderPicker(<HeightSelector onChanged={onChanged} />);
    fireEvent.click(await screen.findByRole('button', { name: /Height/ }));
    await answerAlert(text, button);
    // A later, valid answer proves the first one has been handled.
    fireEvent.click(screen.getByRole('button', { name: /Height/ }));
    await answerAlert('170', 'OK');
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(170));
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('the dialog speaks Persian in Persian', async () => {
    renderPicker(<HeightSelector onChanged={() => undefined} />, 'fa');
    fireEvent.click(await screen.findByRole('button', { name: /قد/ }));
    expect(await alertInput()).toHaveAttribute('placeholder', 'انتخاب قد');
  });
});
