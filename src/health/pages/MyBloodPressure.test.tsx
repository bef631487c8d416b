import { demoData } from '@demo/data';
import { failureKey } from '@demo/endpoint';
import { demoBloodPressures } from '@demo/handlers/bloodPressure';
import { setFailure } from '@demo/state';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/core/nav/Navigator';
import { overlays } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { bloodPressureListPath } from '@/health/api/GetRecentBloodPressureApi';
import { BloodPressureDataProvider } from '@/health/state/BloodPressureDataProvider';
import { renderWithNavigator } from '@/test/renderApp';
import { MyBloodPressure } from './MyBloodPressure';

const { token, phoneNumber } = demoData.registeredUser;
/** Monday 11 May 2026 (21 Ordibehesht 1405), 09:05 local time. */
const NOW = new Date(2026, 4, 11, 9, 5, 40);
const at = (date: Date) => String(Math.round(date.getTime() / 1000));

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  await new MyPrefrencesManager().setToken(token);
});
afterEach(() => {
  act(() => overlays.clear());
  navigator.detach();
  vi.useRealTimers();
});

const readings = () => demoBloodPressures(phoneNumber);

describe('MyBloodPressure', () => {
  it('lists the month in the reply order with the classification and date labels', async () => {
    readings().splice(0, readings().length);
    readings().push(
      { amount: '16', over: '8', time: at(new Date(2026, 4, 11, 8, 30)) },
      { amount: '12.4', over: '7.6', time: at(new Date(2026, 4, 9, 21, 5)) },
      { amount: '14', over: '8', time: at(new Date(2026, 4, 10, 7, 0)) },
    );
    renderWithNavigator(MyBloodPressure, {});
    await screen.findByTestId('my-blood-pressure-view', {}, { timeout: 5000 });
    expect(screen.getByText('My Blood Pressure')).toBeInTheDocument();
    expect(screen.getByText('Last month blood pressures chart')).toBeInTheDocument();
    expect(screen.getByText('Past month blood pressure records')).toBeInTheDocument();
    const rows = screen.getAllByTestId('blood-pressure-row');
    expect(rows.map((row) => row.querySelector('[data-testid="blood-pressure-value"]')?.textContent)).toEqual([
      '16/8',
      '12/8',
      '14/8',
    ]);
    expect(rows.map((row) => row.querySelector('.orvia-condition__label')?.textContent)).toEqual([
      'High',
      'Good',
      // The band between good and high keeps its state and colour; for blood pressure it is called raised.
      'Elevated',
    ]);
    expect(rows.map((row) => row.querySelector('.orvia-condition')?.getAttribute('data-state'))[2]).toBe(
      'ThreeStagedState.Low',
    );
    expect(rows.map((row) => row.querySelector('[data-testid="blood-pressure-when"]')?.textContent)).toEqual([
      'Today 08:30',
      '19 اردیبهشت -  21:05',
      'Yesterday 07:00',
    ]);
    expect(read(BloodPressureDataProvider).bloodPressures).toHaveLength(3);
    expect(screen.getByTestId('my-chart')).toHaveAttribute('data-points', '3');
  });

  it('a month of hundreds of readings draws only the rows near the screen', async () => {
    readings().splice(0, readings().length);
    for (let i = 0; i < 300; i++) {
      readings().push({ amount: '12', over: '8', time: at(new Date(NOW.getTime() - (300 - i) * 2 * 3600_000)) });
    }
    renderWithNavigator(MyBloodPressure, {});
    const rows = await screen.findByTestId('blood-pressure-rows', {}, { timeout: 5000 });
    expect(rows).toHaveAttribute('data-count', '300');
    const drawn = screen.getAllByTestId('blood-pressure-row').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(40);
  });

  it('an empty month shows the picture, the no-records text and a button that opens the add page', async () => {
    readings().splice(0, readings().length);
    renderWithNavigator(MyBloodPressure, {});
    const empty = await screen.findByTestId('blood-pressure-empty', {}, { timeout: 5000 });
    expect(empty).toHaveTextContent("There isn't any blood pressure report for past month");
    expect(empty.querySelector('img')?.getAttribute('src')).toBe('/Assets/Images/blood_pressure_image.png');
    expect(document.querySelector('ion-refresher')).toBeNull();
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Add Blood Pressure Record' }));
    expect(push.mock.calls[0]?.[0].displayName).toBe('AddBloodPressure');
  });

  it('a failed load shows the error dialog with the result text and keeps the loading view', async () => {
    setFailure(failureKey('GET', bloodPressureListPath), { kind: 'status', status: 500 });
    renderWithNavigator(MyBloodPressure, {});
    await waitFor(
      () => {
        const alert = document.querySelector('ion-alert');
        expect(alert?.textContent).toContain('Oops, something went wrong. Please try again.');
        expect(alert?.textContent).toContain('اوه، مشکلی پیش آمد. لطفا دوباره تلاش کنید.');
      },
      { timeout: 5000 },
    );
    expect(screen.getByRole('status')).toHaveTextContent('Loading...');
  });
});
