/*
 * Exercises UpdateAcquisitionSourceApi end to end against the mock server, checking the form it
 * posts, the result map it builds and its lack of a time limit. Replies come from the demo handler
 * unless a test replaces them: answerWith swaps in a handler with a chosen body and status,
 * setFailure makes the demo path misbehave, and one test installs a transport that rejects. The
 * request log and the crash reports are shared state compared as whole lists, so they must be
 * empty when a test starts.
 */
import { demoData } from '@demo/data';
import { acquisitionPath, acquisitionUpdatedMessage } from '@demo/handlers/acquisition';
import { server } from '@demo/node';
import { receivedRequests, setFailure } from '@demo/state';
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { persianFailureText } from '@/core/api/failureTexts';
import { apiUrl } from '@/core/config/settings';
import { installDevices } from '@/platform/devices';
import { fakeDevices } from '@/test/fakeDevices';
import { UpdateAcquisitionSourceApi, updateAcquisitionSourcePath } from './UpdateAcquisitionSourceApi';

const token = demoData.registeredUser.token;
/**
 * The arguments name the result's keys in the order code, message, status, data; the success key
 * is fixed by the class. A new instance per call matters because callApi keeps the token in a
 * field.
 */
const api = () => new UpdateAcquisitionSourceApi('error_code', 'message', 'status', 'data');
/**
 * A handler added with server.use is matched before the ones already there, so it answers in place
 * of the demo handler for the same path.
 */
const answerWith = (body: JsonBodyType, status = 200) =>
  server.use(http.post(apiUrl(acquisitionPath), () => HttpResponse.json(body, { status })));

