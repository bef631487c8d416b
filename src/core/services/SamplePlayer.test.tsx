import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/core/nav/Navigator';
import { fakeDevices } from '@/test/fakeDevices';
import { renderWithNavigator } from '@/test/renderApp';
import { SamplePlayer } from './SamplePlayer';

function OpenerPage() {
  return (
    <button
      type="button"
      onClick={() => void navigator.push(SamplePlayer, { url: 'https://videos.example/tour.webm' })}
    >
      watch
    </button>
  );
}
OpenerPage.displayName = 'OpenerPage';

function pressBack() {
  act(() => {
    document.dispatchEvent(
      new CustomEvent('ionBackButton', { detail: { register: (_priority: number, handler: () => void) => handler() } }),
    );
  });
}

let paused: number;
let played: number;

beforeEach(() => {
  paused = 0;
  played = 0;
  // jsdom has no media engine: the element's playback calls are counted instead.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => {
    played++;
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {
    paused++;
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

async function openPlayer(languageCode = 'fa') {
  renderWithNavigator(OpenerPage, {}, languageCode);
  fireEvent.click(await screen.findByRole('button', { name: 'watch' }));
  await screen.findByTestId('sample-player-page');
  await waitFor(() => expect(navigator.pageNames()).toEqual(['OpenerPage', 'SamplePlayer']));
  return screen.getByTestId('sample-player-video') as HTMLVideoElement;
}

describe('the video player page', () => {
  it('plays the address, holds portrait with the bars shown, and shows a progress circle while loading', async () => {
    const video = await openPlayer();
    expect(video.getAttribute('src')).toBe('https://videos.example/tour.webm');
    expect(played).toBe(1);
    const { orientation, systemBars } = fakeDevices();
    await waitFor(() => expect(orientation.current).toBe('portrait'));
    expect(systemBars.shown).toBe(true);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent(video, new Event('loadeddata'));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('keeps the screen on while playing, in full screen turns to landscape without bars, and back out', async () => {
    const video = await openPlayer();
    const { orientation, systemBars, keepAwake } = fakeDevices();
    fireEvent(video, new Event('play'));
    await waitFor(() => expect(keepAwake.awake).toBe(true));

    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => video });
    fireEvent(document, new Event('fullscreenchange'));
    await waitFor(() => expect(orientation.current).toBe('landscape'));
    expect(systemBars.shown).toBe(false);
    expect(keepAwake.awake).toBe(true);

    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => null });
    fireEvent(document, new Event('fullscreenchange'));
    await waitFor(() => expect(orientation.current).toBe('portrait'));
    expect(systemBars.shown).toBe(true);

    fireEvent(video, new Event('pause'));
    await waitFor(() => expect(keepAwake.awake).toBe(false));
  });

  it.each([
    ['the "Return" pill', () => fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }))],
    ['the back action', pressBack],
  ])('%s closes the page, stops the sound at once and releases the screen', async (_, leave) => {
    const video = await openPlayer();
    const { orientation, keepAwake, systemBars } = fakeDevices();
    fireEvent(video, new Event('play'));
    await waitFor(() => expect(keepAwake.awake).toBe(true));
    leave();
    await waitFor(() => expect(paused).toBeGreaterThanOrEqual(1));
    await waitFor(() => expect(navigator.pageNames()).toEqual(['OpenerPage']));
    await waitFor(() => expect(screen.queryByTestId('sample-player-page')).toBeNull());
    expect(keepAwake.awake).toBe(false);
    expect(orientation.current).toBeUndefined();
    expect(orientation.calls.at(-1)).toBe('unlock');
    expect(systemBars.shown).toBe(true);
  });

  it('shows a white error icon for an address that cannot be played, and "Return" still closes', async () => {
    const video = await openPlayer('en');
    fireEvent(video, new Event('error'));
    const icon = await screen.findByTestId('sample-player-error');
    expect(icon).toHaveClass('orvia-player__error');
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Return' }));
    await waitFor(() => expect(navigator.pageNames()).toEqual(['OpenerPage']));
  });
});
