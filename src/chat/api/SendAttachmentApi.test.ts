// @vitest-environment node
// Node's own fetch, FormData and Blob: jsdom's Blob is not one that Node's FormData can send.
import { demoChatRoom, premiumRequiredMessage, receivedChatUploads, resetChatUploads } from '@demo/handlers/chat';
import { server } from '@demo/node';
import { type FailureMode, receivedRequests, setFailure } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { persianFailureText, persianTimeoutText } from '@/core/api/failureTexts';
import type { ResultMap } from '@/core/api/resultMap';
import { apiUrl, settings } from '@/core/config/settings';
import type { PickedFile } from '@/platform/FilePicker';
import { FileReadError } from '@/platform/Http';
import { answerOnce, expectReports, givePlan, phoneNumber, settle, token } from './chatTestSupport';
import { SendAttachmentApi, sendAttachmentPath } from './SendAttachmentApi';

beforeEach(() => resetChatUploads());
afterEach(() => vi.useRealTimers());

const picked = (name = 'lab-result.pdf', text = '%PDF-1.4 chat'): PickedFile => {
  const contents = new Blob([text], { type: 'application/pdf' });
  return { name, size: contents.size, contents };
};
const upload = (file = picked()) => new SendAttachmentApi('succesfull', 'message').callApi(file, token);
const failed = (error_code: number, message: string) => ({ succesfull: false, error_code, message });

describe('SendAttachmentApi', () => {
  it('sends "token", "text" " " and the part "file" by its base name as octet-stream; data is the attachment JSON', async () => {
    givePlan();
    const result = await upload(picked('scans/lab-result.pdf'));
    expect(receivedChatUploads()).toEqual([
      [
        { name: 'token', value: token },
        { name: 'text', value: ' ' },
        { name: 'file', fileName: 'lab-result.pdf', contentType: 'application/octet-stream', text: '%PDF-1.4 chat' },
      ],
    ]);
    expect(result).toMatchObject({ succesfull: true, error_code: 1000, message: 'Attachment stored' });
    const attachment = JSON.parse(result['data'] as string) as Record<string, unknown>;
    expect(attachment).toEqual(demoChatRoom(phoneNumber).items.at(-1)?.attachment);
    expect(attachment).toMatchObject({ content_type: 'pdf', name: 'lab-result.pdf', size: '13' });
    expect(String(attachment['path']).startsWith(settings.contentHost)).toBe(true);
    // The demo content host serves the uploaded file back.
    expect(await (await fetch(String(attachment['path']))).text()).toBe('%PDF-1.4 chat');
  });

  const mode = (failure: FailureMode) => () => setFailure(sendAttachmentPath, failure);
  const rows: ReadonlyArray<[string, () => void, ResultMap, number]> = [
    ['1201 without a plan', () => undefined, failed(1201, premiumRequiredMessage), 0],
    ['1205', mode({ kind: 'errorCode', code: '1205.2', message: 'bronze' }), failed(1205, 'bronze'), 0],
    ['HTTP 500', mode({ kind: 'status', status: 500 }), failed(500, persianFailureText), 0],
    ['HTTP 403', mode({ kind: 'status', status: 403 }), failed(0, persianFailureText), 0],
    ['HTTP 404', mode({ kind: 'status', status: 404 }), failed(0, persianFailureText), 0],
    ['HTTP 418', mode({ kind: 'status', status: 418 }), failed(0, persianFailureText), 0],
    ['no connection', mode({ kind: 'network' }), failed(0, persianFailureText), 1],
    ['a body that is not JSON', mode({ kind: 'malformed' }), failed(0, persianFailureText), 1],
    [
      'a number "error_code"',
      () => answerOnce(sendAttachmentPath, { error_code: 1000, message: 'ok' }),
      failed(0, persianFailureText),
      1,
    ],
    [
      'no attachment object',
      () => answerOnce(sendAttachmentPath, { error_code: '1000', message: 'ok', data: [{ attachment: 'x' }] }),
      failed(0, persianFailureText),
      1,
    ],
  ];

  it.each(rows)('%s', async (_name, arrange, expected, reports) => {
    arrange();
    expect(await upload()).toEqual(expected);
    expectReports(reports);
  });

  it('gives up at 8 s with code 9999', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setFailure(sendAttachmentPath, { kind: 'hang' });
    const result = settle(upload());
    await vi.advanceTimersByTimeAsync(7_999);
    expect(result.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ done: true, value: failed(9999, persianTimeoutText) });
  });

  it('a reply whose body stops coming gives up at the read limit', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(
      http.post(
        apiUrl(sendAttachmentPath),
        () => new HttpResponse(new ReadableStream({ start() {} }), { status: 200 }),
      ),
    );
    const result = settle(upload());
    await vi.advanceTimersByTimeAsync(30_000);
    await vi.waitFor(() => expect(result).toEqual({ done: true, value: failed(9999, persianTimeoutText) }));
  });

  it('a file that cannot be read fails before any request', async () => {
    const contents = new Blob(['x']);
    vi.spyOn(contents, 'slice').mockImplementation(() => {
      throw new Error('gone');
    });
    await expect(upload({ name: 'gone.pdf', size: 1, contents })).rejects.toBeInstanceOf(FileReadError);
    expect(receivedRequests(sendAttachmentPath)).toEqual([]);
  });
});
