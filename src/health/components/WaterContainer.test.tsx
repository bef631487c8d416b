import { demoData } from '@demo/data';
import { type FailureMode, receivedRequests, setFailure } from '@demo/state';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/core/nav/Navigator';
import { overlays } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { Challenge } from '@/core/state/Challenge';
import { GeneralData } from '@/core/state/GeneralData';
import { read } from '@/core/state/registry';
import { addWaterPath } from '@/health/api/AddWatertApi';
import { dayReportPath } from '@/home/api/GetDayReport';
import { renderWithNavigator } from '@/test/renderApp';
import { WaterContainer } from './WaterContainer';

const { token, phoneNumber } = demoData.registeredUser;

async function openCard(intake: number) {
  await new MyPrefrencesManager().setWaterData(JSON.stringify({ amount: intake, time: Date.now() }));
  read(GeneralData).setWaterIntake(intake);
  renderWithNavigator(WaterContainer, {});
  return screen.findByTestId('water-card', {}, { timeout: 5000 });
}

async function openSheet() {
  fireEvent.click(within(screen.getByTestId('water-row')).getAllByRole('button')[0] as HTMLElement);
  return screen.findByTestId('water-sheet');
}

const sheetButton = (name: string) => within(screen.getByTestId('water-sheet')).getByRole('button', { name });
const storedAmount = async () =>
  (JSON.parse(await new MyPrefrencesManager().getWaterData()) as { amount: number }).amount;
const sentAmounts = () => receivedRequests(addWaterPath).map((r) => new Map(r.fields).get('amount'));

beforeEach(async () => {
  const prefs = new MyPrefrencesManager();
  await prefs.setToken(token);
  await prefs.setUsername(phoneNumber);
});
afterEach(() => {
  act(() => overlays.clear());
  navigator.detach();
  vi.restoreAllMocks();
});

describe('WaterContainer', () => {
  it.each([
    [0, 0, 1],
    [7, 7, 1],
    [8, 8, 0],
    [12, 8, 0],
  ])('%i glasses: the number, %i glass icons and %i add icon', async (intake, glasses, adds) => {
    const card = await openCard(intake);
    expect(within(card).getByTestId('water-count')).toHaveTextContent(`${intake} glasses`);
    const row = within(card).getByTestId('water-row');
    expect(row.querySelectorAll('[data-kind="glass"]')).toHaveLength(glasses);
    expect(row.querySelectorAll('[data-kind="add"]')).toHaveLength(adds);
    expect(card).toHaveTextContent('Water Intake');
  });

  it('plus twice and a swipe away: two more glasses on the card and nothing sent', async () => {
    await openCard(3);
    const sheet = await openSheet();
    expect(sheet).toHaveTextContent('PLease enter your water amount');
    fireEvent.click(sheetButton('One more glass'));
    fireEvent.click(sheetButton('One more glass'));
    await waitFor(() => expect(screen.getByTestId('water-count')).toHaveTextContent('5 glasses'));
    expect(screen.getByTestId('water-sheet-amount')).toHaveTextContent('5');
    act(() => overlays.clear());
    await waitFor(() => expect(screen.queryByTestId('water-sheet')).toBeNull());
    expect(await storedAmount()).toBe(5);
    expect(receivedRequests(addWaterPath)).toEqual([]);
  });

  it('Finish at once sends "0" and still refreshes the day report', async () => {
    await openCard(4);
    await openSheet();
    fireEvent.click(sheetButton('Finish'));
    await waitFor(() => expect(receivedRequests(dayReportPath)).toHaveLength(1));
    expect(screen.queryByTestId('water-sheet')).toBeNull();
    expect(sentAmounts()).toEqual(['0']);
    expect(new Map(receivedRequests(addWaterPath)[0]?.fields).get('token')).toBe(token);
  });

  it.each<[string, number, string[], number, string]>([
    ['plus, plus, minus', 3, ['One more glass', 'One more glass', 'One glass less'], 4, '1'],
    ['minus, then plus (minus never reports less than nothing)', 5, ['One glass less', 'One more glass'], 5, '1'],
    ['minus at a stored 1', 1, ['One glass less'], 1, '0'],
    ['minus at 0', 0, ['One glass less'], 0, '0'],
  ])('%s, then Finish', async (_case, start, presses, stored, amount) => {
    await openCard(start);
    await openSheet();
    for (const name of presses) fireEvent.click(sheetButton(name));
    fireEvent.click(sheetButton('Finish'));
    await waitFor(() => expect(sentAmounts()).toEqual([amount]));
    expect(await storedAmount()).toBe(stored);
    expect(read(GeneralData).waterIntake).toBe(stored);
  });

  it.each<[string, FailureMode, string]>([
    ['no connection', { kind: 'network' }, 'The save could not be confirmed. Please check and try again.'],
    ['a status 500', { kind: 'status', status: 500 }, 'Your water was not saved. Please try again.'],
    ['a refusal', { kind: 'errorCode', code: '1003' }, 'Your water was not saved. Please try again.'],
  ])(
    'a report that ends in %s: a short message, the card back at its count, the day report refreshed',
    async (_, mode, text) => {
      setFailure(addWaterPath, mode);
      await openCard(2);
      await openSheet();
      fireEvent.click(sheetButton('One more glass'));
      fireEvent.click(sheetButton('One more glass'));
      await waitFor(() => expect(screen.getByTestId('water-count')).toHaveTextContent('4 glasses'));
      fireEvent.click(sheetButton('Finish'));
      await waitFor(() => expect(receivedRequests(dayReportPath)).toHaveLength(1));
      expect(sentAmounts()).toEqual(['2']);
      await waitFor(() => expect(screen.getByTestId('water-count')).toHaveTextContent('2 glasses'));
      expect(await storedAmount()).toBe(2);
      const toast = await waitFor(() => {
        const element = document.querySelector('ion-toast');
        expect(element).not.toBeNull();
        return element as HTMLIonToastElement;
      });
      expect(toast.message).toBe(text);
    },
  );

  it('reopening the sheet starts counting from nothing again', async () => {
    await openCard(2);
    await openSheet();
    fireEvent.click(sheetButton('One more glass'));
    await waitFor(() => expect(screen.getByTestId('water-count')).toHaveTextContent('3 glasses'));
    act(() => overlays.clear());
    await waitFor(() => expect(screen.queryByTestId('water-sheet')).toBeNull());
    await openSheet();
    fireEvent.click(sheetButton('Finish'));
    await waitFor(() => expect(sentAmounts()).toEqual(['0']));
  });

  it('the eighth glass on the last day of a water challenge marks today and opens the congratulation page', async () => {
    const now = new Date();
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 2);
    const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59);
    const running = new Challenge({
      name: 'water',
      description: '',
      fee: 0,
      reward: 10,
      id: 0,
      startDeadline: String(Math.round(start.getTime() / 1000)),
      endDeadline: String(Math.round(end.getTime() / 1000)),
      isParticipate: true,
      statuses: [true, true, false],
      keyFactorValue: '8',
      category: 5,
      subCategory: 0,
    });
    read(GeneralData).setUserChallenges([running]);
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    await openCard(7);
    await openSheet();
    fireEvent.click(sheetButton('One more glass'));
    fireEvent.click(sheetButton('Finish'));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(push.mock.calls[0]?.[0].displayName).toBe('ChallengeComplilitionCongratsPage');
    expect(running.statuses).toEqual([true, true, true]);
  });
});
