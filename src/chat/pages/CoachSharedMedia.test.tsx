import { demoData } from '@demo/data';
import { server } from '@demo/node';
import { clearFailure, receivedRequests, setFailure } from '@demo/state';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerOnce } from '@/chat/api/chatTestSupport';
import { getMediaPath } from '@/chat/api/GetMediaApi';
import { apiUrl } from '@/core/config/settings';
import { navigator } from '@/core/nav/Navigator';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { installDevices } from '@/platform/devices';
import type { ThumbnailOptions, VideoThumbnailsPort } from '@/platform/VideoThumbnails';
import { fakeDevices } from '@/test/fakeDevices';
import { faText } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { CoachSharedMedia, type CoachSharedMediaProps, mediaDateLabel, type OpenPage } from './CoachSharedMedia';

const { token } = demoData.registeredUser;
const originalZone = process.env.TZ;

beforeEach(async () => {
  process.env.TZ = 'Asia/Tehran';
  await new MyPrefrencesManager().setToken(token);
});
afterEach(() => {
  process.env.TZ = originalZone;
  vi.restoreAllMocks();
  navigator.detach();
});

/** 5 Mehr 1404, 10:00 in Tehran. */
const mehrFifth = Date.UTC(2025, 8, 27, 6, 30) / 1000;

const video = (path: string, time = mehrFifth, contentType = 'mp4') => ({
  attachment: { content_type: contentType, path, time, name: path.split('/').pop() },
});
const answerVideos = (...chats: unknown[]) =>
  answerOnce(getMediaPath, { error_code: '1000', message: 'ok', data: [{ chats }] });

function open(props: CoachSharedMediaProps, language = 'en') {
  renderWithNavigator(CoachSharedMedia as ComponentType<CoachSharedMediaProps>, props, language);
}

const cells = () => screen.getAllByTestId('shared-video');
const looks = () =>
  cells().map((cell) =>
    within(cell).queryByTestId('shared-video-thumbnail')
      ? (within(cell).getByTestId('shared-video-thumbnail') as HTMLImageElement).getAttribute('src')
      : within(cell).queryByTestId('shared-video-failed')
        ? 'failed'
        : 'placeholder',
  );

