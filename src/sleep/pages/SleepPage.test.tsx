import { demoData } from '@demo/data';
import { failureKey } from '@demo/endpoint';
import { demoSleepLog, demoSleepRecords } from '@demo/handlers/sleep';
import { server } from '@demo/node';
import { receivedRequests, setFailure } from '@demo/state';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PointsEarnedPopup } from '@/billing/components/PointsEarnedPopup';
import { apiUrl } from '@/core/config/settings';
import { activateLocale } from '@/core/i18n/AppLocalizations';
import { navigator } from '@/core/nav/Navigator';
import { overlays } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import type { TimeOfDay } from '@/core/ui/TimePicker';
import { analysisReportPath } from '@/home/api/AnalysisReportsApi';
import { fakeDevices } from '@/test/fakeDevices';
import { faText } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { sleepReportPath } from '../api/SleepReportApi';
import { SleepStatus, sleepStatusDescription } from '../models/SleepStatus';
import { SleepDataModel } from '../state/SleepDataModel';
import { modifyTime, SleepPage, timeLabel } from './SleepPage';

const { token } = demoData.registeredUser;
/** Now: 08:00 on 10 May 2026, local time. */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 4, day, hour, minute);
const NOW = at(10, 8);
const seconds = (date: Date) => String(Math.round(date.getTime() / 1000));

let show: ReturnType<typeof vi.spyOn>;
/** What the preference store held when the pop-up opened. */
let storedWhenShown: unknown[] = [];

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  const prefs = new MyPrefrencesManager();
  await prefs.setToken(token);
  await prefs.setPoint(42);
  storedWhenShown = [];
  show = vi.spyOn(PointsEarnedPopup, 'show').mockImplementation(() => {
    storedWhenShown.push(fakeDevices().prefs.values.get('hasLoggedFirstSleep')?.value);
  });
});
afterEach(() => {
  act(() => overlays.clear());
  navigator.detach();
  vi.useRealTimers();
});

async function openPage(languageCode = 'en') {
  renderWithNavigator(SleepPage, {}, languageCode);
  return screen.findByTestId('sleep-page');
}

const tile = (caption: RegExp) => screen.getByRole('button', { name: caption });
const finish = () => fireEvent.click(screen.getByRole('button', { name: 'Finish' }));

/** Picks a time on a tile through the time picker: each wheel to its top, then down to the value. */
async function pick(caption: RegExp, { hour, minute }: TimeOfDay) {
  fireEvent.click(tile(caption));
  const sheet = await screen.findByTestId('time-picker');
  const hours = within(sheet).getByRole('spinbutton', { name: 'Hour' });
  const minutes = within(sheet).getByRole('spinbutton', { name: 'Minute' });
  // It opens at the time of day, not at the time picked before.
  expect([hours, minutes].map((w) => w.getAttribute('aria-valuetext'))).toEqual(['08', '00']);
  fireEvent.keyDown(hours, { key: 'Home' });
  for (let i = 0; i < hour; i++) fireEvent.keyDown(hours, { key: 'ArrowDown' });
  fireEvent.keyDown(minutes, { key: 'Home' });
  for (let i = 0; i < minute; i++) fireEvent.keyDown(minutes, { key: 'ArrowDown' });
  fireEvent.click(within(sheet).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByTestId('time-picker')).toBeNull());
}

/** The sleeps the backend received, as [start, end, mid-day flag]. */
const sent = () =>
  receivedRequests(sleepReportPath)
    .filter((r) => r.method === 'POST')
    .map((r) => {
      const fields = new Map(r.fields);
      return [fields.get('start'), fields.get('end'), fields.get('is_mid_day_sleep')];
    });
const vibrations = () => fakeDevices().haptics.played.filter((p) => p === 'success' || p === 'warning');
const tileValues = () =>
  [...document.querySelectorAll('.orvia-white-big-icon-card__value')].map((value) => value.textContent);

