import { demoData } from '@demo/data';
import { server } from '@demo/node';
import { clearFailure, type FailureMode, receivedRequests, setFailure } from '@demo/state';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiUrl } from '@/core/config/settings';
import { navigator } from '@/core/nav/Navigator';
import { overlays } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { CallApiStatus } from '@/core/state/CallApiStatus';
import { read } from '@/core/state/registry';
import { deleteExercisePath } from '@/health/api/DeleteExerciseApi';
import { recentExercisePath } from '@/health/api/RecentExerciseApi';
import { ExerciseDataProvider } from '@/health/state/ExerciseDataProvider';
import { renderWithNavigator } from '@/test/renderApp';
import { exerciseTutorialDelayMs, MyExercises } from './MyExercises';

const { token } = demoData.registeredUser;
const seconds = (date: Date) => Math.round(date.getTime() / 1000);
const nineOFive = seconds(new Date(2026, 4, 9, 9, 5));

/** A week of three activities: 95 minutes and 250.5 kcal in all. */
function answerWeek() {
  server.use(
    http.get(apiUrl(recentExercisePath), () =>
      HttpResponse.json({
        error_code: '1000',
        message: 'ok',
        data: [
          {
            total_energy: 250.5,
            total_time: 95,
            list: [
              {
                id: 11,
                activity_type: 'Yoga',
                energy: 100,
                start_date_time: nineOFive,
                end_date_time: nineOFive + 150,
              },
              {
                id: 12,
                activity_type: 'دویدن',
                energy: 120,
                start_date_time: nineOFive + 86_400,
                end_date_time: nineOFive + 86_400 + 3600,
              },
              {
                id: 10,
                activity_type: 'Swim',
                energy: 30,
                start_date_time: nineOFive - 86_400,
                end_date_time: nineOFive - 86_400 + 1200,
              },
            ],
          },
        ],
      }),
    ),
  );
}

beforeEach(async () => {
  const prefs = new MyPrefrencesManager();
  await prefs.setToken(token);
  await prefs.setExerciseTutorialShown();
});
afterEach(() => {
  act(() => overlays.clear());
  navigator.detach();
  vi.useRealTimers();
});

const rows = () => screen.queryAllByTestId('exercise-list-item');
const alertText = () =>
  waitFor(() => {
    const alert = document.querySelector('ion-alert');
    if (!alert?.textContent) throw new Error('no alert yet');
    return alert.textContent;
  });
const pressAlert = async (text: string) => {
  const button = () =>
    [...document.querySelectorAll<HTMLButtonElement>('ion-alert button')].find((b) => b.textContent?.trim() === text);
  await waitFor(() => expect(button()).toBeDefined());
  // Ionic takes a button press only once the alert has been presented.
  await waitFor(() =>
    expect((document.querySelector('ion-alert') as { presented?: boolean } | null)?.presented).toBe(true),
  );
  button()?.click();
};

async function openWeek() {
  answerWeek();
  renderWithNavigator(MyExercises, {});
  await screen.findByTestId('my-exercises-page');
  await waitFor(() => expect(rows()).toHaveLength(3));
}