describe('CoachSharedMedia', () => {
  it.each([
    ['en', 'Coach', 'Starred Messages', 'Appointment', 'Shared Video'],
    ['fa', 'مربی', 'پیامهای ستاردار', 'وقت گرفتن', 'ویدیوهای ارسالی'],
  ])('as the sheet (%s): the coach, two tiles, the heading and the dated videos', async (language, ...texts) => {
    answerVideos(video('https://c/a.mp4'), video('https://c/b.mp4', mehrFifth + 86_400));
    open({ tutorial: false }, language);
    for (const text of texts) expect(await screen.findByText(faText(text, { exact: true }))).toBeInTheDocument();
    await waitFor(() => expect(cells()).toHaveLength(2));
    expect(screen.getAllByTestId('shared-video-date').map((d) => d.textContent)).toEqual(['1404/7/5', '1404/7/6']);
    expect(screen.queryByText('Tutorial Videos')).toBeNull();
  });

  it('in tutorial mode: the title "Tutorial Videos" and only the videos', async () => {
    answerVideos(video('https://c/a.mp4'));
    open({ tutorial: true });
    expect(await screen.findByText('Tutorial Videos')).toBeInTheDocument();
    await waitFor(() => expect(cells()).toHaveLength(1));
    expect(screen.getByText('Shared Video')).toBeInTheDocument();
    expect(screen.queryByTestId('coach-sheet-starred')).toBeNull();
    expect(screen.queryByTestId('coach-sheet-appointment')).toBeNull();
    expect(screen.queryByText('Coach')).toBeNull();
  });

  it('an empty list reads "There is no shared video", under the header in the sheet', async () => {
    answerOnce(getMediaPath, { error_code: '1000', message: 'ok', data: [{ chats: [{ attachment: null }] }] });
    open({ tutorial: false });
    expect(await screen.findByText('There is no shared video')).toBeInTheDocument();
    expect(screen.getByTestId('coach-sheet-starred')).toBeInTheDocument();
    expect(screen.queryByTestId('shared-video')).toBeNull();
  });

  it.each([
    ['another code', () => setFailure(getMediaPath, { kind: 'errorCode', code: '1003' })],
    ['HTTP 500', () => setFailure(getMediaPath, { kind: 'status', status: 500 })],
    ['no connection', () => setFailure(getMediaPath, { kind: 'network' })],
  ])('%s shows the retry card; its retry loads again', async (_name, fail) => {
    fail();
    open({ tutorial: true });
    expect(await screen.findByText('Oops, something went wrong. Please try again.')).toBeInTheDocument();
    clearFailure(getMediaPath);
    fireEvent.click(screen.getByRole('button', { name: /Retry/ }));
    // The demo conversation's videos: three "mp4" files (its "MP4" one is left out).
    await waitFor(() => expect(cells()).toHaveLength(3));
    expect(screen.queryByText('Oops, something went wrong. Please try again.')).toBeNull();
    expect(receivedRequests(getMediaPath).map((r) => r.fields)).toEqual([[['token', token]], [['token', token]]]);
  });

  it('a retry keeps the retry card, without a spinner, until its reply arrives', async () => {
    const failure = 'Oops, something went wrong. Please try again.';
    setFailure(getMediaPath, { kind: 'status', status: 500 });
    open({ tutorial: true });
    expect(await screen.findByText(failure)).toBeInTheDocument();
    clearFailure(getMediaPath);
    let arrived = false;
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.post(
        apiUrl(getMediaPath),
        async () => {
          arrived = true;
          await gate;
          return HttpResponse.json({
            error_code: '1000',
            message: 'ok',
            data: [{ chats: [video('https://c/a.mp4')] }],
          });
        },
        { once: true },
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: /Retry/ }));
    await waitFor(() => expect(arrived).toBe(true));
    expect(screen.getByText(failure)).toBeInTheDocument();
    expect(screen.queryByTestId('shared-media-loading')).toBeNull();
    release();
    await waitFor(() => expect(cells()).toHaveLength(1));
    expect(screen.queryByText(failure)).toBeNull();
  });

  it('makes thumbnails one at a time: "http:" gets the clapperboard at once, a failure between two videos does not stop the pass', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const started: string[] = [];
    const pending: Array<{ url: string; resolve: (path: string) => void; reject: (e: Error) => void }> = [];
    const port: VideoThumbnailsPort = {
      thumbnailFile: (url: string, options: ThumbnailOptions) => {
        started.push(`${url} ${options.maxHeight} ${options.quality}`);
        return new Promise((resolve, reject) => pending.push({ url, resolve, reject }));
      },
    };
    installDevices({ videoThumbnails: port });
    answerVideos(
      video('http://c/old.mp4'),
      video('https://c/a.mp4'),
      video('https://c/bad.mp4'),
      video('https://c/b.mp4'),
    );
    open({ tutorial: true });
    await waitFor(() => expect(started).toEqual(['https://c/a.mp4 350 100']));
    expect(looks()).toEqual(['failed', 'placeholder', 'placeholder', 'placeholder']);
    expect(screen.getAllByTestId('shared-video-play')).toHaveLength(1);

    pending[0]!.resolve('blob:a');
    await waitFor(() => expect(started).toHaveLength(2));
    expect(looks()).toEqual(['failed', 'blob:a', 'placeholder', 'placeholder']);
    pending[1]!.reject(new Error('unreadable'));
    await waitFor(() => expect(started).toHaveLength(3));
    expect(started[2]).toBe('https://c/b.mp4 350 100');
    expect(looks()).toEqual(['failed', 'blob:a', 'failed', 'placeholder']);
    expect(console.log).toHaveBeenCalledWith('Error generating thumbnail: Error');
    pending[2]!.resolve('blob:b');
    await waitFor(() => expect(looks()).toEqual(['failed', 'blob:a', 'failed', 'blob:b']));
    expect(screen.getAllByTestId('shared-video-play')).toHaveLength(4);
  });

  it('a tap on a video, its thumbnail failed or not, opens the player with its address', async () => {
    answerVideos(video('http://c/old.mp4'), video('https://c/a.mp4'));
    open({ tutorial: true });
    await waitFor(() => expect(screen.getAllByTestId('shared-video-play')).toHaveLength(2));
    expect(fakeDevices().videoThumbnails.requests.map((r) => r.url)).toEqual(['https://c/a.mp4']);
    fireEvent.click(screen.getAllByTestId('shared-video-play')[0]!);
    await waitFor(() => expect(navigator.pageNames()).toEqual(['CoachSharedMedia', 'SamplePlayer']));
  });

  it("the sheet's tiles and videos open their pages through the host", async () => {
    const opened: Array<[string | undefined, object]> = [];
    const openPage: OpenPage = (Page, props) => opened.push([Page.displayName, props]);
    answerVideos(video('https://c/a.mp4'));
    open({ tutorial: false, openPage });
    fireEvent.click(await screen.findByTestId('coach-sheet-starred'));
    await waitFor(() => expect(opened).toEqual([['StarredMessagesPage', {}]]));
    fireEvent.click(screen.getByTestId('coach-sheet-appointment'));
    await waitFor(() => expect(opened).toHaveLength(2));
    expect(opened[1]).toEqual(['Appointment', { name: 'name' }]);
    await waitFor(() => expect(screen.getAllByTestId('shared-video-play')).toHaveLength(1));
    fireEvent.click(screen.getByTestId('shared-video-play'));
    await waitFor(() => expect(opened).toHaveLength(3));
    expect(opened[2]).toEqual(['SamplePlayer', { url: 'https://c/a.mp4' }]);
    expect(navigator.pageNames()).toEqual(['CoachSharedMedia']);
  });

  it('dates are Jalali without leading zeros', () => {
    expect(mediaDateLabel(mehrFifth)).toBe('1404/7/5');
    expect(mediaDateLabel(Date.UTC(2026, 2, 20, 21, 0) / 1000)).toBe('1405/1/1');
  });
});