describe('SleepPage', () => {
  it.each<[string, TimeOfDay, TimeOfDay, Date, Date, SleepStatus, string]>([
    [
      '389 minutes',
      { hour: 23, minute: 0 },
      { hour: 5, minute: 29 },
      at(9, 23),
      at(10, 5, 29),
      SleepStatus.Low,
      'warning',
    ],
    [
      '390 minutes',
      { hour: 23, minute: 0 },
      { hour: 5, minute: 30 },
      at(9, 23),
      at(10, 5, 30),
      SleepStatus.Good,
      'success',
    ],
    [
      '510 minutes',
      { hour: 23, minute: 0 },
      { hour: 7, minute: 30 },
      at(9, 23),
      at(10, 7, 30),
      SleepStatus.Good,
      'success',
    ],
    [
      '511 minutes',
      { hour: 23, minute: 0 },
      { hour: 7, minute: 31 },
      at(9, 23),
      at(10, 7, 31),
      SleepStatus.High,
      'warning',
    ],
    ['equal times', { hour: 6, minute: 0 }, { hour: 6, minute: 0 }, at(10, 6), at(10, 6), SleepStatus.Low, 'warning'],
    [
      'a wake-up later than now',
      { hour: 7, minute: 0 },
      { hour: 14, minute: 0 },
      at(10, 7),
      at(10, 14),
      SleepStatus.Good,
      'success',
    ],
  ])(
    '%s: sends the times the tiles show, vibrates and describes the sleep',
    async (_, bed, wake, start, end, status, vibration) => {
      // The times of an earlier visit of this run.
      read(SleepDataModel).setBedtimeLabel(timeLabel(bed));
      read(SleepDataModel).setBedtimePick(bed);
      read(SleepDataModel).setWakeUpLabel(timeLabel(wake));
      read(SleepDataModel).setWakeUpPick(wake);
      await openPage();
      expect(tileValues()).toEqual([timeLabel(bed), timeLabel(wake)]);
      finish();
      await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
      expect(sent()).toEqual([[seconds(start), seconds(end), '0']]);
      expect(vibrations()).toEqual([vibration]);
      activateLocale({ languageCode: 'en' });
      expect(show).toHaveBeenCalledWith(52, 42, { showDescription: true, description: sleepStatusDescription(status) });
      expect(document.querySelector('ion-alert')).toBeNull();
    },
  );

  it('on a fresh page sends today 00:00 to 11:59 (long) and shows those times', async () => {
    await openPage();
    expect(tileValues()).toEqual(['0:00', '11:59']);
    finish();
    await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    expect(sent()).toEqual([[seconds(at(10, 0)), seconds(at(10, 11, 59)), '0']]);
    expect(vibrations()).toEqual(['warning']);
    expect(show.mock.calls[0]?.[2]).toEqual({
      showDescription: true,
      description: sleepStatusDescription(SleepStatus.High),
    });
  });

  it('at 08:00, 23:00 and 7:00 picked are sent as yesterday 23:00 to today 07:00, with the success vibration', async () => {
    await openPage();
    await pick(/^Bedtime/, { hour: 23, minute: 0 });
    await pick(/^Wake Up/, { hour: 7, minute: 0 });
    expect(tileValues()).toEqual(['23:00', '7:00']);
    finish();
    await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    expect(sent()).toEqual([[seconds(at(9, 23)), seconds(at(10, 7)), '0']]);
    expect(vibrations()).toEqual(['success']);
  });

  it('at 08:00, 1:00 and 0:30 picked show the invalid-time alert, send nothing and keep the form', async () => {
    await openPage();
    await pick(/^Bedtime/, { hour: 1, minute: 0 });
    await pick(/^Wake Up/, { hour: 0, minute: 30 });
    expect(tileValues()).toEqual(['1:00', '0:30']);
    finish();
    const alert = await waitFor(() => {
      const found = document.querySelector('ion-alert');
      if (!found) throw new Error('no alert yet');
      return found;
    });
    expect(alert.textContent).toContain('Oops! Invalid Sleep Time');
    expect(alert.textContent).toContain('Your bedtime cannot be later than your wakeup time.');
    expect(sent()).toEqual([]);
    expect(vibrations()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Finish' })).toBeInTheDocument();
    expect(tileValues()).toEqual(['1:00', '0:30']);
  });

  it('a second visit starts from the times the first picked, and sends what its tiles show', async () => {
    await openPage();
    await pick(/^Bedtime/, { hour: 22, minute: 45 });
    await pick(/^Wake Up/, { hour: 6, minute: 5 });
    act(() => navigator.detach());
    document.body.innerHTML = '';
    await openPage();
    expect(tileValues()).toEqual(['22:45', '6:05']);
    finish();
    await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    expect(sent()).toEqual([[seconds(at(9, 22, 45)), seconds(at(10, 6, 5)), '0']]);
  });

  it('a good log stores hasLoggedFirstSleep before the pop-up opens, with the rounded day points, and refreshes the analysis report', async () => {
    server.use(
      http.post(apiUrl(sleepReportPath), () =>
        HttpResponse.json({ error_code: 1000, message: 'ok', data: [{ total_points: 47.5 }] }),
      ),
    );
    await openPage();
    finish();
    await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    expect(show.mock.calls[0]?.slice(0, 2)).toEqual([48, 42]);
    expect(storedWhenShown).toEqual([true]);
    await waitFor(() =>
      expect(receivedRequests(analysisReportPath).map((r) => r.fields)).toEqual([[['token', token]]]),
    );
    // The pop-up lies over an empty page.
    expect(screen.queryByRole('button', { name: 'Finish' })).toBeNull();
    expect(tileValues()).toEqual([]);
  });

  it('a good reply without a number of points counts from the stored total to itself', async () => {
    server.use(
      http.post(apiUrl(sleepReportPath), () => HttpResponse.json({ error_code: '1000', message: 'ok', data: [] })),
    );
    await openPage();
    finish();
    await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    expect(show.mock.calls[0]?.slice(0, 2)).toEqual([42, 42]);
  });

  it.each<[string, () => void]>([
    [
      'a refusal',
      () => setFailure(failureKey('POST', sleepReportPath), { kind: 'errorCode', code: '1002', message: 'No' }),
    ],
    ['HTTP 500', () => setFailure(failureKey('POST', sleepReportPath), { kind: 'status', status: 500 })],
    ['no connection', () => setFailure(sleepReportPath, { kind: 'network' })],
  ])('after %s shows the failure dialog and returns to the form with the picked times', async (_, arrange) => {
    arrange();
    await openPage();
    await pick(/^Bedtime/, { hour: 23, minute: 0 });
    finish();
    const alert = await waitFor(() => {
      const element = document.querySelector('ion-alert');
      expect(element).not.toBeNull();
      return element as HTMLIonAlertElement;
    });
    expect(alert.header).toBe('Oops, something went wrong. Please try again.');
    await act(() => alert.dismiss());
    await waitFor(() => expect(screen.getByRole('button', { name: 'Finish' })).toBeInTheDocument());
    await waitFor(() => expect(vibrations()).toHaveLength(1));
    expect(sent()).toHaveLength(1);
    expect(tileValues()).toEqual(['23:00', '11:59']);
    expect(show).not.toHaveBeenCalled();
    expect(fakeDevices().prefs.values.has('hasLoggedFirstSleep')).toBe(false);
    expect(receivedRequests(analysisReportPath)).toEqual([]);
  });

  it.each<[string, boolean, string]>([
    ['the backend stored the sleep: the success path, once', true, 'pop-up'],
    ['the backend has no such sleep: the failure dialog', false, 'dialog'],
  ])('the connection drops after the log went out; %s', async (_, stored, outcome) => {
    server.use(
      http.post(apiUrl(sleepReportPath), async ({ request }) => {
        const form = new URLSearchParams(await request.text());
        if (stored) {
          demoSleepRecords(demoData.registeredUser.phoneNumber).push({
            id: demoSleepLog().nextId++,
            start: Number(form.get('start')),
            end: Number(form.get('end')),
            score: null,
            is_mid_day_sleep: false,
            metadata: null,
          });
        }
        return HttpResponse.error();
      }),
    );
    await openPage();
    await pick(/^Bedtime/, { hour: 23, minute: 0 });
    await pick(/^Wake Up/, { hour: 7, minute: 0 });
    finish();
    if (outcome === 'pop-up') {
      await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
      expect(document.querySelector('ion-alert')).toBeNull();
    } else {
      const alert = await waitFor(() => {
        const element = document.querySelector('ion-alert');
        expect(element).not.toBeNull();
        return element as HTMLIonAlertElement;
      });
      expect(show).not.toHaveBeenCalled();
      await act(() => alert.dismiss());
      await waitFor(() => expect(screen.getByRole('button', { name: 'Finish' })).toBeInTheDocument());
    }
    // The check read the list once; nothing was sent twice.
    expect(receivedRequests(sleepReportPath).map((r) => r.method)).toEqual(['GET']);
  });

  it('sends a mid-day sleep as "1"', async () => {
    await openPage();
    const toggle = screen.getByRole('switch', { name: 'Midday Sleep' });
    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    finish();
    await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    expect(sent()[0]?.[2]).toBe('1');
  });

  it.each<[string, () => void, string[]]>([
    [
      'a vibration that fails',
      () => {
        fakeDevices().haptics.play = () => Promise.reject(new Error('no motor'));
      },
      [],
    ],
    [
      'a device that cannot vibrate',
      () => {
        fakeDevices().haptics.vibrates = false;
      },
      [],
    ],
  ])('%s does not stop the log', async (_, arrange, expected) => {
    arrange();
    await openPage();
    finish();
    await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    expect(vibrations()).toEqual(expected);
  });

  it('speaks Persian', async () => {
    await openPage('fa');
    expect(await screen.findByText(faText('خواب', { exact: true }))).toBeInTheDocument();
    expect(screen.getByText(faText('لطفا زمان خواب خود را وارد بفرمایید:'))).toBeInTheDocument();
    expect(screen.getByText(faText('زمان خواب', { exact: true }))).toBeInTheDocument();
    expect(screen.getByText(faText('زمان بیدار شدن', { exact: true }))).toBeInTheDocument();
    expect(screen.getByText(faText('خواب نیمروزی', { exact: true }))).toBeInTheDocument();
    expect(screen.getByRole('button', { name: faText('پایان', { exact: true }) })).toBeInTheDocument();
  });
});

describe('modifyTime', () => {
  it.each<[string, () => number, () => number]>([
    ['a time later than now moves back a day', () => at(10, 23).getTime(), () => at(9, 23).getTime()],
    ['now itself stays', () => NOW.getTime(), () => NOW.getTime()],
    ['an earlier time stays', () => at(10, 1).getTime(), () => at(10, 1).getTime()],
  ])('%s', (_, time, expected) => {
    expect(modifyTime(time(), NOW.getTime())).toBe(expected());
  });

  describe('across the clock change in Europe/London', () => {
    const saved = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = 'Europe/London';
    });
    afterAll(() => {
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    });

    it('keeps the time of day: 23:00 on the day summer time starts is 23:00 the evening before', () => {
      const now = new Date(2026, 2, 29, 8).getTime();
      expect(new Date(modifyTime(new Date(2026, 2, 29, 23).getTime(), now))).toEqual(new Date(2026, 2, 28, 23));
    });
  });
});
