import { demoData } from '@demo/data';
import { receivedRequests, setFailure } from '@demo/state';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/core/nav/Navigator';
import { overlays } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { CallApiStatus } from '@/core/state/CallApiStatus';
import { read } from '@/core/state/registry';
import { accessDeniedText, addBloodPressurePath } from '@/health/api/AddBloodPressureApi';
import { goodCardColor } from '@/health/components/bloodpressure/bloodPressure';
import { BloodPressureDataProvider } from '@/health/state/BloodPressureDataProvider';
import { renderWithNavigator } from '@/test/renderApp';
import { AddBloodPressure, savedViewMs } from './AddBloodPressure';

const { token } = demoData.registeredUser;
const OPENED = new Date(2026, 4, 11, 9, 5, 40);

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(OPENED);
  await new MyPrefrencesManager().setToken(token);
});
afterEach(() => {
  act(() => overlays.clear());
  navigator.detach();
  vi.useRealTimers();
});

async function openPage(languageCode = 'en') {
  renderWithNavigator(AddBloodPressure, {}, languageCode);
  await screen.findByTestId('add-blood-pressure-page', {}, { timeout: 5000 });
  await screen.findByTestId('bp-card-systolic');
}

const wheel = (name: string) => screen.getByRole('spinbutton', { name });
const press = (name: string, key: string, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.keyDown(wheel(name), { key });
};
const finish = () => fireEvent.click(screen.getByRole('button', { name: 'Finish' }));
const cardColor = (flag: string) => screen.getByTestId(`bp-card-${flag}`).style.backgroundColor;
const sent = () => receivedRequests(addBloodPressurePath).map((r) => r.fields);

describe('AddBloodPressure', () => {
  it('shows both cards with Persian titles in English, starting at 12 over 8 on the light green', async () => {
    await openPage();
    expect(screen.getByText('سیستولیک')).toBeInTheDocument();
    expect(screen.getByText('دیاستولیک')).toBeInTheDocument();
    expect(screen.getAllByText('mm/Hg')).toHaveLength(2);
    expect(wheel('سیستولیک')).toHaveAttribute('aria-valuetext', '12');
    expect(wheel('دیاستولیک')).toHaveAttribute('aria-valuetext', '8');
    expect(cardColor('systolic')).toBe('var(--orvia-light-green)');
    expect(goodCardColor).toBe('var(--orvia-light-green)');
  });

  it('the wheels stop at 5 and 30, and at 1 and 15', async () => {
    await openPage();
    press('سیستولیک', 'ArrowUp', 20);
    press('دیاستولیک', 'ArrowUp', 20);
    expect(wheel('سیستولیک')).toHaveAttribute('aria-valuetext', '5');
    expect(wheel('دیاستولیک')).toHaveAttribute('aria-valuetext', '1');
    press('سیستولیک', 'ArrowDown', 40);
    press('دیاستولیک', 'ArrowDown', 40);
    expect(wheel('سیستولیک')).toHaveAttribute('aria-valuetext', '30');
    expect(wheel('دیاستولیک')).toHaveAttribute('aria-valuetext', '15');
  });

  it('both cards take the colour of the classification on every change', async () => {
    await openPage();
    press('سیستولیک', 'ArrowDown', 2); // 14/8
    expect(cardColor('systolic')).toContain('--orvia-secondary');
    expect(cardColor('diastolic')).toBe(cardColor('systolic'));
    press('سیستولیک', 'ArrowDown', 2); // 16/8
    expect(cardColor('diastolic')).toBe('rgba(244, 67, 54, 0.3)');
    press('سیستولیک', 'ArrowUp', 3); // 13/8
    expect(cardColor('systolic')).toBe('var(--orvia-light-green)');
  });

  it('an untouched first save sends "amount" "12" and "over" "8", thanks for 2 s, then resets to the home shell', async () => {
    await openPage();
    const resetTo = vi.spyOn(navigator, 'resetTo').mockResolvedValue(undefined);
    finish();
    const saved = await screen.findByTestId('blood-pressure-saved');
    expect(saved).toHaveTextContent('Saved Successfully.');
    expect(saved.querySelector('img')?.getAttribute('src')).toBe('/Assets/Images/Avatars/Woman/grateful.png');
    expect(screen.queryByRole('button', { name: 'Finish' })).toBeNull();
    expect(sent()).toEqual([
      [
        ['token', token],
        ['amount', '12'],
        ['over', '8'],
        ['time', String(Math.round(OPENED.getTime() / 1000))],
      ],
    ]);
    expect(resetTo).not.toHaveBeenCalled();
    await waitFor(() => expect(resetTo).toHaveBeenCalledTimes(1), { timeout: savedViewMs + 3000 });
    expect(resetTo.mock.calls[0]?.[0].displayName).toBe('HomePageContainers');
  }, 15_000);

  it.each([
    ['8/12', 4, 4],
    ['12/12', 0, 4],
    ['5/15', 7, 7],
  ])('%s sends nothing and says the upper value must be above the lower', async (_case, up, down) => {
    await openPage();
    press('سیستولیک', 'ArrowUp', up);
    press('دیاستولیک', 'ArrowDown', down);
    finish();
    const alert = await waitFor(() => {
      const text = document.querySelector('ion-alert')?.textContent;
      if (!text) throw new Error('no alert yet');
      return text;
    });
    expect(alert).toContain('The upper value (systolic) must be above the lower value (diastolic).');
    expect(sent()).toEqual([]);
    expect(read(BloodPressureDataProvider).status).toBe(CallApiStatus.None);
    expect(screen.getByTestId('bp-card-systolic')).toBeInTheDocument();
  });

  it('opening the page again after a good save shows the cards, not the saved text', async () => {
    read(BloodPressureDataProvider).setStatus(CallApiStatus.Complete);
    read(BloodPressureDataProvider).setMessage('Saved Successfully.');
    await openPage();
    expect(screen.queryByTestId('blood-pressure-saved')).toBeNull();
    expect(read(BloodPressureDataProvider).status).toBe(CallApiStatus.None);
  });

  it('a save answered 403 shows the failure view with its text; Retry sends the same values again', async () => {
    await openPage();
    press('سیستولیک', 'ArrowDown', 4);
    press('دیاستولیک', 'ArrowUp', 1);
    setFailure(addBloodPressurePath, { kind: 'status', status: 403 });
    finish();
    const failed = await screen.findByTestId('blood-pressure-failed');
    expect(failed).toHaveTextContent(accessDeniedText);
    expect(read(BloodPressureDataProvider).status).toBe(CallApiStatus.Failed);
    fireEvent.click(screen.getByRole('button', { name: /Retry/ }));
    await waitFor(() => expect(sent()).toHaveLength(2));
    const values = sent().map((fields) => fields.filter(([key]) => key === 'amount' || key === 'over'));
    expect(values).toEqual([
      [
        ['amount', '16'],
        ['over', '7'],
      ],
      [
        ['amount', '16'],
        ['over', '7'],
      ],
    ]);
  });

  it('a save without a connection shows the unknown-error text with Retry', async () => {
    await openPage();
    setFailure(addBloodPressurePath, { kind: 'network' });
    finish();
    const failed = await screen.findByTestId('blood-pressure-failed');
    expect(failed).toHaveTextContent('An unknown error occurred. Please try again.');
    expect(screen.getByRole('button', { name: 'Finish' })).toBeInTheDocument();
  });
});
