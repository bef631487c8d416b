import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderPicker } from '@/onboarding/components/pickers/renderPicker';
import { showTimePicker, type TimeOfDay, twoDigitTime } from './TimePicker';

async function open(initial: TimeOfDay, language = 'en') {
  renderPicker(<span>page</span>, language);
  await screen.findByText('page');
  let result: TimeOfDay | undefined | 'pending' = 'pending';
  act(() => {
    void showTimePicker({ initial }).then((time) => {
      result = time;
    });
  });
  const sheet = await screen.findByTestId('time-picker');
  return { sheet, result: () => result };
}

describe('showTimePicker', () => {
  it('starts at the given time and resolves with the time confirmed', async () => {
    const { sheet, result } = await open({ hour: 23, minute: 58 });
    const hour = within(sheet).getByRole('spinbutton', { name: 'Hour' });
    const minute = within(sheet).getByRole('spinbutton', { name: 'Minute' });
    expect(hour).toHaveAttribute('aria-valuetext', '23');
    expect(minute).toHaveAttribute('aria-valuetext', '58');
    expect(hour).toHaveAttribute('aria-valuemax', '23');
    expect(minute).toHaveAttribute('aria-valuemax', '59');
    fireEvent.keyDown(hour, { key: 'ArrowDown' });
    fireEvent.keyDown(minute, { key: 'ArrowDown' });
    fireEvent.keyDown(minute, { key: 'ArrowDown' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(result()).toEqual({ hour: 23, minute: 59 }));
  });

  it('resolves with undefined when cancelled', async () => {
    const { sheet, result } = await open({ hour: 6, minute: 0 }, 'fa');
    expect(within(sheet).getByText('انتخاب ساعت')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(result()).toBeUndefined());
  });

  it('writes times with two digits', () => {
    expect([twoDigitTime({ hour: 7, minute: 5 }), twoDigitTime({ hour: 0, minute: 0 })]).toEqual(['07:05', '00:00']);
  });
});
