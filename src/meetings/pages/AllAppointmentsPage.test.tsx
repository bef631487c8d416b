import { alreadyBookedMessage } from '@demo/handlers/appointments';
import { server } from '@demo/node';
import { clearFailure, receivedRequests, setFailure } from '@demo/state';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiUrl } from '@/core/config/settings';
import { navigator } from '@/core/nav/Navigator';
import { overlays } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { CallApiStatus } from '@/core/state/CallApiStatus';
import { read } from '@/core/state/registry';
import { bookAppointmentPath } from '@/meetings/api/BookAppointment';
import { CancelAppointment } from '@/meetings/api/CancelAppointment';
import { freeTimesPath } from '@/meetings/api/GetAllAppointments';
import { AppointmentDataProvider } from '@/meetings/state/AppointmentDataProvider';
import { faText } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { AllAppointmentsPage } from './AllAppointmentsPage';

const token = 'demo-session-token';
/** Saturday 26 December 2026 (5 Dey 1405), 09:00 local time. */
const saturday = new Date(2026, 11, 26, 9, 0);
const friday = new Date(2027, 0, 1, 9, 0);

const alert = () => document.querySelector('ion-alert');
const alertText = () =>
  waitFor(() => {
    const text = alert()?.textContent;
    if (!text) throw new Error('no alert yet');
    return text;
  });
const pressAlert = async (text: string) => {
  const button = () =>
    [...document.querySelectorAll<HTMLButtonElement>('ion-alert button')].find((b) => b.textContent?.trim() === text);
  await waitFor(() => expect(button()).toBeDefined());
  await waitFor(() => expect((alert() as { presented?: boolean } | null)?.presented).toBe(true));
  button()?.click();
  await waitFor(() => expect(alert()).toBeNull());
};

async function open(at: Date, language = 'en') {
  vi.setSystemTime(at);
  renderWithNavigator(AllAppointmentsPage, {}, language);
  await screen.findByTestId('free-times-page');
  await waitFor(() => expect(screen.queryByTestId('free-times-loading')).toBeNull());
}

const times = () => screen.queryAllByTestId('free-time').map((row) => [row.textContent, row.dataset.free]);
const header = () => ({
  next: screen.queryByTestId('free-times-next-day')?.textContent ?? null,
  selected: screen.getByTestId('free-times-selected-day').textContent,
  previous: screen.queryByTestId('free-times-previous-day')?.textContent ?? null,
});

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await new MyPrefrencesManager().setToken(token);
});

afterEach(() => {
  act(() => overlays.clear());
  document.querySelectorAll('ion-alert').forEach((a) => {
    a.remove();
  });
  navigator.detach();
  vi.useRealTimers();
});

