import { demoData } from '@demo/data';
import { demoBloodSugars } from '@demo/handlers/bloodSugar';
import { receivedRequests } from '@demo/state';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/core/nav/Navigator';
import { overlays } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { bloodSugarListPath } from '@/health/api/GetRecentBloodSugarsApi';
import { BloodSugarData } from '@/health/state/BloodSugarData';
import { BloodSugarDataProvider } from '@/health/state/BloodSugarDataProvider';
import { renderWithNavigator } from '@/test/renderApp';
import { MyBloodSugar } from './MyBloodSugar';

// jsdom has no canvas: the chart is checked in the browser.
vi.mock('@/health/components/chart/MyChart', () => ({ MyChart: () => null }));

const { token, phoneNumber } = demoData.registeredUser;
const windowDays = () =>
  receivedRequests(bloodSugarListPath).map((r) => {
    const fields = new Map(r.fields);
    return Math.round((Number(fields.get('end_date')) - Number(fields.get('start_date'))) / 86_400);
  });

beforeEach(async () => {
  await new MyPrefrencesManager().setToken(token);
});
afterEach(() => {
  act(() => overlays.clear());
  navigator.detach();
});

async function openPage() {
  renderWithNavigator(MyBloodSugar, {});
  await screen.findByTestId('my-blood-sugar-view', {}, { timeout: 5000 });
}
const segment = (name: string) => screen.getByRole('tab', { name });

describe('MyBloodSugar', () => {
  it('opens on the day (whatever segment an earlier visit left), and shows a period loaded earlier without a request', async () => {
    read(BloodSugarDataProvider).setSelectedSegment(2);
    await openPage();
    expect(segment('day')).toHaveAttribute('aria-selected', 'true');
    const newest = [...demoBloodSugars(phoneNumber)].sort((a, b) => a.date_time - b.date_time).at(-1);
    expect(screen.getByTestId('blood-sugar-newest')).toHaveAttribute('data-amount', String(newest?.amount));
    expect(windowDays()).toEqual([1]);

    fireEvent.click(segment('week'));
    expect(segment('week')).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(read(BloodSugarDataProvider).bloodSugarData.readings.length).toBeGreaterThan(10));
    const week = read(BloodSugarDataProvider).bloodSugarData;
    expect(windowDays()).toEqual([1, 7]);

    fireEvent.click(segment('day'));
    const day = read(BloodSugarDataProvider).bloodSugarData;
    expect(day.readings.length).toBeLessThan(week.readings.length);
    fireEvent.click(segment('week'));
    expect(read(BloodSugarDataProvider).bloodSugarData).toBe(week);
    expect(windowDays()).toEqual([1, 7]);
    expect(screen.getByTestId('blood-sugar-rows')).toHaveAttribute('data-count', String(week.readings.length));
  });

  it('shows a period whose reply comes after the control moved on only when it is picked', async () => {
    await openPage();
    fireEvent.click(segment('month'));
    fireEvent.click(segment('day'));
    await waitFor(() => expect(windowDays()).toEqual([1, 30]));
    // The month's reply fills the app-wide record; the day stays shown.
    await waitFor(() => expect(read(BloodSugarData).readings.length).toBeGreaterThan(60));
    const day = read(BloodSugarDataProvider).bloodSugarData;
    expect(day.readings.length).toBeLessThan(10);
    fireEvent.click(segment('month'));
    expect(read(BloodSugarDataProvider).bloodSugarData.readings.length).toBeGreaterThan(60);
    expect(windowDays()).toEqual([1, 30]);
  });

  it('re-requests on pull-to-refresh the period the control shows', async () => {
    await openPage();
    fireEvent.click(segment('week'));
    await waitFor(() => expect(windowDays()).toEqual([1, 7]));
    const refresher = await waitFor(() => {
      const found = document.querySelector('ion-refresher');
      if (!found?.classList.contains('hydrated')) throw new Error('no refresher yet');
      return found;
    });
    const complete = vi.fn();
    act(() => {
      refresher?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    expect(complete).toHaveBeenCalled();
    await waitFor(() => expect(windowDays()).toEqual([1, 7, 7]));
    await screen.findByTestId('my-blood-sugar-view');
    expect(segment('week')).toHaveAttribute('aria-selected', 'true');
  });
});
