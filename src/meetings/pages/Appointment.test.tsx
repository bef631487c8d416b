import { cancelledMessage } from '@demo/handlers/appointments';
import { server } from '@demo/node';
import { receivedRequests, setFailure } from '@demo/state';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiUrl } from '@/core/config/settings';
import { navigator } from '@/core/nav/Navigator';
import { overlays } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { GeneralData } from '@/core/state/GeneralData';
import { read } from '@/core/state/registry';
import { cancelAppointmentPath } from '@/meetings/api/CancelAppointment';
import { userAppointmentsPath } from '@/meetings/api/GetUserAppointments';
import { AppointmentModel } from '@/meetings/models/AppointmentModel';
import { fakeDevices } from '@/test/fakeDevices';
import { faText } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { Appointment, joinAppointment } from './Appointment';

const token = 'demo-session-token';
/** Saturday 26 December 2026, 09:00 local time. */
const now = new Date(2026, 11, 26, 9, 0, 0);
const nowS = now.getTime() / 1000;
const DAY = 86_400;

const record = (id: number, start: number, isAvailable = 0, link: string | null = 'https://meet.example/r') => ({
  id,
  days_of_week: 0,
  start_time: String(start),
  duration: '15',
  appointment_link: link,
  is_available: isAvailable,
});
const serve = (items: unknown[]) =>
  server.use(
    http.post(apiUrl(userAppointmentsPath), () =>
      HttpResponse.json({ error_code: '1000', message: 'ok', data: [{ appointments: items }] }),
    ),
  );

const alert = () => document.querySelector('ion-alert');
const alertText = () =>
  waitFor(() => {
    const text = alert()?.textContent;
    if (!text) throw new Error('no alert yet');
    return text;
  });
const pressAlert = async (text: string | RegExp) => {
  const matches = (b: HTMLButtonElement) =>
    typeof text === 'string' ? b.textContent?.trim() === text : text.test(b.textContent?.trim() ?? '');
  const button = () => [...document.querySelectorAll<HTMLButtonElement>('ion-alert button')].find(matches);
  await waitFor(() => expect(button()).toBeDefined());
  await waitFor(() => expect((alert() as { presented?: boolean } | null)?.presented).toBe(true));
  button()?.click();
  await waitFor(() => expect(alert()).toBeNull());
};

async function open(language = 'en') {
  renderWithNavigator(Appointment, { name: 'name' }, language);
  await screen.findByTestId('appointment-page');
  await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
}

const rows = () => screen.queryAllByTestId('appointment-row');
const kinds = (within_: HTMLElement | Document = document) =>
  [...within_.querySelectorAll('[data-testid="appointment-row"]')].map((r) => r.getAttribute('data-kind'));

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  fakeDevices().prefs.seed('first_launch_date', 'text', '2026-01-01T00:00:00.000');
  await new MyPrefrencesManager().setToken(token);
  read(GeneralData).setName('Sara');
});

afterEach(() => {
  act(() => overlays.clear());
  document.querySelectorAll('ion-alert, ion-toast').forEach((o) => {
    o.remove();
  });
  navigator.detach();
  vi.useRealTimers();
});

