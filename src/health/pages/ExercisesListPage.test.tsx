import { demoData } from '@demo/data';
import { demoActivities, exerciseListPath } from '@demo/handlers/exercises';
import { receivedRequests, setFailure } from '@demo/state';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/core/nav/Navigator';
import { overlays } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { CallApiStatus } from '@/core/state/CallApiStatus';
import { read } from '@/core/state/registry';
import { ExerciseContainer } from '@/health/components/ExerciseContainer';
import { exercisesBox, HiveExercise, hiveExerciseAdapter } from '@/health/models/HiveExercise';
import { AddExerciseProvider } from '@/health/state/AddExerciseProvider';
import { ExerciseDataProvider } from '@/health/state/ExerciseDataProvider';
import { device } from '@/platform/devices';
import { renderWithNavigator } from '@/test/renderApp';
import { ExercisesListPage, searchedExercise } from './ExercisesListPage';

const ascendingCodes = [...new Set(demoActivities.map((a) => a.activity_code))].sort((a, b) => a - b);

beforeEach(async () => {
  const store = device.objectStore;
  await store.init();
  store.registerAdapter(hiveExerciseAdapter);
  await store.openBox('exercisesBox', 1);
  await exercisesBox().clear();
  await new MyPrefrencesManager().setToken(demoData.registeredUser.token);
});
afterEach(() => {
  act(() => overlays.clear());
  navigator.detach();
});

const rowCodes = () => read(ExerciseDataProvider).exercises.map((e) => e.code);

describe('ExercisesListPage', () => {
  it('with an empty box downloads the catalogue and lists it in ascending code', async () => {
    renderWithNavigator(ExercisesListPage, {});
    await screen.findByTestId('exercises-list-page');
    await waitFor(() => expect(read(ExerciseDataProvider).getExercisesStatus).toBe(CallApiStatus.Complete));
    expect(receivedRequests(exerciseListPath)).toHaveLength(1);
    expect(rowCodes()).toEqual(ascendingCodes);
    expect(await screen.findAllByTestId('exercise-row')).not.toHaveLength(0);
  });

  it('a failed refresh keeps the catalogue on the device and on screen', async () => {
    renderWithNavigator(ExercisesListPage, {});
    await screen.findByTestId('exercises-list-page');
    await waitFor(() => expect(rowCodes()).toEqual(ascendingCodes));
    setFailure(exerciseListPath, { kind: 'errorCode', code: '1002' });
    fireEvent.click(await screen.findByLabelText('Refresh'));
    await waitFor(() => expect(receivedRequests(exerciseListPath)).toHaveLength(2));
    await waitFor(() => expect(read(ExerciseDataProvider).getExercisesStatus).toBe(CallApiStatus.Complete));
    expect(rowCodes()).toEqual(ascendingCodes);
    expect(await exercisesBox().count()).toBe(ascendingCodes.length);
  });

  it('a refresh without a connection ends with the box’s list, not a spinner', async () => {
    await exercisesBox().put(5, new HiveExercise(5, 'شنا', '', 'Swim', false, 6));
    renderWithNavigator(ExercisesListPage, {});
    await screen.findByTestId('exercises-list-page');
    await waitFor(() => expect(rowCodes()).toEqual([5]));
    setFailure(exerciseListPath, { kind: 'network' });
    fireEvent.click(await screen.findByLabelText('Refresh'));
    await waitFor(() => expect(receivedRequests(exerciseListPath)).toHaveLength(1));
    await waitFor(() => expect(read(ExerciseDataProvider).getExercisesStatus).toBe(CallApiStatus.Complete));
    expect(rowCodes()).toEqual([5]);
  });

  it.each([
    ['the empty text matches every record', '', [1, 2, 3]],
    ['a substring of the main name', 'Run', [2]],
    ['exact case', 'run', []],
    ['no trimming', ' Run', []],
    ['no match', 'Swim', []],
    ['only the main name is searched', 'Arabic', []],
  ])('search: %s', async (_case, text, codes) => {
    await exercisesBox().putAll([
      [3, new HiveExercise(3, 'Cycling', 'Arabic', 'Cycling', false, 7)],
      [1, new HiveExercise(1, 'Walking', 'Arabic', 'Walking', false, 3.5)],
      [2, new HiveExercise(2, 'Running', 'Arabic', 'Running', false, 8)],
    ]);
    read(ExerciseDataProvider).setGetExercisesStatus(CallApiStatus.Complete);
    await searchedExercise(text);
    expect(rowCodes()).toEqual(codes);
    expect(read(ExerciseDataProvider).getExercisesStatus).toBe(CallApiStatus.Complete);
  });

  it('a tap on a row resets the status and opens the logging page with its name, code and MET', async () => {
    await exercisesBox().put(2150, new HiveExercise(2150, 'یوگا', '', 'Yoga', false, 2.5));
    read(AddExerciseProvider).setStatus(CallApiStatus.Complete);
    const push = vi.spyOn(navigator, 'push');
    renderWithNavigator(ExercisesListPage, {});
    fireEvent.click(await screen.findByRole('button', { name: 'یوگا' }));
    expect(read(AddExerciseProvider).status).toBe(CallApiStatus.None);
    expect(push.mock.calls.at(-1)?.[1]).toEqual({ name: 'یوگا', code: 2150, MET: 2.5 });
    expect(screen.getByRole('button', { name: 'یوگا' })).toHaveStyle({ fontFamily: 'yekan' });
  });
});

describe('ExerciseContainer', () => {
  it.each([
    ['Running', 2, 8, { name: 'Running', code: 2, MET: 8 }],
    ['Walking', 1, undefined, { name: 'Walking', code: 1, MET: 0 }],
    ['Cycling', 3, 7.5, { name: 'Cycling', code: 3, MET: 7.5 }],
  ])('%s opens the logging page with the card’s title and the box record’s MET', async (label, code, met, props) => {
    if (met !== undefined) await exercisesBox().put(code, new HiveExercise(code, 'another name', '', '', false, met));
    read(AddExerciseProvider).setStatus(CallApiStatus.Failed);
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    renderWithNavigator(ExerciseContainer, {});
    fireEvent.click(await screen.findByRole('button', { name: label }));
    await waitFor(() => expect(push).toHaveBeenCalled());
    expect(push.mock.calls[0]?.[0].displayName).toBe('AddExercise');
    expect(push.mock.calls[0]?.[1]).toEqual(props);
    expect(read(AddExerciseProvider).status).toBe(CallApiStatus.None);
  });
});
