import { demoData } from '@demo/data';
import { failureKey } from '@demo/endpoint';
import { receivedRequests, setFailure } from '@demo/state';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { persianFailureText } from '@/core/api/failureTexts';
import { navigator } from '@/core/nav/Navigator';
import { overlays } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { addBloodSugarPath } from '@/health/api/AddBloodSugarApi';
import { AddBloodSugarData } from '@/health/state/AddBloodSugarData';
import { renderWithNavigator } from '@/test/renderApp';
import { AddBloodSugar, thankYouMs } from './AddBloodSugar';

const { token, phoneNumber } = demoData.registeredUser;
/** The page opens at 09:05:40 on Monday 11 May 2026, local time. */
const OPENED = new Date(2026, 4, 11, 9, 5, 40);

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(OPENED);
  const prefs = new MyPrefrencesManager();
  await prefs.setToken(token);
  await prefs.setUsername(phoneNumber);
});
afterEach(() => {
  act(() => overlays.clear());
  navigator.detach();
  vi.useRealTimers();
});

async function openPage() {
  renderWithNavigator(AddBloodSugar, {});
  await screen.findByTestId('add-blood-sugar-page', {}, { timeout: 5000 });
  return screen.getByLabelText('Enter Blood Sugar Amount') as HTMLInputElement;
}

const finish = () => fireEvent.click(screen.getByRole('button', { name: 'Finish' }));
const alertText = () =>
  waitFor(() => {
    const alert = document.querySelector('ion-alert');
    if (!alert?.textContent) throw new Error('no alert yet');
    return alert.textContent;
  });

