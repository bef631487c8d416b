import { server } from '@demo/node';
import { setFailure } from '@demo/state';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiUrl } from '@/core/config/settings';
import { navigator } from '@/core/nav/Navigator';
import { overlays } from '@/core/nav/overlays';
import { purchasedTimeslotsPath } from '@/meetings/api/GetPurchasedTimeslots';
import { PurchaseWithCoins } from '@/meetings/api/PurchaseWithCoins';
import { verifyMeetingAccessPath } from '@/meetings/api/VerifyMeetingAccess';
import { meetingsLastSyncKey } from '@/meetings/services/MeetingsStorageService';
import { fakeDevices } from '@/test/fakeDevices';
import { renderWithNavigator } from '@/test/renderApp';
import { MeetingContainer } from './MeetingContainer';

const token = 'demo-session-token';
const tenToTwo = new Date(2026, 4, 9, 13, 50);
const twoPm = new Date(2026, 4, 9, 14, 0).getTime() / 1000;
const slotId = twoPm / 60;

function HomeStandIn() {
  return <MeetingContainer />;
}
HomeStandIn.displayName = 'HomeStandIn';

const alertMessage = async () => {
  const alert = await waitFor(() => {
    const found = document.querySelector('ion-alert');
    if (!found) throw new Error('no alert');
    return found;
  });
  return { header: alert.header, message: alert.message };
};

const purchased = (meeting: Record<string, unknown>) =>
  server.use(
    http.post(apiUrl(purchasedTimeslotsPath), () =>
      HttpResponse.json({ status: 'OK', message: 'ok', data: [{ timeslots: [meeting] }] }),
    ),
    http.post(apiUrl(verifyMeetingAccessPath), () =>
      HttpResponse.json({
        status: 'OK',
        message: 'ok',
        data: [{ has_access: true, meeting_id: meeting['meeting_id'] }],
      }),
    ),
  );

async function openCard() {
  renderWithNavigator(HomeStandIn, {}, 'en');
  return screen.findByTestId('meeting-container');
}

const tap = async () => {
  fireEvent.click(screen.getByTestId('meeting-container'));
  await waitFor(() => expect(screen.getByTestId('meeting-container')).toHaveAttribute('aria-busy', 'false'));
};

describe('the home meeting card', () => {
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(tenToTwo);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeDevices().prefs.seed('first_launch_date', 'text', '2026-01-01T00:00:00.000');
    await fakeDevices().secure.set('token', token);
  });

  afterEach(() => {
    act(() => overlays.clear());
    document.querySelectorAll('ion-alert').forEach((a) => {
      a.remove();
    });
    navigator.detach();
    vi.useRealTimers();
  });

  it('takes no space without a meeting', async () => {
    renderWithNavigator(HomeStandIn, {}, 'en');
    expect(await screen.findByTestId('meeting-container-empty')).toBeEmptyDOMElement();
    // The device's copy is stored, then the server's answer: once both are, the card's sync is over, and no late
    // reply can land in the next case's device store.
    await waitFor(() =>
      expect(fakeDevices().prefs.writes.filter((write) => write.key === meetingsLastSyncKey)).toHaveLength(2),
    );
    expect(screen.getByTestId('meeting-container-empty')).toBeEmptyDOMElement();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the server’s next meeting; a tap checks access and the sheet joins through the link', async () => {
    await new PurchaseWithCoins().callApi(token, slotId);
    await openCard();
    expect(screen.getByTestId('meeting-container')).toHaveTextContent('You have a meeting at');
    expect(screen.getByTestId('meeting-time-until')).toHaveTextContent('10دقیقه');
    expect(screen.getByTestId('meeting-when')).toHaveTextContent('14:00 - 1405/02/19');
    await tap();
    const sheet = await screen.findByTestId('meeting-status-sheet');
    expect(sheet.querySelector('h2')).toHaveTextContent('آماده برای ورود');
    fireEvent.click(screen.getByRole('button', { name: 'ورود به جلسه' }));
    await waitFor(() => expect(fakeDevices().urls.openedExternally).toEqual([apiUrl(`/meeting/demo-room/${slotId}/`)]));
  });

  it('the download button opens the meeting app’s page and the sheet stays', async () => {
    await new PurchaseWithCoins().callApi(token, slotId);
    await openCard();
    await tap();
    await screen.findByTestId('meeting-status-sheet');
    fireEvent.click(screen.getByRole('button', { name: 'دانلود Google Meet' }));
    await waitFor(() => expect(fakeDevices().urls.openedExternally).toEqual(['https://apps.google.com/meet']));
    expect(screen.getByTestId('meeting-status-sheet')).toBeInTheDocument();
  });

  it('joins through the appointment link when the meeting link is empty', async () => {
    purchased({ meeting_id: 9, start_time: twoPm, meeting_link: '', appointment_link: 'https://a.example/room' });
    await openCard();
    await tap();
    await screen.findByTestId('meeting-status-sheet');
    fireEvent.click(screen.getByRole('button', { name: 'ورود به جلسه' }));
    await waitFor(() => expect(fakeDevices().urls.openedExternally).toEqual(['https://a.example/room']));
  });

  it('a link that is not a web address is not opened', async () => {
    purchased({ meeting_id: 9, start_time: twoPm, meeting_link: 'javascript:alert(1)' });
    await openCard();
    await tap();
    await screen.findByTestId('meeting-status-sheet');
    fireEvent.click(screen.getByRole('button', { name: 'ورود به جلسه' }));
    expect(await alertMessage()).toEqual({
      header: 'Oops, something went wrong. Please try again.',
      message: 'Could not open meeting link: not a web address',
    });
    expect(fakeDevices().urls.openedExternally).toEqual([]);
  });

  it.each([
    [
      '"has_access" false',
      () =>
        server.use(
          http.post(apiUrl(verifyMeetingAccessPath), () =>
            HttpResponse.json({ status: 'OK', message: 'ok', data: [{ has_access: false }] }),
          ),
        ),
      "You don't have access to this meeting.",
    ],
    [
      'the access check refused',
      () => setFailure(verifyMeetingAccessPath, { kind: 'replyStatus', status: 'DENIED', message: 'Not yours' }),
      'Not yours',
    ],
    [
      'the sync failing',
      () => setFailure(purchasedTimeslotsPath, { kind: 'status', status: 500 }),
      'Failed to sync meeting data. Please try again.',
    ],
  ])('%s: a dialog and no sheet, the spinner gone', async (_name, arrange, message) => {
    await new PurchaseWithCoins().callApi(token, slotId);
    await openCard();
    arrange();
    await tap();
    expect(await alertMessage()).toEqual({ header: 'Oops, something went wrong. Please try again.', message });
    expect(screen.queryByTestId('meeting-status-sheet')).toBeNull();
    expect(screen.queryByTestId('meeting-busy')).toBeNull();
  });
});