describe('the appointment page', () => {
  it('every appointment past: "New Meeting" first, then "Previous Meetings" with every entry, no action bar', async () => {
    serve([record(1, nowS - 3 * DAY), record(2, nowS - DAY, 2), record(3, nowS - 60)]);
    await open();
    const list = screen.getByTestId('appointments-list');
    const children = [...list.children];
    expect(children[0]).toHaveTextContent('New Meeting');
    expect(children[1]).toHaveTextContent('Previous Meetings');
    expect(kinds(list)).toEqual(['held', 'cancelled', 'held']);
    expect(screen.queryByTestId('appointment-info')).toBeNull();
    expect(screen.queryByTestId('appointment-actions')).toBeNull();
  });

  it('the latest tomorrow: the next-appointment block, the others under "Previous Meetings", the action bar', async () => {
    serve([record(1, nowS - 3 * DAY), record(2, nowS + DAY), record(3, nowS - DAY, 2)]);
    await open();
    const info = screen.getByTestId('appointment-info');
    expect(within(info).getByTestId('appointment-guest')).toHaveTextContent('GuestSara');
    expect(within(info).getByTestId('appointment-host')).toHaveTextContent('HostOrvia Coach');
    expect(kinds(info)).toEqual(['upcoming']);
    expect(within(info).getByTestId('appointment-row')).toHaveTextContent('Upcoming Meeting Date & Time');
    expect(kinds()).toEqual(['upcoming', 'cancelled', 'held']);
    expect(screen.queryByText('New Meeting')).toBeNull();
    const actions = screen.getByTestId('appointment-actions');
    expect(within(actions).getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
    expect(actions).toHaveTextContent('Join Session');
  });

  it('a cancelled appointment tomorrow still heads the page with its action bar, marked cancelled', async () => {
    serve([record(2, nowS + DAY, 2), record(1, nowS - DAY)]);
    await open();
    const info = screen.getByTestId('appointment-info');
    const row = within(info).getByTestId('appointment-row');
    expect(row).toHaveAttribute('data-kind', 'cancelled');
    expect(within(row).getByTestId('appointment-row-image')).toHaveAttribute('src', '/Assets/cancel.svg');
    expect(row).toHaveTextContent('Meeting Date & Time');
    expect(row).toHaveTextContent('Meeting Canceled');
    expect(screen.getByTestId('appointment-actions')).toBeInTheDocument();
  });

  it('no appointments: the picture, the text and "New Meeting" (Persian)', async () => {
    serve([]);
    await open('fa');
    const none = screen.getByTestId('appointments-none');
    expect(none.querySelector('img')).toHaveAttribute('src', '/Assets/Images/no_notification.png');
    expect(none).toHaveTextContent(faText('شما تابحال جلسهای با مربی خود برگزار نکردهاید!'));
    expect(none).toHaveTextContent('جلسه جدید');
    expect(document.querySelector('ion-title')).toHaveTextContent('وقت گرفتن');
  });

  it('a failed load shows the retry card; the retry loads again', async () => {
    setFailure(userAppointmentsPath, { kind: 'status', status: 500 });
    await open();
    expect(await screen.findByText('Oops, something went wrong. Please try again.')).toBeInTheDocument();
    serve([record(1, nowS - DAY)]);
    fireEvent.click(screen.getByRole('button', { name: /Retry/ }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(receivedRequests(userAppointmentsPath)).toHaveLength(1);
  });

  it('cancelling asks first, then sends the id, shows the outcome in a snack bar and loads the list again', async () => {
    serve([record(503, nowS + DAY), record(1, nowS - DAY)]);
    server.use(
      http.post(apiUrl(cancelAppointmentPath), () =>
        HttpResponse.json({ error_code: '1000', message: cancelledMessage }),
      ),
    );
    await open();
    fireEvent.click(within(screen.getByTestId('appointment-actions')).getByRole('button', { name: 'Cancel' }));
    expect(await alertText()).toContain('Are you sure about this decision?');
    expect(alert()?.textContent).toContain('You sure you want to cancel this appointment?');
    serve([record(503, nowS + DAY, 2), record(1, nowS - DAY)]);
    await pressAlert('OK');
    await waitFor(() =>
      expect((document.querySelector('ion-toast') as { message?: string } | null)?.message).toBe(cancelledMessage),
    );
    await waitFor(() => expect(kinds()).toEqual(['cancelled', 'held']));
  });

  it('a refused cancellation shows the server’s message and keeps the row', async () => {
    serve([record(503, nowS + DAY), record(1, nowS - DAY)]);
    server.use(
      http.post(apiUrl(cancelAppointmentPath), () => HttpResponse.json({ error_code: '1002', message: 'Too late' })),
    );
    await open();
    fireEvent.click(within(screen.getByTestId('appointment-actions')).getByRole('button', { name: 'Cancel' }));
    await pressAlert('OK');
    await waitFor(() =>
      expect((document.querySelector('ion-toast') as { message?: string } | null)?.message).toBe('Too late'),
    );
    expect(kinds()).toEqual(['upcoming', 'held']);
  });

  it('dismissing the cancel question sends nothing', async () => {
    serve([record(503, nowS + DAY)]);
    await open();
    fireEvent.click(within(screen.getByTestId('appointment-actions')).getByRole('button', { name: 'Cancel' }));
    await pressAlert('Cancel');
    expect(receivedRequests(cancelAppointmentPath)).toHaveLength(0);
  });

  describe('"New Meeting"', () => {
    const tapNewMeeting = async () => {
      serve([]);
      await open();
      fireEvent.click(screen.getByText('New Meeting'));
    };

    it('without premium: the premium dialog; "Discard" closes it and nothing else happens', async () => {
      await tapNewMeeting();
      expect(await alertText()).toContain('Premium account required');
      expect(alert()?.textContent).toContain(
        'In order to set an appointment with your coach you need to get your Orvia subscription',
      );
      await pressAlert('Discard');
      expect(navigator.pageNames()).toEqual(['Appointment']);
    });

    it('without premium: "Get Subscription" opens the plans page', async () => {
      await tapNewMeeting();
      await pressAlert('Get Subscription');
      await waitFor(() => expect(navigator.pageNames()).toEqual(['Appointment', 'SubscriptionsPage']));
    });

    it('with premium: the free-times page', async () => {
      await new MyPrefrencesManager().setIsPremium(true);
      await tapNewMeeting();
      await waitFor(() => expect(navigator.pageNames()).toEqual(['Appointment', 'AllAppointmentsPage']));
      expect(alert()).toBeNull();
    });
  });
});

/** A page under the dialogs of the join tests. */
function Blank() {
  return null;
}
Blank.displayName = 'Blank';

describe('joining the next appointment', () => {
  const start = nowS + 3600;
  const appointment = (link: string) => AppointmentModel.fromJson(record(1, start, 0, link));

  beforeEach(() => {
    renderWithNavigator(Blank, {}, 'en');
  });

  it.each([
    ['11 minutes before the start', start - 660, 'https://meet.example/r', 'not started'],
    ['10 minutes before the start', start - 600, 'https://meet.example/r', 'opens'],
    ['an hour after the start', start + 3600, 'https://meet.example/r', 'opens'],
    ['an http link', start, 'http://meet.example/r', 'opens'],
    ['an empty link', start, '', 'no link'],
    ['a "javascript:" link', start, 'javascript:alert(1)', 'no link'],
    ['a link without a scheme', start, 'meet.example/r', 'no link'],
  ])('%s', async (_name, at, link, outcome) => {
    const done = joinAppointment(appointment(link), at * 1000);
    if (outcome === 'opens') {
      await done;
      expect(fakeDevices().urls.openedExternally).toEqual([link]);
      expect(alert()).toBeNull();
      return;
    }
    const text = await alertText();
    if (outcome === 'not started') {
      expect(text).toContain("Your session isn't started.");
      expect(text).toContain('you can only join within 10 minutes of its start time');
    } else {
      expect(text).toContain('Your coach has not set link for this session');
    }
    await pressAlert('OK');
    await done;
    expect(fakeDevices().urls.openedExternally).toEqual([]);
  });

  it('without a current appointment: the no-upcoming dialog', async () => {
    const done = joinAppointment(undefined);
    expect(await alertText()).toContain("You don't have any upcoming appointment");
    await pressAlert('OK');
    await done;
  });
});
