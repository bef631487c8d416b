import { demoData } from '@demo/data';
import { eatingEntries } from '@demo/handlers/eating';
import { deletedMessage, unknownEntryMessage } from '@demo/handlers/eatingDelete';
import { server } from '@demo/node';
import { receivedRequests, setFailure } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { persianFailureText, persianTimeoutText } from '@/core/api/failureTexts';
import { apiUrl } from '@/core/config/settings';
import { DeleteFood, deleteFoodPath } from './DeleteFood';

const { token, phoneNumber } = demoData.registeredUser;

const request = (id: number, sessionToken: string = token) =>
  new DeleteFood('succeeded', 'message').callApi(id, sessionToken);

const answer = (status: number, body: string) =>
  server.use(http.post(apiUrl(deleteFoodPath), () => new HttpResponse(body, { status })));

describe('DeleteFood', () => {
  it('posts "token" then "id" as decimal text', async () => {
    await request(42);
    expect(receivedRequests(deleteFoodPath).map((r) => r.fields)).toEqual([
      [
        ['token', token],
        ['id', '42'],
      ],
    ]);
  });

  it('removes the entry from the demo eating log once; the second delete of it is refused', async () => {
    const [first] = eatingEntries(phoneNumber);
    const before = eatingEntries(phoneNumber).length;
    expect(await request(first!.id)).toEqual({ succeeded: true, error_code: 1000, message: deletedMessage });
    expect(eatingEntries(phoneNumber)).toHaveLength(before - 1);
    expect(eatingEntries(phoneNumber).some((entry) => entry.id === first!.id)).toBe(false);
    expect(await request(first!.id)).toEqual({ succeeded: false, error_code: 1004, message: unknownEntryMessage });
  });

  it.each<[string, () => void, Record<string, unknown>]>([
    [
      'a code in decimal form',
      () => answer(200, JSON.stringify({ error_code: '1000.0', message: 'ok' })),
      { succeeded: true, error_code: 1000, message: 'ok' },
    ],
    [
      'a refusal with a fractional code',
      () => answer(200, JSON.stringify({ error_code: '1002.5', message: 'No' })),
      { succeeded: false, error_code: 1002.5, message: 'No' },
    ],
    [
      'status 500',
      () => answer(500, 'Server error'),
      { succeeded: false, error_code: 500, message: persianFailureText },
    ],
    ['status 404', () => answer(404, '{}'), { succeeded: false, error_code: 0, message: persianFailureText }],
    [
      'a lost connection',
      () => setFailure(deleteFoodPath, { kind: 'network' }),
      { succeeded: false, error_code: 0, message: persianFailureText },
    ],
    [
      'a body that is not JSON',
      () => answer(200, '<html>'),
      { succeeded: false, error_code: 0, message: persianFailureText },
    ],
  ])('maps %s', async (_case, arrange, expected) => {
    arrange();
    expect(await request(42)).toEqual(expected);
  });

  it('maps an unknown session to its code', async () => {
    expect(await request(42, 'not-a-session')).toMatchObject({ succeeded: false, error_code: 1003 });
  });

  describe('with fake timers', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('gives up after 10 s with the time-out text', async () => {
      setFailure(deleteFoodPath, { kind: 'hang' });
      let result: Record<string, unknown> | undefined;
      void request(42).then((r) => {
        result = r;
      });
      await vi.advanceTimersByTimeAsync(9_999);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toEqual({ succeeded: false, error_code: 9999, message: persianTimeoutText });
    });
  });
});
