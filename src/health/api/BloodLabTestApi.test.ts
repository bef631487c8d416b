// @vitest-environment node
// Node's own fetch, FormData and Blob: jsdom's Blob is not one that Node's FormData can send.
import { receivedLabUploads, resetLabUploads } from '@demo/handlers/bloodLabTest';
import { server } from '@demo/node';
import { setFailure } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiUrl } from '@/core/config/settings';
import { installDevices } from '@/platform/devices';
import type { PickedFile } from '@/platform/FilePicker';
import type { MultipartHttpClient } from '@/platform/Http';
import { BloodLabTestApi, bloodLabTestPath, uploadTimeoutText } from './BloodLabTestApi';

const token = 'demo-session-token';
/**
 * The default text is 13 bytes long, the size the upload test expects. Taking the size from the
 * Blob keeps the two in step, which matters because callApi refuses a file by its size field.
 */
const pdf = (name = 'report.pdf', text = '%PDF-1.4 demo'): PickedFile => {
  const contents = new Blob([text], { type: 'application/pdf' });
  return { name, size: contents.size, contents };
};
/**
 * The rest tuple tells call() from call(undefined). Without an argument the length is 0 and the
 * sample PDF is sent; an explicit undefined has length 1 and reaches callApi as a missing file. A
 * default parameter would turn both into the PDF.
 */
const call = (...file: [PickedFile | undefined] | []) =>
  new BloodLabTestApi('succeeded', 'message').callApi(file.length ? file[0] : pdf(), token);
/**
 * Replies with status 200 and the given JSON, so handleReply gets past its status checks and on to
 * the body.
 */
const answering = (json: unknown) =>
  server.use(http.post(apiUrl(bloodLabTestPath), () => HttpResponse.json(json as never)));

// Uploads are recorded outside the single test, and the tests below compare the whole record, so
// each starts from an empty one.
beforeEach(() => resetLabUploads());
afterEach(() => vi.useRealTimers());

describe('BloodLabTestApi', () => {
  it('sends only the form field "token" and the file part "file" with its base name, as octet-stream', async () => {
    const result = await call(pdf('Downloads/labs/march report.pdf'));
    // The folders "Downloads/labs/" are cut off by baseName. The Blob's own type is
    // application/pdf, yet the part goes out as octet-stream because the request names its content
    // type itself.
    expect(receivedLabUploads()).toEqual([
      [
        { name: 'token', value: token },
        {
          name: 'file',
          fileName: 'march report.pdf',
          contentType: 'application/octet-stream',
          size: 13,
          text: '%PDF-1.4 demo',
        },
      ],
    ]);
    expect(result).toMatchObject({ succeeded: true, error_code: 1000, message: 'Lab test analysed' });
    expect(result['data']).toEqual([{ test_analysis: expect.objectContaining({ report: 'march report.pdf' }) }]);
  });

  // Both cases return before sendMultipart is reached. The second is decided by the size field
  // alone; the contents are not looked at.
  it.each([
    ['no file', undefined, 'File not found'],
    ['a file of 0 bytes', { name: 'empty.pdf', size: 0, contents: new Blob([]) }, 'File is empty'],
  ])('%s fails before anything is sent', async (_case, file, message) => {
    expect(await call(file)).toEqual({ succeeded: false, error_code: 0, message });
    expect(receivedLabUploads()).toEqual([]);
  });

  // The code shows how far the request got. A failure while sending gives 9999 and the longer
  // prefix, a status other than 200 gives that status, and a 200 reply that cannot be understood
  // gives 0 with "Error: ".
  it.each<[string, () => void, [number, string]]>([
    ['500', () => setFailure(bloodLabTestPath, { kind: 'status', status: 500 }), [500, 'Server error occurred']],
    ['418', () => setFailure(bloodLabTestPath, { kind: 'status', status: 418 }), [418, 'An error occurred']],
    [
      'no connection',
      () => setFailure(bloodLabTestPath, { kind: 'network' }),
      [9999, 'Error sending request: No connection to the server'],
    ],
    [
      'a body that is not JSON',
      () => setFailure(bloodLabTestPath, { kind: 'malformed' }),
      [0, 'Error: The reply could not be read'],
    ],
    ['a JSON list', () => answering([1, 2]), [0, 'Error: The reply could not be read']],
    [
      'a "message" that is not a text',
      () => answering({ error_code: '1000', message: 7 }),
      [0, 'Error: The reply could not be read'],
    ],
  ])('%s fails without data', async (_case, arrange, [code, message]) => {
    arrange();
    // The exact comparison also shows that these failures carry no "data" key, unlike a refusal
    // that arrives in a readable 200 reply.
    expect(await call()).toEqual({ succeeded: false, error_code: code, message });
  });

  // Numbers and texts take different paths in replyCodeOf: the number 1000.4 is rounded to 1000
  // and succeeds, while the text "1000.0" is not a whole number and becomes -1. A refusal without
  // "data" gets an empty list, and a missing message reads as empty text.
  it.each<[string, unknown, object]>([
    [
      'the number 1000',
      { error_code: 1000, message: 'ok', data: [1] },
      { succeeded: true, error_code: 1000, data: [1] },
    ],
    ['1000.4 as a number, rounded', { error_code: 1000.4, message: 'ok', data: 2 }, { succeeded: true, data: 2 }],
    ['the code under "status"', { status: '1000', message: 'ok', data: { a: 1 } }, { succeeded: true, data: { a: 1 } }],
    ['another code under "status"', { status: 1001, message: 'no' }, { succeeded: false, error_code: 1001, data: [] }],
    [
      'a text code that is not an integer',
      { error_code: 'OK', message: 'Refused by the lab', data: { x: 1 } },
      { succeeded: false, error_code: -1, message: 'Refused by the lab', data: { x: 1 } },
    ],
    ['"1000.0" as text, not an integer', { error_code: '1000.0', message: '' }, { succeeded: false, error_code: -1 }],
    ['another code without a message', { error_code: '1002' }, { succeeded: false, error_code: 1002, message: '' }],
  ])('reads %s', async (_case, json, expected) => {
    answering(json);
    // Compares only the keys a case lists, so the rows can leave out what they are not about.
    expect(await call()).toMatchObject(expected);
  });

  it('a success without "data" hands back the whole reply', async () => {
    answering({ error_code: '1000', message: 'done', test_analysis: { glucose: 104 } });
    // With no "data" key, the parsed reply itself becomes the data, so fields beside the message
    // such as "test_analysis" still reach the caller.
    expect(await call()).toEqual({
      succeeded: true,
      error_code: 1000,
      message: 'done',
      data: { error_code: '1000', message: 'done', test_analysis: { glucose: 104 } },
    });
  });

  it('a reply with the status 9999 reads as a time-out', async () => {
    // The status is checked before the body is parsed, so the text "Error", which is not JSON,
    // does not turn this into an unreadable reply.
    const client: MultipartHttpClient = {
      sendMultipart: async () => ({ status: 9999, headers: {}, readBody: async () => 'Error' }),
    };
    installDevices({ multipart: client });
    // This text is shorter than uploadTimeoutText, which tells a 9999 status apart from the
    // client's own send limit; the code is the same for both.
    expect(await call()).toEqual({ succeeded: false, error_code: 9999, message: 'Request timeout' });
  });
});

