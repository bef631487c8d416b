import { demoChatRoom } from '@demo/handlers/chat';
import { type FailureMode, receivedRequests, setFailure } from '@demo/state';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MediaModel } from '@/chat/models/MediaModel';
import { englishTimeoutText, forbiddenText, serverErrorText, unknownErrorText } from '@/core/api/failureTexts';
import type { ResultMap } from '@/core/api/resultMap';
import { answerOnce, expectReports, phoneNumber, settle, token } from './chatTestSupport';
import { GetMediaApi, getMediaPath, mediaListKey, resourceNotFoundText } from './GetMediaApi';

afterEach(() => vi.useRealTimers());

const call = () => new GetMediaApi('succeeded', 'message').callApi(token);
const failed = (error_code: number, message: string) => ({ succeeded: false, error_code, message });
const videosOf = (result: ResultMap) =>
  (result[mediaListKey] as MediaModel[]).map((m) => [m.mediaLink, m.time, m.name, m.thumbnail]);

const video = (path: string, time: number, contentType = 'mp4') => ({
  attachment: { content_type: contentType, path, time, name: path.split('/').pop(), size: '1' },
});

describe('GetMediaApi', () => {
  it('lists the demo room\'s "mp4" attachments in order, and posts only the token', async () => {
    const expected = demoChatRoom(phoneNumber).items.flatMap((item) =>
      item.attachment && typeof item.attachment === 'object' && item.attachment['content_type'] === 'mp4'
        ? [[item.attachment['path'], item.attachment['time'], item.attachment['name'], '']]
        : [],
    );
    const result = await call();
    expect(result).toMatchObject({ succeeded: true, error_code: 1000, message: 'Media' });
    expect(videosOf(result)).toEqual(expected);
    expect(expected.length).toBeGreaterThanOrEqual(3);
    expect(videosOf(result).map(([, , name]) => name)).not.toContain('label-reading.MP4');
    expect(videosOf(result).some(([link]) => String(link).startsWith('http:'))).toBe(true);
    expect(receivedRequests(getMediaPath).map((r) => r.fields)).toEqual([[['token', token]]]);
  });

  it('keeps only "mp4" exactly, across every group of "data"; items without an attachment object are skipped', async () => {
    answerOnce(getMediaPath, {
      error_code: '1000',
      message: 'ok',
      data: [
        {
          chats: [
            video('https://c/a.mp4', 10),
            video('https://c/b.MP4', 11, 'MP4'),
            { text: 'no attachment' },
            { attachment: null },
            { attachment: '' },
            video('https://c/c.pdf', 12, 'pdf'),
          ],
        },
        { chats: [] },
        { chats: [video('http://c/d.mp4', 13)] },
      ],
    });
    expect(videosOf(await call())).toEqual([
      ['https://c/a.mp4', 10, 'a.mp4', ''],
      ['http://c/d.mp4', 13, 'd.mp4', ''],
    ]);
  });

  it.each([
    ['the text "1000"', '1000'],
    ['the number 1000', 1000],
    ['the text "1000.0"', '1000.0'],
  ])('reads an "error_code" of %s as success', async (_name, error_code) => {
    answerOnce(getMediaPath, { error_code, message: 'ok', data: [{ chats: [video('https://c/a.mp4', 1)] }] });
    const result = await call();
    expect(result).toMatchObject({ succeeded: true, error_code: 1000, message: 'ok' });
    expect(videosOf(result)).toHaveLength(1);
  });

  const mode = (failure: FailureMode) => () => setFailure(getMediaPath, failure);
  const shape = (body: unknown) => () => answerOnce(getMediaPath, body);
  const rows: ReadonlyArray<[string, () => void, ResultMap, number]> = [
    ['another code', mode({ kind: 'errorCode', code: '1003', message: 'gone' }), failed(1003, 'gone'), 0],
    ['HTTP 403', mode({ kind: 'status', status: 403 }), failed(403, forbiddenText), 0],
    ['HTTP 404', mode({ kind: 'status', status: 404 }), failed(404, resourceNotFoundText), 0],
    ['HTTP 500', mode({ kind: 'status', status: 500 }), failed(500, serverErrorText), 0],
    ['HTTP 418', mode({ kind: 'status', status: 418 }), failed(418, unknownErrorText), 0],
    ['no connection', mode({ kind: 'network' }), failed(0, unknownErrorText), 1],
    ['a body that is not JSON', mode({ kind: 'malformed' }), failed(0, unknownErrorText), 1],
    ['a number "message"', shape({ error_code: '1000', message: 2, data: [] }), failed(0, unknownErrorText), 1],
    ['a code that is no number', shape({ error_code: 'ok', message: 'm', data: [] }), failed(0, unknownErrorText), 1],
    ['"data" that is no list', shape({ error_code: '1000', message: 'm', data: {} }), failed(0, unknownErrorText), 1],
    [
      '"chats" that is no list',
      shape({ error_code: '1000', message: 'm', data: [{ chats: 'x' }] }),
      failed(0, unknownErrorText),
      1,
    ],
    [
      'a video "time" that is not a whole number',
      shape({ error_code: '1000', message: 'm', data: [{ chats: [video('https://c/a.mp4', 1.5)] }] }),
      failed(0, unknownErrorText),
      1,
    ],
  ];

  it.each(rows)('%s fails', async (_name, arrange, expected, reports) => {
    arrange();
    const result = await call();
    expect(result).toEqual(expected);
    expect(result).not.toHaveProperty(mediaListKey);
    expectReports(reports);
  });

  it('gives up at 10 s with the English time-out text', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setFailure(getMediaPath, { kind: 'hang' });
    const result = settle(call());
    await vi.advanceTimersByTimeAsync(9_999);
    expect(result.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ done: true, value: failed(9999, englishTimeoutText) });
  });
});
