import { setDemoCoins } from '@demo/handlers/coins';
import { clearFailure, receivedRequests, setFailure } from '@demo/state';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/core/nav/Navigator';
import { overlays } from '@/core/nav/overlays';
import { availableTimeSlotsPath } from '@/meetings/api/GetAvailableTimeSlots';
import { purchaseWithCoinsPath } from '@/meetings/api/PurchaseWithCoins';
import { verifyPaymentPath } from '@/meetings/api/VerifyPayment';
import { TimeSlot } from '@/meetings/models/TimeSlot';
import { PendingSlotPayment } from '@/meetings/services/PendingSlotPayment';
import { fakeDevices } from '@/test/fakeDevices';
import { faText } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { BookingPage } from './BookingPage';
import { dayBounds } from './bookingLogic';

const token = 'demo-session-token';
/** Saturday 19 Ordibehesht 1405. */
const saturday = new Date(2026, 4, 9, 9, 0);

async function open(languageCode = 'fa') {
  renderWithNavigator(BookingPage, { firstName: 'Sara' }, languageCode);
  await screen.findByTestId('booking-page');
  await waitFor(() => expect(screen.getAllByTestId('booking-slot')).toHaveLength(3));
}

const stripNumbers = () => screen.getAllByTestId('booking-strip-day').map((d) => d.lastChild?.textContent);
const selectedStripDay = () =>
  screen.getAllByTestId('booking-strip-day').find((d) => d.getAttribute('aria-pressed') === 'true');
const lastRequestedDay = () => {
  const fields = new Map(receivedRequests(availableTimeSlotsPath).at(-1)?.fields ?? []);
  return { start: Number(fields.get('start_date')), end: Number(fields.get('end_date')) };
};