describe('UpdateAcquisitionSourceApi', () => {
  it('posts to the acquisition endpoint', () => {
    // The literal pins the endpoint, so a changed constant is noticed here. The request log and
    // the stubs are looked up by acquisitionPath, so the other tests depend on both paths being
    // equal.
    expect(updateAcquisitionSourcePath).toBe('/api/v1/user/acquisition/update/');
    expect(acquisitionPath).toBe(updateAcquisitionSourcePath);
  });

  describe('the form', () => {
    // Each row holds a title, the arguments of callApi and the expected form as ordered pairs.
    // Comparing pairs also proves absence: empty details must give exactly two fields, not a third
    // one with an empty value. The Persian word shows that text outside ASCII arrives unchanged.
    it.each([
      [
        'a tile',
        ['doctor', token],
        [
          ['token', token],
          ['acquisition_source', 'doctor'],
        ],
      ],
      [
        'the other source with its details',
        ['other', token, { acquisitionDetails: 'رادیو' }],
        [
          ['token', token],
          ['acquisition_source', 'other'],
          ['acquisition_details', 'رادیو'],
        ],
      ],
      [
        'empty details, left out',
        ['other', token, { acquisitionDetails: '' }],
        [
          ['token', token],
          ['acquisition_source', 'other'],
        ],
      ],
      [
        'no details given',
        ['instagram', token, {}],
        [
          ['token', token],
          ['acquisition_source', 'instagram'],
        ],
      ],
    ] as const)('%s', async (_, args, fields) => {
      // "as const" makes the rows readonly tuples of different shapes, which do not fit the
      // parameter list directly, hence the cast.
      await api().callApi(...(args as unknown as Parameters<UpdateAcquisitionSourceApi['callApi']>));
      expect(receivedRequests(acquisitionPath).map((request) => [request.method, request.fields])).toEqual([
        ['POST', fields],
      ]);
    });
  });

  describe('the result map', () => {
    it('1000 is a success with the code, message, status and the data list', async () => {
      const result = await api().callApi('other', token, { acquisitionDetails: 'Radio' });
      expect(result).toEqual({
        successful: true,
        error_code: 1000,
        message: acquisitionUpdatedMessage,
        status: 'success',
        data: [{ acquisition_source: 'other', acquisition_details: 'Radio' }],
      });
    });

    it('uses the key names the caller chose', async () => {
      // "successful" remains although the caller never named it, because the constructor passes it
      // to the base class itself. The names are sorted, so their order in the map is not part of
      // the check.
      const result = await new UpdateAcquisitionSourceApi('code', 'text', 'state', 'payload').callApi('friends', token);
      expect(Object.keys(result).sort()).toEqual(['code', 'payload', 'state', 'successful', 'text']);
    });

    // The code is compared as a number: "1000.0" equals 1000 and succeeds, while "1003.5" stays
    // 1003.5 and is not cut to 1003. For 1002 the method returns before it looks at "data", so the
    // list in that reply is dropped. In the 500 row the body's "1000" has no effect, since the
    // status is checked first.
    it.each([
      // reply body, status → result
      [
        'an unknown session',
        undefined,
        200,
        { successful: false, error_code: 1003, message: 'Invalid token', status: 'failed' },
      ],
      [
        '"1000.0" reads as 1000',
        { error_code: '1000.0', message: 'ok', status: 'done', data: [] },
        200,
        { successful: true, error_code: 1000, message: 'ok', status: 'done', data: [] },
      ],
      [
        'another code keeps the server message, without data',
        { error_code: '1002', message: 'missing', status: 'failed', data: [{ x: 1 }] },
        200,
        { successful: false, error_code: 1002, message: 'missing', status: 'failed' },
      ],
      [
        'a fractional code stays a real number',
        { error_code: '1003.5', message: 'half', status: 's' },
        200,
        { successful: false, error_code: 1003.5, message: 'half', status: 's' },
      ],
      [
        'a reply without status reads it as empty',
        { error_code: '1000', message: 'ok', data: [1] },
        200,
        { successful: true, error_code: 1000, message: 'ok', status: '', data: [1] },
      ],
      [
        'a success without data reads an empty list',
        { error_code: '1000', message: 'ok', status: 'done' },
        200,
        { successful: true, error_code: 1000, message: 'ok', status: 'done', data: [] },
      ],
      [
        'status 500',
        { error_code: '1000', message: 'ignored' },
        500,
        { successful: false, error_code: 500, message: persianFailureText },
      ],
      ['status 404', {}, 404, { successful: false, error_code: 404, message: persianFailureText }],
      ['status 403', {}, 403, { successful: false, error_code: 403, message: persianFailureText }],
      ['status 502', {}, 502, { successful: false, error_code: 502, message: persianFailureText }],
    ])('%s', async (_, body, status, expected) => {
      // A row without a body keeps the demo handler and sends an unknown token, so the refusal
      // with 1003 comes from the demo server itself.
      if (body !== undefined) answerWith(body, status);
      const result = await api().callApi('doctor', body === undefined ? 'unknown-token' : token);
      expect(result).toEqual(expected);
      // A refusal or a bad status is still a readable answer; only failures that end in
      // _handleUnreadableResult belong in the crash reports.
      expect(fakeDevices().crash.reports).toEqual([]);
    });

    it('a non-200 status is a failure even when its body is not JSON', async () => {
      // The status is tested before the body is decoded. With the opposite order this HTML would
      // fail to parse and the code would be 0 instead of 503.
      setFailure(acquisitionPath, { kind: 'status', status: 503, body: '<html>down</html>' });
      expect(await api().callApi('doctor', token)).toEqual({
        successful: false,
        error_code: 503,
        message: persianFailureText,
      });
    });

    // The bodies are raw JSON text, so an unquoted 1000 really is a number and is refused. The
    // "data" row needs code 1000, because the list is not examined for another code.
    it.each([
      ['a connection failure', { kind: 'network' } as const, 'The server could not be reached'],
      ['a body that is not JSON', { kind: 'malformed' } as const, 'The reply is not JSON'],
      ['a JSON list', { kind: 'malformed', body: '[1000]' } as const, 'The reply is not a JSON object'],
      [
        'a number as the code',
        { kind: 'malformed', body: '{"error_code":1000,"message":"ok","status":"s","data":[]}' } as const,
        'The reply\'s "error_code" is not a text',
      ],
      [
        'a code that is no number',
        { kind: 'malformed', body: '{"error_code":"ok","message":"ok","status":"s"}' } as const,
        'Invalid number: "ok"',
      ],
      [
        'no message',
        { kind: 'malformed', body: '{"error_code":"1000","status":"s","data":[]}' } as const,
        'The reply\'s "message" is not a text',
      ],
      [
        'a status that is not a text',
        { kind: 'malformed', body: '{"error_code":"1000","message":"ok","status":1,"data":[]}' } as const,
        'The reply\'s "status" is not a text',
      ],
      [
        'data that is not a list',
        { kind: 'malformed', body: '{"error_code":"1000","message":"ok","status":"s","data":{}}' } as const,
        'The reply\'s "data" is not a list',
      ],
    ])('%s is code 0 with the error text and a non-fatal report, never an error', async (_, mode, text) => {
      setFailure(acquisitionPath, mode);
      const result = await api().callApi('doctor', token);
      expect(result).toEqual({ successful: false, error_code: 0, message: text });
      const reports = fakeDevices().crash.reports;
      expect(reports).toHaveLength(1);
      expect(reports[0]?.fatal).toBe(false);
      // Reason and error are joined so that one check covers both places where the token could
      // appear.
      expect(String(reports[0]?.reason) + String(reports[0]?.error)).not.toContain(token);
    });

    it('never puts the token into a failure message or a crash report reason', async () => {
      const secret = 'secret-session-token';
      // The transport's own error text contains the token. callApi stores the token before
      // sending, so the failure path can replace it: "refused: token=secret-session-token" becomes
      // "refused: token=…".
      installDevices({
        http: { send: () => Promise.reject(new Error(`refused: token=${secret}`)) },
      });
      const result = await api().callApi('doctor', secret);
      expect(result).toEqual({ successful: false, error_code: 0, message: 'refused: token=…' });
      expect(String(fakeDevices().crash.reports[0]?.reason)).not.toContain(secret);
    });
  });

  it('waits for a slow server: there is no time limit', async () => {
    // The fake clock must be in place before the request starts, otherwise the server's delay
    // would run on real time.
    vi.useFakeTimers();
    try {
      setFailure(acquisitionPath, { kind: 'delay', ms: 60_000 });
      let result: unknown;
      // The promise is not awaited: it cannot settle until the clock is advanced below.
      void api()
        .callApi('doctor', token)
        .then((r) => {
          result = r;
        });
      // One second short of the 60 s delay nothing may have settled; a shorter time limit would
      // already have produced a failure map. The next step brings the clock to 61 s, past the
      // delay.
      await vi.advanceTimersByTimeAsync(59_000);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(2_000);
      // The reply still passes through several asynchronous steps after the timer fires, so the
      // result is polled for.
      await vi.waitFor(() => expect(result).toMatchObject({ successful: true, error_code: 1000 }));
    } finally {
      // Restored in "finally" so that a failed expectation does not leave later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});