describe('MyExercises', () => {
  it('shows the week’s totals and rows newest first, each with its minutes, energy and Jalali start', async () => {
    await openWeek();
    const analysis = screen.getByTestId('exercise-analysis');
    expect(analysis).toHaveTextContent('251 kCal');
    expect(analysis).toHaveTextContent('1.58 hours');
    expect(within(screen.getByTestId('steps-container')).getByText('0')).toBeInTheDocument();
    expect(screen.getByTestId('steps-container')).toHaveTextContent('/10000');
    expect(rows().map((row) => row.getAttribute('data-id'))).toEqual(['12', '11', '10']);
    const yoga = rows()[1] as HTMLElement;
    expect(yoga).toHaveTextContent('100kCal');
    expect(yoga).toHaveTextContent('3min');
    // 9 May 2026 is 19 Ordibehesht 1405.
    expect(yoga).toHaveTextContent('19 اردیبهشت hour 9:05');
    expect(screen.getByTestId('steps-ring')).toHaveAttribute('data-spinning', 'false');
  });

  it('a week without activities shows 0 kCal and 0.00 hours', async () => {
    server.use(
      http.get(apiUrl(recentExercisePath), () =>
        HttpResponse.json({ error_code: '1000', message: 'ok', data: [{ total_energy: 0, total_time: 0, list: [] }] }),
      ),
    );
    renderWithNavigator(MyExercises, {});
    await screen.findByTestId('my-exercises-page');
    await waitFor(() => expect(read(ExerciseDataProvider).getExercisesStatus).toBe(CallApiStatus.Complete));
    expect(screen.getByTestId('exercise-analysis')).toHaveTextContent('0 kCal');
    expect(screen.getByTestId('exercise-analysis')).toHaveTextContent('0.00 hours');
    expect(rows()).toHaveLength(0);
  });

  it.each<[string, FailureMode]>([
    ['a status 500', { kind: 'status', status: 500 }],
    ['no connection', { kind: 'network' }],
    ['a refusal', { kind: 'errorCode', code: '1003' }],
  ])('a load that ends in %s shows the retry view, not 0 kCal or an empty week; Retry loads it', async (_, mode) => {
    setFailure(recentExercisePath, mode);
    renderWithNavigator(MyExercises, {});
    const failedView = await screen.findByTestId('recent-exercises-failed');
    expect(failedView).toHaveTextContent("This week's activities could not be loaded. Please try again.");
    expect(screen.queryByTestId('exercise-analysis')).toBeNull();
    expect(rows()).toHaveLength(0);
    clearFailure(recentExercisePath);
    answerWeek();
    fireEvent.click(within(failedView).getByRole('button', { name: /Retry/ }));
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(screen.getByTestId('exercise-analysis')).toHaveTextContent('251 kCal');
  });

  it('an accepted delete removes exactly that row and lowers the totals by its energy and rounded minutes', async () => {
    await openWeek();
    const provider = read(ExerciseDataProvider);
    // The middle row: 150 s, 100 kcal (the demo backend does not know id 11, so it answers for the real record).
    const sent: string[] = [];
    server.use(
      http.post(apiUrl(deleteExercisePath), async ({ request }) => {
        sent.push(await request.text());
        return HttpResponse.json({ error_code: '1000', message: 'Deleted' });
      }),
    );
    fireEvent.click(within(rows()[1] as HTMLElement).getByRole('button', { name: /^Delete / }));
    expect(await alertText()).toContain('Delete this item?');
    await pressAlert('OK');
    await waitFor(() => expect(rows().map((row) => row.getAttribute('data-id'))).toEqual(['12', '10']));
    expect(provider.totalEnergy).toBe(151);
    expect(provider.totalTime).toBe(92);
    expect(provider.getExercisesStatus).toBe(CallApiStatus.Complete);
    expect(sent).toEqual([new URLSearchParams({ token, id: '11' }).toString()]);
  });

  it('two quick taps on a delete ask once and send one delete', async () => {
    await openWeek();
    const sent: string[] = [];
    server.use(
      http.post(apiUrl(deleteExercisePath), async ({ request }) => {
        sent.push(await request.text());
        return HttpResponse.json({ error_code: '1000', message: 'Deleted' });
      }),
    );
    const button = within(rows()[1] as HTMLElement).getByRole('button', { name: /^Delete / });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(await alertText()).toContain('Delete this item?');
    expect(document.querySelectorAll('ion-alert')).toHaveLength(1);
    await pressAlert('OK');
    await waitFor(() => expect(rows().map((row) => row.getAttribute('data-id'))).toEqual(['12', '10']));
    expect(sent).toHaveLength(1);
  });

  it('a refused delete keeps the row and the totals and shows the server’s message', async () => {
    await openWeek();
    fireEvent.click(within(rows()[0] as HTMLElement).getByRole('button', { name: /^Delete / }));
    await pressAlert('OK');
    // The demo backend has no record 12 of this user.
    await waitFor(() => expect(document.querySelector('ion-alert')?.textContent).toContain('Activity not found'));
    expect(rows()).toHaveLength(3);
    expect(read(ExerciseDataProvider).totalEnergy).toBe(251);
    expect(read(ExerciseDataProvider).getExercisesStatus).toBe(CallApiStatus.Complete);
  });

  it('Cancel deletes nothing', async () => {
    await openWeek();
    fireEvent.click(within(rows()[0] as HTMLElement).getByRole('button', { name: /^Delete / }));
    await pressAlert('Cancel');
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    expect(receivedRequests(deleteExercisePath)).toEqual([]);
    expect(rows()).toHaveLength(3);
  });
});

describe('the coach mark', () => {
  beforeEach(async () => {
    await new MyPrefrencesManager().setExerciseTutorialShown();
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });

  const tour = () => screen.queryByTestId('coach-marks');
  const unsetFlag = async () => {
    const { fakeDevices } = await import('@/test/fakeDevices');
    fakeDevices().prefs.values.delete('exerciseTutorialShown');
    MyPrefrencesManager.resetForTests();
  };

  it('comes up 500 ms after opening while unacknowledged; OK stores it, so it never comes again', async () => {
    await unsetFlag();
    answerWeek();
    const view = renderWithNavigator(MyExercises, {});
    await screen.findByTestId('my-exercises-page');
    await act(() => vi.advanceTimersByTimeAsync(exerciseTutorialDelayMs + 50));
    await waitFor(() => expect(tour()).not.toBeNull());
    expect(tour()).toHaveTextContent('Not sure how to log your physical activity?');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(tour()).toBeNull());
    expect(await new MyPrefrencesManager().exerciseTutorialShown()).toBe(true);

    view.unmount();
    navigator.detach();
    renderWithNavigator(MyExercises, {});
    await screen.findByTestId('my-exercises-page');
    await act(() => vi.advanceTimersByTimeAsync(exerciseTutorialDelayMs * 3));
    expect(tour()).toBeNull();
  });

  it('leaving the page before 500 ms shows nothing and reads nothing', async () => {
    await unsetFlag();
    const read = vi.spyOn(MyPrefrencesManager.prototype, 'exerciseTutorialShown');
    answerWeek();
    const view = renderWithNavigator(MyExercises, {});
    await screen.findByTestId('my-exercises-page');
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(exerciseTutorialDelayMs * 3));
    expect(read).not.toHaveBeenCalled();
    expect(tour()).toBeNull();
  });
});