describe('the booking page', () => {
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(saturday);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeDevices().prefs.seed('first_launch_date', 'text', '2026-01-01T00:00:00.000');
    await fakeDevices().secure.set('token', token);
  });

  afterEach(() => {
    act(() => overlays.clear());
    navigator.detach();
    vi.useRealTimers();
  });

  it('keeps the coach’s name without showing it, and asks for today’s local day', async () => {
    await open();
    expect(screen.getByTestId('booking-coach-name')).not.toBeVisible();
    expect(lastRequestedDay()).toEqual(dayBounds(saturday));
  });

  it('the strip: seven days from today and the whole month; the today chip shows once another day is chosen', async () => {
    await open();
    expect(stripNumbers()).toEqual(['19', '20', '21', '22', '23', '24', '25']);
    expect(selectedStripDay()).toHaveTextContent('شنبه19');
    expect(screen.queryByTestId('booking-today')).toBeNull();
    fireEvent.click(screen.getAllByTestId('booking-strip-day')[2]!);
    expect(selectedStripDay()).toHaveTextContent(faText('دوشنبه21'));
    expect(await screen.findByTestId('booking-today')).toBeInTheDocument();
    expect(lastRequestedDay()).toEqual(dayBounds(new Date(2026, 4, 11, 9, 0)));
    fireEvent.click(screen.getByTestId('booking-today'));
    expect(screen.queryByTestId('booking-today')).toBeNull();
    expect(selectedStripDay()).toHaveTextContent('19');
  });

  it('the month grid: Saturday-first initials, leading blanks, a day 12 days ahead moves the strip to its week', async () => {
    await open();
    fireEvent.click(screen.getByTestId('booking-whole-month'));
    const grid = await screen.findByTestId('booking-grid');
    expect(within(grid).getByTestId('booking-grid-month')).toHaveTextContent('اردیبهشت 1405');
    expect(grid.querySelectorAll('.orvia-booking-grid__initial')).toHaveLength(7);
    expect([...grid.querySelectorAll('.orvia-booking-grid__initial')].map((c) => c.textContent).join('')).toBe(
      'شیدسچپج',
    );
    // 1 Ordibehesht 1405 is a Tuesday: three blanks (Saturday, Sunday, Monday).
    expect(within(grid).getAllByTestId('booking-grid-blank')).toHaveLength(3);
    expect(within(grid).getAllByTestId('booking-grid-day')).toHaveLength(31);
    fireEvent.click(within(grid).getAllByTestId('booking-grid-day')[31 - 1]!);
    await waitFor(() => expect(screen.queryByTestId('booking-grid')).toBeNull());
    expect(stripNumbers()).toEqual(['26', '27', '28', '29', '30', '31', '1']);
    expect(selectedStripDay()).toHaveTextContent('31');
    expect(lastRequestedDay()).toEqual(dayBounds(new Date(2026, 4, 21, 0, 0)));
  });

  it.each([
    ['fa', ['ماه قبل', 'ماه بعد'], 'بستن'],
    ['en', ['previous month', 'next month'], 'close'],
  ])(
    "names its icon buttons in the page language (%s): the month arrows %j, the sheet's %s",
    async (language, arrows, close) => {
      await open(language);
      fireEvent.click(screen.getByTestId('booking-expand'));
      const header = (await screen.findByTestId('booking-grid')).querySelector('.orvia-booking-grid__header')!;
      expect([...header.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'))).toEqual(arrows);
      fireEvent.click(screen.getAllByTestId('booking-slot')[0]!);
      const sheet = await screen.findByTestId('booking-sheet');
      expect(within(sheet).getByRole('button', { name: close })).toHaveClass('orvia-booking-sheet__close');
    },
  );

  it('the next-month button selects the 1st of the next month and loads its slots', async () => {
    await open();
    fireEvent.click(screen.getByTestId('booking-expand'));
    fireEvent.click(await screen.findByRole('button', { name: 'ماه بعد' }));
    expect(screen.getByTestId('booking-grid-month')).toHaveTextContent('خرداد 1405');
    await waitFor(() => expect(lastRequestedDay()).toEqual(dayBounds(new Date(2026, 4, 22, 0, 0))));
  });

  it('a pending slot from an earlier opening: its card, the failed check said, and "Check payment" settles it', async () => {
    // 14:00 that Saturday, paid at the gateway on an earlier opening.
    const slot = new TimeSlot(
      Date.UTC(2026, 4, 9, 10, 30) / 60_000,
      Date.UTC(2026, 4, 9, 10, 30) / 1000,
      15,
      50,
      1_500_000,
    );
    await PendingSlotPayment.set(slot);
    setFailure(verifyPaymentPath, { kind: 'status', status: 500 });
    await open('en');
    const card = await screen.findByTestId('booking-pending');
    await waitFor(() =>
      expect(within(card).getByTestId('booking-pending-message')).toHaveTextContent('could not be checked yet'),
    );
    expect(card).toHaveTextContent('Payment awaiting confirmation');
    await waitFor(() => expect(document.querySelector('ion-alert')).not.toBeNull());
    act(() => overlays.clear());
    clearFailure(verifyPaymentPath);
    fireEvent.click(within(card).getByRole('button', { name: 'Check payment' }));
    await waitFor(() => expect(screen.queryByTestId('booking-pending')).toBeNull());
    expect(receivedRequests(verifyPaymentPath)).toHaveLength(2);
  });

  it('two taps 0 ms apart on a pay button buy once', async () => {
    setDemoCoins('09120000000', 200);
    await open('en');
    fireEvent.click(screen.getAllByTestId('booking-slot')[1]!);
    const coins = within(await screen.findByTestId('booking-sheet')).getByTestId('pay-with-coins');
    fireEvent.click(coins);
    fireEvent.click(coins);
    await waitFor(() => expect(receivedRequests(purchaseWithCoinsPath)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('booking-processing')).toBeNull());
    expect(receivedRequests(purchaseWithCoinsPath)).toHaveLength(1);
  });

  it('writes the prices with thousands separators', async () => {
    await open('fa');
    fireEvent.click(screen.getAllByTestId('booking-slot')[0]!);
    const sheet = await screen.findByTestId('booking-sheet');
    expect(within(sheet).getByTestId('pay-with-money')).toHaveTextContent('1,500,000 ریال');
  });

  it.each([
    ['inside the region', '+0330', ['pay-with-coins', 'pay-with-money']],
    ['outside the region', '+0000', ['pay-with-coins']],
  ])('the sheet %s offers %j', async (_name, zone, buttons) => {
    fakeDevices().timeZone.name = zone;
    setDemoCoins('09120000000', 80);
    await open('en');
    fireEvent.click(screen.getAllByTestId('booking-slot')[0]!);
    const sheet = await screen.findByTestId('booking-sheet');
    expect([...sheet.querySelectorAll('.orvia-booking-pay')].map((b) => b.getAttribute('data-testid'))).toEqual(
      buttons,
    );
    expect(within(sheet).getByTestId('pay-with-coins')).toHaveAttribute('data-enabled', 'true');
    expect(sheet).toHaveTextContent('زمان جلسه: 09:45 - 10:15');
    expect(sheet).toHaveTextContent('مدت زمان جلسه: 30 minutes');
    expect(fakeDevices().haptics.played).toEqual(['light']);
  });

  it('in the English sheet each Persian line and the title keep their own direction', async () => {
    setDemoCoins('09120000000', 80);
    await open('en');
    fireEvent.click(screen.getAllByTestId('booking-slot')[0]!);
    const sheet = await screen.findByTestId('booking-sheet');
    const lines = [...within(sheet).getByTestId('booking-info').children];
    expect(lines).toHaveLength(3);
    for (const line of lines) expect(line).toHaveAttribute('dir', 'auto');
    // The values keep their own direction inside their Persian lines ("30 minutes", not "minutes 30").
    expect(
      [...sheet.querySelectorAll<HTMLElement>('[data-testid="booking-info"] bdi')].map((b) => [b.textContent, b.dir]),
    ).toEqual([
      ['09:45 - 10:15', 'ltr'],
      ['30 minutes', 'auto'],
    ]);
    expect(sheet.querySelector('h2')).toHaveAttribute('dir', 'auto');
  });
});
