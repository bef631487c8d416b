import { demoData } from '@demo/data';
import { failureKey } from '@demo/endpoint';
import { demoReportOf } from '@demo/handlers/reports';
import { type FailureMode, receivedRequests, setFailure } from '@demo/state';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PointsEarnedPopup } from '@/billing/components/PointsEarnedPopup';
import { navigator } from '@/core/nav/Navigator';
import { overlays } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { CallApiStatus } from '@/core/state/CallApiStatus';
import { read } from '@/core/state/registry';
import { addExercisePath } from '@/health/api/AddExerciseApi';
import { reportStepsPath } from '@/health/api/ReportStepsApi';
import { AddExerciseProvider } from '@/health/state/AddExerciseProvider';
import { renderWithNavigator } from '@/test/renderApp';
import { AddExercise } from './AddExercise';

const { token, phoneNumber } = demoData.registeredUser;
/** The page opens at 13:20 on Monday 11 May 2026, local time. */
const OPENED = new Date(2026, 4, 11, 13, 20, 0);
const seconds = (date: Date) => String(Math.round(date.getTime() / 1000));

let show: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(OPENED);
  const prefs = new MyPrefrencesManager();
  await prefs.setToken(token);
  await prefs.setPoint(40);
  show = vi.spyOn(PointsEarnedPopup, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  act(() => overlays.clear());
  navigator.detach();
  vi.useRealTimers();
});

async function openPage(code = 2150, MET = 3.5) {
  renderWithNavigator(AddExercise, { name: 'Yoga', code, MET });
  await screen.findByTestId('add-exercise-page', {}, { timeout: 5000 });
}
const finish = () => fireEvent.click(screen.getByRole('button', { name: 'Finish' }));
const alertText = () =>
  waitFor(() => {
    const alert = document.querySelector('ion-alert');
    if (!alert?.textContent) throw new Error('no alert yet');
    return alert.textContent;
  });

describe('AddExercise, activity mode', () => {
  it('shows the last hour at 70 kg, sends it whole, shows the success view and the pop-up with the new and old points', async () => {
    await openPage();
    expect(screen.getByTestId('exercise-start-chip')).toHaveTextContent('12:20');
    expect(screen.getByTestId('exercise-end-chip')).toHaveTextContent('13:20');
    await waitFor(() => expect(screen.getByTestId('exercise-calories')).toHaveTextContent('257.3 kCal'));
    expect(screen.getByTestId('exercise-date-chip')).toHaveTextContent('Today');
    const before = demoReportOf(phoneNumber).points;
    finish();
    await screen.findByText('Nice Move!');
    expect(receivedRequests(addExercisePath)).toEqual([
      {
        method: 'POST',
        path: addExercisePath,
        fields: [
          ['token', token],
          ['start_date_time', seconds(new Date(2026, 4, 11, 12, 20))],
          ['end_date_time', seconds(new Date(2026, 4, 11, 13, 20))],
          ['activity_code', '2150'],
          ['amount', '60'],
          ['step', '0'],
        ],
      },
    ]);
    expect(show).toHaveBeenCalledWith(before + 5, 40);
    expect(screen.queryByRole('button', { name: 'Finish' })).toBeNull();
  });

  it('uses the stored weight once it is known', async () => {
    await new MyPrefrencesManager().setWeight(80);
    await openPage();
    // 60 min × 80 kg × 0.0175 × 3.5 = 294
    await waitFor(() => expect(screen.getByTestId('exercise-calories')).toHaveTextContent('294.0 kCal'));
  });

  it('an end later than now today opens the wrong-time dialog and sends nothing', async () => {
    read(AddExerciseProvider).setStartTime('13:00');
    read(AddExerciseProvider).setEndTime('14:00');
    await openPage();
    finish();
    expect(await alertText()).toContain('The entered time is wrong, please enter time correctly.');
    expect(receivedRequests(addExercisePath)).toEqual([]);
    expect(read(AddExerciseProvider).status).toBe(CallApiStatus.None);
  });

  it('the same times on yesterday are sent with yesterday’s date', async () => {
    read(AddExerciseProvider).setStartTime('13:00');
    read(AddExerciseProvider).setEndTime('14:00');
    await openPage();
    fireEvent.click(screen.getByTestId('exercise-date-chip'));
    const dialog = await screen.findByTestId('exercise-date-dialog');
    // 11 May 2026 is 1405/2/21: touch the 20th.
    fireEvent.click(dialog.querySelector('[data-day="20"]') as HTMLElement);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(screen.getByTestId('exercise-date-chip')).toHaveTextContent('Yesterday'));
    finish();
    await screen.findByText('Nice Move!');
    const fields = new Map(receivedRequests(addExercisePath)[0]?.fields);
    expect(fields.get('start_date_time')).toBe(seconds(new Date(2026, 4, 10, 13, 0)));
    expect(fields.get('end_date_time')).toBe(seconds(new Date(2026, 4, 10, 14, 0)));
  });

  it('a day after today opens the wrong-date dialog and keeps the label', async () => {
    await openPage();
    fireEvent.click(screen.getByTestId('exercise-date-chip'));
    const dialog = await screen.findByTestId('exercise-date-dialog');
    fireEvent.click(dialog.querySelector('[data-day="25"]') as HTMLElement);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await alertText()).toContain('Wrong Date Selected');
    expect(screen.getByTestId('exercise-date-chip')).toHaveTextContent('Today');
  });

  it('a failure shows the failure view, and Retry sends the same activity again', async () => {
    setFailure(failureKey('POST', addExercisePath), { kind: 'status', status: 500 });
    await openPage();
    finish();
    await screen.findByText('Oops, something went wrong. Please try again.');
    expect(read(AddExerciseProvider).status).toBe(CallApiStatus.Failed);
    const { clearFailure } = await import('@demo/state');
    clearFailure(failureKey('POST', addExercisePath));
    fireEvent.click(screen.getByRole('button', { name: /Retry/ }));
    await screen.findByText('Nice Move!');
    const [first, second] = receivedRequests(addExercisePath);
    expect(second?.fields).toEqual(first?.fields);
  });

  it('a picked start time is stored without leading zeros and the calories follow', async () => {
    await openPage();
    fireEvent.click(screen.getByTestId('exercise-start-chip'));
    await screen.findByTestId('time-picker');
    // The picker opens at the current time of day; confirm it as it is.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(read(AddExerciseProvider).startTime).toBe('13:20'));
    expect(screen.getByTestId('exercise-start-chip')).toHaveTextContent('13:20');
    await waitFor(() => expect(screen.getByTestId('exercise-calories')).toHaveTextContent('0.0 kCal'));
  });
});

