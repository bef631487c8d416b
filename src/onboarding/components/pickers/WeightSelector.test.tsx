import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BODY_IMAGE } from './heightSelector';
import { alertInput, answerAlert, renderPicker } from './renderPicker';
import { parseTypedWeight, pictureWidthFor, reportedWeight, WeightSelector } from './WeightSelector';

const slider = () => screen.getByRole('slider');
const slide = (value: number) => fireEvent.change(slider(), { target: { value: String(value) } });
const shown = () => screen.getByTestId('weight-value').textContent;
const pictureWidth = () => screen.getByTestId('weight-picture').style.width;

async function typeWeight(text: string, button = 'OK') {
  fireEvent.click(screen.getByRole('button', { name: /Weight/ }));
  await answerAlert(text, button);
}

describe('weight rounding and the picture', () => {
  it.each([
    [75, 75],
    [72.5, 73],
    [72.49, 72],
    [72.51, 73],
    [20, 20],
    [199.5, 200],
    [0.5, 1],
    [-2.5, -3],
  ])('%f kg is reported as %i', (weight, whole) => {
    expect(reportedWeight(weight)).toBe(whole);
  });

  it.each([
    [75, 147],
    [150, 294],
    [37.5, 73.5],
    [20, 39.2],
    [200, 392],
  ])('at %f kg the picture is %f wide', (weight, width) => {
    expect(pictureWidthFor(weight)).toBeCloseTo(width, 10);
  });

  it.each([
    ['72.5', 72.5],
    ['80', 80],
    [' 90 ', 90],
    ['.5', 0.5],
    ['۸۵', 85],
    ['٨٥', 85],
    ['۷۲٫۵', 72.5],
    ['1e2', undefined],
    ['-4', undefined],
    ['', undefined],
    ['.', undefined],
    ['abc', undefined],
    ['7a', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
  ])('the typed text %j reads as %s', (text, weight) => {
    expect(parseTypedWeight(text)).toBe(weight);
  });
});

describe('WeightSelector', () => {
  it('starts at 75 kg with the picture 147 wide and the slider from 20 to 200', async () => {
    renderPicker(<WeightSelector onChanged={() => undefined} />);
    expect(await screen.findByText('75kg')).toBeInTheDocument();
    expect(screen.getByText('Weight:')).toBeInTheDocument();
    expect(slider()).toHaveValue('75');
    expect(slider()).toHaveAttribute('min', '20');
    expect(slider()).toHaveAttribute('max', '200');
    expect(pictureWidth()).toBe('147px');
    expect(screen.getByTestId('weight-picture')).toHaveAttribute('src', BODY_IMAGE);
  });

  it.each([
    ['fa', 'وزن'],
    ['ar', 'الوزن:'],
  ])('in %s the caption reads %s', async (language, caption) => {
    renderPicker(<WeightSelector onChanged={() => undefined} />, language);
    expect(await screen.findByText(caption)).toBeInTheDocument();
  });

  it('a slider move reports the whole weight and widens the picture', async () => {
    const onChanged = vi.fn();
    renderPicker(<WeightSelector onChanged={onChanged} />);
    await screen.findByText('75kg');
    slide(100.4);
    expect(onChanged).toHaveBeenLastCalledWith(100);
    expect(shown()).toBe('100kg');
    expect(pictureWidth()).toBe(`${(147 * 100.4) / 75}px`);
    slide(62.5);
    expect(onChanged).toHaveBeenLastCalledWith(63);
    expect(shown()).toBe('63kg');
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it('a typed weight of 72.5 shows 73 followed by kg and reports 73', async () => {
    const onChanged = vi.fn();
    renderPicker(<WeightSelector onChanged={onChanged} />);
    await screen.findByText('75kg');
    fireEvent.click(screen.getByRole('button', { name: /Weight/ }));
    const input = await alertInput();
    expect(input).toHaveAttribute('placeholder', 'Select Weight');
    expect(input).toHaveAttribute('maxlength', '3');
    expect(input).toHaveAttribute('inputmode', 'decimal');
    expect(document.querySelector('ion-alert .alert-title')?.textContent).toBe('Weight: ');
    await answerAlert('72.5', 'OK');
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(73));
    expect(shown()).toBe('73kg');
    expect(slider()).toHaveValue('72.5');
    expect(pictureWidth()).toBe('142.1px');
  });

  it('a typed weight beyond the slider is reported and shown as typed; the slider and picture stop at the end', async () => {
    const onChanged = vi.fn();
    renderPicker(<WeightSelector onChanged={onChanged} />);
    await screen.findByText('75kg');
    await typeWeight('250');
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(250));
    expect(shown()).toBe('250kg');
    expect(slider()).toHaveValue('200');
    expect(pictureWidth()).toBe('392px');
    await typeWeight('5');
    await waitFor(() => expect(onChanged).toHaveBeenLastCalledWith(5));
    expect(shown()).toBe('5kg');
    expect(slider()).toHaveValue('20');
  });

  it.each([
    ['.5', 1, '1kg'],
    ['۷۲٫۵', 73, '73kg'],
    ['۶۰', 60, '60kg'],
  ])('a typed %j reports %i and shows %s (halves away from zero)', async (text, whole, reading) => {
    const onChanged = vi.fn();
    renderPicker(<WeightSelector onChanged={onChanged} />);
    await screen.findByText('75kg');
    await typeWeight(text);
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(whole));
    expect(shown()).toBe(reading);
  });

  it.each([
    ['letters', 'abc', 'OK'],
    ['a sign', '-.5', 'OK'],
    ['an empty field', '', 'OK'],
    ['Cancel', '80', 'Cancel'],
  ])('%s changes nothing', async (_case, text, button) => {
    const onChanged = vi.fn();
    renderPicker(<WeightSelector onChanged={onChanged} />);
    await screen.findByText('75kg');
    await typeWeight(text, button);
    await typeWeight('90');
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(90));
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});
