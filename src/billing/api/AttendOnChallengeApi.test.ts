import { demoData } from '@demo/data';
import { demoReportOf } from '@demo/handlers/dayReport';
import { server } from '@demo/node';
import { receivedRequests, setFailure } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiUrl } from '@/core/config/settings';
import { activateLocale } from '@/core/i18n/AppLocalizations';
import { fakeDevices } from '@/test/fakeDevices';
import { AttendOnChallengeApi, attendOnChallengePath } from './AttendOnChallengeApi';

const token = demoData.registeredUser.token;
const phoneNumber = demoData.registeredUser.phoneNumber;
const keyFactor = { key: 'water', value: 8, description: 'لیوان', extra: [1, { deep: true }] };

const answer = (body: unknown) =>
  server.use(http.post(apiUrl(attendOnChallengePath), () => HttpResponse.json(body as never)));
const join = (id = 21) => new AttendOnChallengeApi().callApi(token, id);

const failedFa = 'درخواست شما نتوانست تکمیل شود. لطفا دوباره تلاش کنید';
const failedEn = 'Your request failed to complete. Please try again';
const serverFa =
  'اوه! به نظر می رسد که ما در حال حاضر مشکلی در اتصال به سرور داریم. لطفاً اتصال اینترنت خود را بررسی کنید و بعداً دوباره امتحان کنید.';
const serverEn = "Oops! Looks like we're having trouble connecting to the server right now.";

describe('AttendOnChallengeApi', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('posts exactly the token and the id, and the demo backend joins: fee taken, a running challenge added', async () => {
    activateLocale({ languageCode: 'en' });
    const before = demoReportOf(phoneNumber).challenges.length;
    const result = await join(21);
    expect(receivedRequests(attendOnChallengePath).map((r) => [r.method, r.fields])).toEqual([
      [
        'POST',
        [
          ['token', token],
          ['challenge_id', '21'],
        ],
      ],
    ]);
    expect(result).toEqual({
      error_code: 1000,
      message: 'Done',
      key_factors: { key: 'water', value: 8, description: 'لیوان آب در روز' },
    });
    expect(console.log).toHaveBeenCalledWith('This is attend on challenge error code: 1000');
    expect(demoReportOf(phoneNumber).challenges).toHaveLength(before + 1);
    // A second join of the same offer is the backend's to refuse.
    expect(await join(21)).toMatchObject({ error_code: 1002 });
  });

  it.each<[string, number, number]>([
    ['past its join deadline', 22, 1001],
    ['dearer than the balance', 23, 1004],
    ['already attended', 24, 1002],
    ['unknown', 99, 1006],
  ])('the demo backend refuses an offer %s, and the balance stays', async (_, id, code) => {
    activateLocale({ languageCode: 'en' });
    const coins = demoReportOf(phoneNumber).coins;
    expect(await join(id)).toMatchObject({ error_code: code });
    expect(demoReportOf(phoneNumber).coins).toBe(coins);
  });

  it.each<[string, string, () => void, unknown]>([
    [
      '1000: "key_factors" as received',
      'fa',
      () => answer({ error_code: 1000, message: 'ok', data: [{ key_factor: keyFactor }] }),
      { error_code: 1000, message: 'انجام شد', key_factors: keyFactor },
    ],
    [
      "another code: the reply's message",
      'en',
      () => answer({ error_code: '1004', message: 'Not enough coins' }),
      { error_code: 1004, message: 'Not enough coins' },
    ],
    [
      '500 in Persian',
      'fa',
      () => setFailure(attendOnChallengePath, { kind: 'status', status: 500 }),
      { error_code: 500, message: serverFa },
    ],
    [
      '500 in English',
      'en',
      () => setFailure(attendOnChallengePath, { kind: 'status', status: 500 }),
      { error_code: 500, message: serverEn },
    ],
    [
      '403 in Persian',
      'fa',
      () => setFailure(attendOnChallengePath, { kind: 'status', status: 403 }),
      { error_code: 403, message: failedFa },
    ],
    [
      '403 in English',
      'en',
      () => setFailure(attendOnChallengePath, { kind: 'status', status: 403 }),
      { error_code: 403, message: failedEn },
    ],
    [
      'no connection',
      'en',
      () => setFailure(attendOnChallengePath, { kind: 'network' }),
      { error_code: 0, message: failedEn },
    ],
    [
      'a body that is not JSON',
      'fa',
      () => setFailure(attendOnChallengePath, { kind: 'malformed' }),
      { error_code: 0, message: failedFa },
    ],
    [
      '1000 without a key factor',
      'en',
      () => answer({ error_code: '1000', message: 'ok', data: [{}] }),
      { error_code: 0, message: failedEn },
    ],
  ])('%s', async (_, language, arrange, expected) => {
    activateLocale({ languageCode: language });
    arrange();
    expect(await join()).toEqual(expected);
  });

  it('a reply later than 10 s is the time-out: code 9999 with the failure text', async () => {
    activateLocale({ languageCode: 'en' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    setFailure(attendOnChallengePath, { kind: 'delay', ms: 12_000 });
    let result: unknown;
    void join().then((r) => {
      result = r;
    });
    await vi.advanceTimersByTimeAsync(9_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ error_code: 9999, message: failedEn });
  });

  it('reports a failed request without the token', async () => {
    activateLocale({ languageCode: 'en' });
    setFailure(attendOnChallengePath, { kind: 'network' });
    await join();
    const reports = fakeDevices().crash.reports;
    expect(reports.map((r) => r.reason)).toEqual([`POST ${attendOnChallengePath} failed`]);
    expect(JSON.stringify(reports.map((r) => String(r.error)))).not.toContain(token);
  });
});