describe('AddExercise, steps mode (walking)', () => {
  it.each([
    ['five digits', '12345', '12345'],
    ['Persian digits', '۵۰۰۰', '5000'],
    ['Arabic-Indic digits', '٥٠٠٠', '5000'],
  ])('with %s sends the count twice', async (_case, typed, sent) => {
    await openPage(1, 3.5);
    const field = screen.getByPlaceholderText('1290') as HTMLInputElement;
    expect(field.maxLength).toBe(5);
    fireEvent.change(field, { target: { value: typed } });
    finish();
    await screen.findByText('Nice Move!');
    expect(receivedRequests(reportStepsPath)[0]?.fields).toEqual([
      ['token', token],
      ['amount', sent],
      ['steps', sent],
    ]);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty field', undefined],
    ['0', '0'],
    ['abc', 'abc'],
    ['a fraction', '12.5'],
    ['a count replaced by letters', 'x'],
  ])('with %s sends nothing, explains the count and shows no points', async (_case, typed) => {
    await openPage(1, 3.5);
    const field = screen.getByPlaceholderText('1290') as HTMLInputElement;
    if (typed === 'x') fireEvent.change(field, { target: { value: '500' } });
    if (typed !== undefined) fireEvent.change(field, { target: { value: typed } });
    finish();
    expect(await alertText()).toContain('Please enter the number of steps as a whole number above 0.');
    expect(receivedRequests(reportStepsPath)).toEqual([]);
    expect(show).not.toHaveBeenCalled();
    expect(read(AddExerciseProvider).status).toBe(CallApiStatus.None);
    if (typed !== undefined) expect(field.value).toBe(typed);
  });

  it.each<[string, FailureMode, string]>([
    [
      'a reply without a connection: the report could not be confirmed',
      { kind: 'network' },
      'The save could not be confirmed. Please check and try again.',
    ],
    [
      'a status 500: the usual failure',
      { kind: 'status', status: 500 },
      'Oops, something went wrong. Please try again.',
    ],
  ])('%s, in the failure view; Retry sends the steps again', async (_, mode, text) => {
    setFailure(reportStepsPath, mode);
    await openPage(1, 3.5);
    fireEvent.change(screen.getByPlaceholderText('1290'), { target: { value: '800' } });
    finish();
    await screen.findByText(text);
    const { clearFailure } = await import('@demo/state');
    clearFailure(reportStepsPath);
    fireEvent.click(screen.getByRole('button', { name: /Retry/ }));
    await screen.findByText('Nice Move!');
    expect(receivedRequests(reportStepsPath).map((r) => new Map(r.fields).get('steps'))).toEqual(['800', '800']);
  });
});
