import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderPicker } from '@/onboarding/components/pickers/renderPicker';
import { NewQuestion } from '@/onboarding/models/NewQuestion';
import { QuestionType } from '@/onboarding/models/QuestionType';
import { installDevices } from '@/platform/devices';
import { QuestionnaireDateTime, timeAnswerText } from './QuestionnaireDateTime';

const question = () =>
  new NewQuestion({
    text: 'When?',
    groupTitle: 'G',
    type: QuestionType.time_entry,
    answers: [],
    unit: '',
    key: 'BEDTIME',
    hint: '',
  });

beforeEach(() => {
  installDevices({ clock: { now: () => new Date(2025, 2, 1, 14, 30, 12).getTime() } });
});

async function openPicker() {
  fireEvent.click(await screen.findByRole('button', { name: /Select time/ }));
  return screen.findByTestId('time-picker');
}

describe('QuestionnaireDateTime', () => {
  it('shows the current time, which is no answer', async () => {
    const q = question();
    renderPicker(<QuestionnaireDateTime question={q} />);
    expect((await screen.findByTestId('time-entry-value')).textContent).toBe('14:30');
    expect(q.selectedAnswers).toEqual([]);
  });

  it('a time picked as 07:05 shows 07:05 and is written 7:5', async () => {
    const q = question();
    renderPicker(<QuestionnaireDateTime question={q} />);
    const picker = await openPicker();
    const hour = within(picker).getByRole('spinbutton', { name: 'Hour' });
    const minute = within(picker).getByRole('spinbutton', { name: 'Minute' });
    // The picker starts at the current time.
    expect(hour).toHaveAttribute('aria-valuetext', '14');
    expect(minute).toHaveAttribute('aria-valuetext', '30');
    fireEvent.click(within(hour).getByText('07'));
    fireEvent.keyDown(minute, { key: 'Home' });
    for (let i = 0; i < 5; i++) fireEvent.keyDown(minute, { key: 'ArrowDown' });
    fireEvent.click(within(picker).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.getByTestId('time-entry-value').textContent).toBe('07:05'));
    expect(q.selectedAnswers).toEqual(['7:5']);
  });

  it('cancelling changes nothing', async () => {
    const q = question();
    q.selectedAnswers = ['9:0'];
    renderPicker(<QuestionnaireDateTime question={q} />);
    const picker = await openPicker();
    fireEvent.keyDown(within(picker).getByRole('spinbutton', { name: 'Hour' }), { key: 'ArrowUp' });
    fireEvent.click(within(picker).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('time-picker')).toBeNull());
    expect(screen.getByTestId('time-entry-value').textContent).toBe('14:30');
    expect(q.selectedAnswers).toEqual(['9:0']);
  });

  it('writes hours and minutes without leading zeros', () => {
    expect([timeAnswerText({ hour: 0, minute: 0 }), timeAnswerText({ hour: 23, minute: 59 })]).toEqual([
      '0:0',
      '23:59',
    ]);
  });
});
