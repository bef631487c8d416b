import { demoData } from '@demo/data';
import { receivedRequests, setFailure } from '@demo/state';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/core/nav/Navigator';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { GeneralData } from '@/core/state/GeneralData';
import { read } from '@/core/state/registry';
import { dayReportPath } from '@/home/api/GetDayReport';
import { DayPointsData } from '@/home/state/DayPointsData';
import { faText } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { PointsContainer, pointsFillMs, pointsRingState } from './PointsContainer';

function PointsPage() {
  return <PointsContainer />;
}
PointsPage.displayName = 'PointsPage';

const { token, phoneNumber } = demoData.registeredUser;
// The page mounts outside act(), so the card may start watching its notifiers a moment after it shows: wait for
// that, or a change made right after opening would not reach the screen in time for a synchronous check.
const open = async (languageCode = 'en') => {
  renderWithNavigator(PointsPage, {}, languageCode);
  const card = await screen.findByTestId('points-card');
  await waitFor(() => expect(read(DayPointsData).hasListeners && read(GeneralData).hasListeners).toBe(true));
  return card;
};
const ring = () => screen.getByTestId('points-ring');
const number = () => screen.getByTestId('points-number').textContent;

describe('the points card', () => {
  afterEach(() => {
    vi.useRealTimers();
    navigator.detach();
  });

  it.each([
    [true, false, 'loading'],
    [true, true, 'loading'],
    [false, true, 'loaded'],
    [false, false, 'failed'],
  ] as const)('loading %s and success %s is the %s ring', (loading, success, state) => {
    expect(pointsRingState(loading, success)).toBe(state);
  });

  it('spins around the stored points while a report runs, without a retry card', async () => {
    await new MyPrefrencesManager().setPoint(37);
    read(DayPointsData).setPoints(80);
    await open('fa');
    await waitFor(() => expect(number()).toBe('37'));
    expect(ring()).toHaveAttribute('data-state', 'loading');
    expect(screen.getByTestId('points-card')).toHaveTextContent('/100');
    expect(screen.getByTestId('points-card')).toHaveTextContent(faText('امتیاز اورویا'));
    expect(screen.queryByRole('button', { name: faText('نتوانست داده شود ، لطفاً دوباره امتحان کنید.') })).toBeNull();
  });

  it("counts up to today's points over 2 s once the report has come", async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    renderWithNavigator(PointsPage, {}, 'en');
    for (let i = 0; i < 50 && !screen.queryByTestId('points-card'); i++)
      await act(() => vi.advanceTimersByTimeAsync(20));
    act(() => {
      const points = read(DayPointsData);
      points.setPoints(42);
      points.setSuccess(true);
      points.setLoading(false);
    });
    expect(ring()).toHaveAttribute('data-state', 'loaded');
    await act(() => vi.advanceTimersByTimeAsync(pointsFillMs / 2));
    expect(Number(number())).toBeGreaterThan(0);
    expect(Number(number())).toBeLessThan(42);
    await act(() => vi.advanceTimersByTimeAsync(pointsFillMs / 2 + 50));
    expect(number()).toBe('42');
    const fill = ring().querySelector('.orvia-points-ring__fill') as SVGCircleElement;
    const circumference = Number(fill.getAttribute('stroke-dasharray'));
    expect(Number(fill.getAttribute('stroke-dashoffset'))).toBeCloseTo(circumference * 0.58, 3);
  });

  it('after a failed report: the ring full in the error colour and a retry card that asks again', async () => {
    const prefs = new MyPrefrencesManager();
    await prefs.setToken(token);
    await prefs.setPhoneNumber(phoneNumber);
    setFailure(dayReportPath, { kind: 'status', status: 500 });
    await open();
    act(() => {
      read(DayPointsData).setLoading(false);
      read(DayPointsData).setSuccess(false);
    });
    expect(ring()).toHaveAttribute('data-state', 'failed');
    const fill = ring().querySelector('.orvia-points-ring__fill') as SVGCircleElement;
    expect(fill.getAttribute('stroke')).toBe('var(--orvia-error)');
    await waitFor(() => expect(Number(fill.getAttribute('stroke-dashoffset'))).toBe(0));
    fireEvent.click(screen.getByRole('button', { name: 'Failed to get data, please try again.' }));
    // The day report sets its loading flag at once: the ring spins again until the reply.
    await waitFor(() => expect(receivedRequests(dayReportPath)).toHaveLength(1));
    expect(receivedRequests(dayReportPath)[0]?.fields).toEqual([
      ['phone_number', phoneNumber],
      ['token', token],
    ]);
    await waitFor(() => expect(ring()).toHaveAttribute('data-state', 'failed'));
  });

  it('shows the coins in every state; the coins open the shop', async () => {
    read(DayPointsData).setCoins(120);
    await open();
    expect(screen.getByTestId('coins-amount')).toHaveTextContent('120');
    fireEvent.click(screen.getByRole('button', { name: '120 coins' }));
    await waitFor(() => expect(navigator.pageNames()).toEqual(['PointsPage', 'ShopPage']));
  });

  it('the chat badge reads " N " only while there are unread messages; a tap clears them first', async () => {
    await open();
    expect(screen.queryByTestId('chat-badge')).toBeNull();
    act(() => read(GeneralData).setNumberOfNewMessages(3));
    await waitFor(() => expect(screen.getByTestId('chat-badge').textContent).toBe(' 3 '));
    fireEvent.click(screen.getByRole('button', { name: 'Chat With Coach' }));
    expect(read(GeneralData).numberOfNewMessages).toBe(0);
    expect(screen.queryByTestId('chat-badge')).toBeNull();
    await waitFor(() => expect(navigator.pageNames()).toEqual(['PointsPage', 'ChatPage']));
  });
});