describe('BloodLabTestApi time limits', () => {
  // Records the outcome without awaiting it, so a test can check that the call is still pending at
  // a given moment. It handles no rejection, which suits callApi because it turns failures into
  // result maps.
  const settle = (promise: Promise<unknown>) => {
    const state = { done: false, value: undefined as unknown };
    void promise.then((value) => Object.assign(state, { done: true, value }));
    return state;
  };

  it('waits 600 s for the upload and its answer, then fails with the time-out text', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setFailure(bloodLabTestPath, { kind: 'hang' });
    const result = settle(call());
    // One millisecond short of the 600,000 ms limit the call must still be pending; the next
    // millisecond ends it.
    await vi.advanceTimersByTimeAsync(599_999);
    expect(result.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ done: true, value: { succeeded: false, error_code: 9999, message: uploadTimeoutText } });
  });

  it('then waits 60 s to read the reply, and fails with the read time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The status arrives at once; the body never ends.
    server.use(
      http.post(apiUrl(bloodLabTestPath), () => new HttpResponse(new ReadableStream({ start() {} }), { status: 200 })),
    );
    const result = settle(call());
    // The read limit counts separately from the send limit: once the status is in, 60,000 ms
    // remain for the body, however much of the 600 s is unused.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(result.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // Code 0 rather than 9999, because the upload had already gone through when reading failed.
    expect(result).toEqual({
      done: true,
      value: { succeeded: false, error_code: 0, message: 'Error: Reading response timed out' },
    });
  });

  it('an answer within the send limit is read as usual', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // 599 s is one second inside the send limit.
    setFailure(bloodLabTestPath, { kind: 'delay', ms: 599_000 });
    const result = settle(call());
    await vi.advanceTimersByTimeAsync(599_000);
    // The reply still has to be read and parsed after the delay has passed, so the test polls for
    // the result instead of expecting it at once.
    await vi.waitFor(() => expect(result.done).toBe(true));
    expect(result.value).toMatchObject({ succeeded: true, error_code: 1000 });
  });
});