describe('AddBloodSugar', () => {
  it('sends the form whole (the phone number under "email", meal code "0" after Dinner and After Meal), then thanks for 4 s and resets to the home shell', async () => {
    // The shared time starts elsewhere; opening the page sets it to the time that will be sent.
    read(AddBloodSugarData).setHour(22);
    const amount = await openPage();
    const resetTo = vi.spyOn(navigator, 'resetTo').mockResolvedValue(undefined);
    await waitFor(() => expect(screen.getByTestId('blood-sugar-time').textContent).toBe('Monday,\n9:05'));
    fireEvent.change(amount, { target: { value: '140' } });
    fireEvent.click(screen.getByRole('button', { name: 'Dinner' }));
    fireEvent.click(screen.getByRole('button', { name: 'After Meal' }));
    expect(screen.getByRole('button', { name: 'Dinner' })).toHaveAttribute('aria-pressed', 'true');
    finish();

    const saved = await screen.findByTestId('blood-sugar-saved');
    expect(saved).toHaveTextContent('Great job! Your blood sugar is in a healthy range. Keep it up!');
    expect(saved.querySelector('img')?.getAttribute('src')).toBe('/Assets/Images/Avatars/Woman/happy.png');
    expect(receivedRequests(addBloodSugarPath)).toEqual([
      {
        method: 'POST',
        path: addBloodSugarPath,
        fields: [
          ['email', phoneNumber],
          ['token', token],
          ['time', String(Math.round(OPENED.getTime() / 1000))],
          ['amount', '140'],
          ['meal_code', '0'],
        ],
      },
    ]);
    expect(resetTo).not.toHaveBeenCalled();
    await waitFor(() => expect(resetTo).toHaveBeenCalledTimes(1), { timeout: thankYouMs + 3000 });
    expect(resetTo.mock.calls[0]?.[0].displayName).toBe('HomePageContainers');
  }, 15_000);

  it.each([
    ['nothing typed', undefined],
    ['0', '0'],
    ['a cleared field', ''],
  ])('with %s sends nothing and names the amount to enter', async (_case, typed) => {
    const amount = await openPage();
    if (typed !== undefined) {
      fireEvent.change(amount, { target: { value: '120' } });
      fireEvent.change(amount, { target: { value: typed } });
    }
    finish();
    expect(await alertText()).toContain('Enter Blood Sugar Amount');
    expect(receivedRequests(addBloodSugarPath)).toEqual([]);
  });

  it.each(['12.5', '19', '601', '9999'])(
    'with %s sends nothing, says the value looks wrong in mg/dL and keeps what was typed',
    async (typed) => {
      const amount = await openPage();
      fireEvent.change(amount, { target: { value: typed } });
      finish();
      const text = await alertText();
      expect(text).toContain('This value looks wrong');
      expect(text).toContain('mg/dL');
      expect(receivedRequests(addBloodSugarPath)).toEqual([]);
      expect(amount.value).toBe(typed);
    },
  );

  it.each([
    ['۱۲۰', '120'],
    ['١٢٠', '120'],
    ['120.5', '121'],
  ])('sends %s as the whole amount %s', async (typed, sent) => {
    const amount = await openPage();
    fireEvent.change(amount, { target: { value: typed } });
    finish();
    await screen.findByTestId('blood-sugar-saved');
    expect(new Map(receivedRequests(addBloodSugarPath)[0]?.fields).get('amount')).toBe(sent);
  });

  it('after a failed save shows the error dialog and keeps the amount and its colour for a second try', async () => {
    setFailure(failureKey('POST', addBloodSugarPath), { kind: 'status', status: 500 });
    const amount = await openPage();
    fireEvent.change(amount, { target: { value: '250' } });
    const tile = screen.getByTestId('blood-sugar-amount-tile');
    const color = tile.style.backgroundColor;
    finish();
    const text = await alertText();
    expect(text).toContain('Oops, something went wrong. Please try again.');
    expect(text).toContain(persianFailureText);
    expect(amount.value).toBe('250');
    expect(tile.style.backgroundColor).toBe(color);
    // The form is back (the open dialog hides it from assistive technology).
    await waitFor(() => expect(screen.getByRole('button', { name: 'Finish', hidden: true })).toBeInTheDocument());
    expect(screen.queryByTestId('blood-sugar-saved')).toBeNull();
  });

  it('sends the picked time today, and the current time when the picker is dismissed', async () => {
    const amount = await openPage();
    fireEvent.change(amount, { target: { value: '95' } });
    fireEvent.click(screen.getByRole('button', { name: /Date & Time/ }));
    await screen.findByTestId('time-picker');
    vi.setSystemTime(new Date(2026, 4, 11, 9, 20, 10));
    act(() => overlays.clear());
    await waitFor(() => expect(screen.getByTestId('blood-sugar-time').textContent).toBe('Monday,\n9:20'));
    finish();
    await screen.findByTestId('blood-sugar-saved');
    const sent = new Map(receivedRequests(addBloodSugarPath)[0]?.fields);
    expect(sent.get('time')).toBe(String(Math.round(new Date(2026, 4, 11, 9, 20, 0).getTime() / 1000)));
  });

  it.each([
    // The page opens at 09:05 on Monday; each row picks a time and names the day it is sent for.
    [10, 5, new Date(2026, 4, 10, 10, 5), 'Sunday,\n10:05', 'an hour ahead: yesterday'],
    [23, 50, new Date(2026, 4, 10, 23, 50), 'Sunday,\n23:50', 'before last midnight: yesterday'],
    [8, 5, new Date(2026, 4, 11, 8, 5), 'Monday,\n8:05', 'an hour ago: today'],
  ])('sends %i:%i as %s (%s) and shows that day on the tile', async (hour, minute, when, tileText) => {
    const amount = await openPage();
    fireEvent.change(amount, { target: { value: '110' } });
    fireEvent.click(screen.getByRole('button', { name: /Date & Time/ }));
    const sheet = await screen.findByTestId('time-picker');
    const hours = within(sheet).getByRole('spinbutton', { name: 'Hour' });
    const minutes = within(sheet).getByRole('spinbutton', { name: 'Minute' });
    fireEvent.keyDown(hours, { key: 'Home' });
    for (let i = 0; i < hour; i++) fireEvent.keyDown(hours, { key: 'ArrowDown' });
    fireEvent.keyDown(minutes, { key: 'Home' });
    for (let i = 0; i < minute; i++) fireEvent.keyDown(minutes, { key: 'ArrowDown' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.getByTestId('blood-sugar-time').textContent).toBe(tileText));
    finish();
    await screen.findByTestId('blood-sugar-saved');
    const sent = new Map(receivedRequests(addBloodSugarPath)[0]?.fields);
    expect(sent.get('time')).toBe(String(Math.round(when.getTime() / 1000)));
  });
});