describe('the free-times page', () => {
  it('on Saturday: today’s free times, no way back before today, Persian weekday names in English', async () => {
    await open(saturday);
    expect(header()).toEqual({
      next: expect.stringMatching(faText('یکشنبه', { exact: true })),
      selected: 'شنبه',
      previous: null,
    });
    expect(times()).toEqual([
      ['10:00 - 10:15', 'true'],
      ['10:30 - 10:45', 'false'],
      ['18:00 - 18:15', 'true'],
    ]);
    fireEvent.click(screen.getByTestId('free-times-next-day'));
    expect(header()).toEqual({ next: 'دوشنبه', selected: expect.stringMatching(faText('یکشنبه')), previous: 'شنبه' });
    expect(times().map(([text]) => text)).toEqual(['10:00 - 10:15', '10:30 - 10:45', '18:00 - 18:15']);
    fireEvent.click(screen.getByTestId('free-times-previous-day'));
    expect(header().selected).toBe('شنبه');
    expect(read(AppointmentDataProvider).selectedWeekday).toBe(0);
  });

  it('on Friday both header buttons are hidden', async () => {
    await open(friday);
    expect(header()).toEqual({ next: null, selected: 'جمعه', previous: null });
    expect(times().map(([text]) => text)).toEqual(['10:00 - 10:15', '10:30 - 10:45', '18:00 - 18:15']);
  });

  it('Friday selected from Saturday: only the previous-day button, back to Thursday', async () => {
    await open(saturday);
    for (let i = 0; i < 6; i++) fireEvent.click(screen.getByTestId('free-times-next-day'));
    expect(header()).toEqual({ next: null, selected: 'جمعه', previous: expect.stringMatching(faText('پنجشنبه')) });
  });

  it('a later day without free times: the picture and the all-booked text', async () => {
    server.use(
      http.post(apiUrl(freeTimesPath), () =>
        HttpResponse.json({ error_code: '1000', message: 'ok', data: [{ free_times: [] }] }),
      ),
    );
    await open(saturday, 'fa');
    fireEvent.click(screen.getByTestId('free-times-next-day'));
    const empty = screen.getByTestId('free-times-empty');
    expect(empty.querySelector('img')).toHaveAttribute('src', '/Assets/Images/Avatars/Woman/problem.png');
    expect(empty).toHaveTextContent(faText('اوه! تمام وقتهای مربی شما در این روز رزرو شده است.'));
  });

  it.each([
    ['fa', 'امروز وقت آزادی باقی نمانده است.'],
    ['en', 'No free times are left today.'],
  ])(
    'today, once its times have passed (%s): no free times are left today, not "all booked"',
    async (language, text) => {
      // Late on Saturday: every one of the day's times lies in the past.
      await open(new Date(2026, 11, 26, 23, 30), language);
      expect(screen.getByTestId('free-times-selected-day')).toHaveTextContent('شنبه');
      expect(times()).toEqual([]);
      expect(screen.getByTestId('free-times-empty')).toHaveTextContent(text);
    },
  );

  it('a failed load shows the retry card, and the retry shows the free times', async () => {
    setFailure(freeTimesPath, { kind: 'status', status: 500 });
    await open(saturday);
    expect(await screen.findByText('Oops, something went wrong. Please try again.')).toBeInTheDocument();
    clearFailure(freeTimesPath);
    fireEvent.click(screen.getByRole('button', { name: /Retry/ }));
    await waitFor(() => expect(times()).toHaveLength(3));
    expect(receivedRequests(freeTimesPath)).toHaveLength(2);
  });

  it('after a cancellation and before the first free times arrive: the spinner, not "all booked"', async () => {
    vi.setSystemTime(saturday);
    await new CancelAppointment('succeeded', 'message').callApi(999, token);
    expect(read(AppointmentDataProvider).status).toBe(CallApiStatus.Complete);
    let asked = false;
    let answer = () => {};
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // Holds the reply back, then lets the demo backend answer.
    server.use(
      http.post(apiUrl(freeTimesPath), async () => {
        asked = true;
        await held;
      }),
    );
    renderWithNavigator(AllAppointmentsPage, {}, 'en');
    await screen.findByTestId('free-times-page');
    await waitFor(() => expect(asked).toBe(true));
    expect(screen.getByTestId('free-times-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('free-times-empty')).toBeNull();
    answer();
    await waitFor(() => expect(times()).toHaveLength(3));
  });

  it('booking a free time: the question, the success dialog, then the appointment page in its place', async () => {
    await open(saturday);
    fireEvent.click(screen.getByText('18:00 - 18:15'));
    const question = await alertText();
    expect(question).toContain('Are you sure about the selected time?');
    expect(question).toContain('This time will be booked for you for an online appointment with your coach');
    await pressAlert('I am Sure!');
    expect(await alertText()).toContain('Your appointment booked successfully!');
    expect(receivedRequests(bookAppointmentPath).map((r) => r.fields)).toEqual([
      [
        ['token', token],
        ['appointment_id', String(new Date(2026, 11, 26, 18, 0).getTime() / 60_000)],
      ],
    ]);
    expect(navigator.pageNames()).toEqual(['AllAppointmentsPage']);
    // The day's times are read again: the booked one is no longer offered as free.
    await waitFor(() => expect(receivedRequests(freeTimesPath)).toHaveLength(2));
    await waitFor(() => expect(times()).toContainEqual(['18:00 - 18:15', 'false']));
    await pressAlert('OK');
    await waitFor(() => expect(navigator.pageNames()).toEqual(['Appointment']));
  });

  it('a taken free time may be tapped: the backend refuses and its message shows', async () => {
    await open(saturday);
    fireEvent.click(screen.getByText('10:30 - 10:45'));
    await pressAlert('I am Sure!');
    const text = await alertText();
    expect(text).toContain('There was a problem with your reservation.');
    expect(text).toContain(alreadyBookedMessage);
    await pressAlert('OK');
    expect(navigator.pageNames()).toEqual(['AllAppointmentsPage']);
    expect(times()).toHaveLength(3);
  });

  it('cancelling the question books nothing', async () => {
    await open(saturday);
    fireEvent.click(screen.getByText('10:00 - 10:15'));
    await pressAlert('Cancel');
    expect(receivedRequests(bookAppointmentPath)).toHaveLength(0);
  });
});
