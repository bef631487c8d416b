import { demoData } from '@demo/data';
import { challengesMessage, demoOfferedChallenges } from '@demo/handlers/challenges';
import { server } from '@demo/node';
import { receivedRequests, setFailure } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChallengesDataProvider } from '@/billing/state/ChallengesDataProvider';
import { persianFailureText, persianTimeoutText } from '@/core/api/failureTexts';
import { apiUrl } from '@/core/config/settings';
import { CallApiStatus } from '@/core/state/CallApiStatus';
import { read } from '@/core/state/registry';
import { fakeDevices } from '@/test/fakeDevices';
import { GetAllChallengesApi, getAllChallengesPath } from './GetAllChallengesApi';

const token = demoData.registeredUser.token;
type Json = Record<string, unknown>;

const offer = (extra: Json = {}): Json => ({
  id: 7,
  name: 'چالش آب',
  description: 'هر روز ۸ لیوان',
  fee: 20,
  reward: 60,
  start_deadline: 1_767_225_600,
  end_deadline: '1767830400',
  is_participate: false,
  key_factor: { key: 'water', value: 8, description: 'لیوان' },
  category: 5,
  sub_category: 1,
  ...extra,
});

const answer = (body: unknown) =>
  server.use(http.post(apiUrl(getAllChallengesPath), () => HttpResponse.json(body as never)));
const listReply = (challenges: unknown[], code: unknown = '1000') =>
  answer({ error_code: code, message: 'ok', data: [{ challenges }] });
const call = () => new GetAllChallengesApi('succeeded', 'message').callApi(token);
const provider = () => read(ChallengesDataProvider);

describe('GetAllChallengesApi', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('posts the token, writes its console line, and stores the demo offers: Complete first, then the list', async () => {
    const seen: string[] = [];
    provider().addListener(() => seen.push(`${provider().status} ${provider().challengesList.length}`));
    const pending = call();
    expect(console.log).toHaveBeenCalledWith('GetAllChallenges api called.');
    const result = await pending;
    expect(receivedRequests(getAllChallengesPath).map((r) => [r.method, r.fields])).toEqual([
      ['POST', [['token', token]]],
    ]);
    expect(result).toEqual({ succeeded: true, error_code: 1000, message: challengesMessage });
    const count = demoOfferedChallenges().length;
    expect(seen).toEqual(['Loading 0', 'Complete 0', `Complete ${count}`]);
    expect(provider().challengesList.map((c) => c.id)).toEqual(demoOfferedChallenges().map((c) => c.id));
  });

  it('maps each offer field by field, deadlines as texts, no daily statuses', async () => {
    listReply([offer(), offer({ id: 8, start_deadline: '12', key_factor: { key: 'k', value: '3', description: '' } })]);
    await call();
    const [first, second] = provider().challengesList;
    expect({ ...first }).toEqual({
      name: 'چالش آب',
      description: 'هر روز ۸ لیوان',
      fee: 20,
      reward: 60,
      id: 7,
      startDeadline: '1767225600',
      endDeadline: '1767830400',
      isParticipate: false,
      statuses: [],
      keyFactorValue: '8',
      category: 5,
      subCategory: 1,
    });
    expect([second?.startDeadline, second?.keyFactorValue]).toEqual(['12', '3']);
  });

  it.each([
    ['the text "1000"', '1000'],
    ['the number 1000', 1000],
  ])('%s is success; an empty offer list is Complete and empty', async (_, code) => {
    listReply([], code);
    expect(await call()).toEqual({ succeeded: true, error_code: 1000, message: 'ok' });
    expect(provider().status).toBe(CallApiStatus.Complete);
    expect(provider().challengesList).toEqual([]);
  });

  it.each<[string, () => void, number, string]>([
    ['another code', () => answer({ error_code: '1003', message: 'Invalid token' }), 1003, 'Invalid token'],
    ['HTTP 500', () => setFailure(getAllChallengesPath, { kind: 'status', status: 500 }), 500, persianFailureText],
    ['HTTP 404', () => setFailure(getAllChallengesPath, { kind: 'status', status: 404 }), 0, persianFailureText],
    ['no connection', () => setFailure(getAllChallengesPath, { kind: 'network' }), 0, persianFailureText],
    ['a body that is not JSON', () => setFailure(getAllChallengesPath, { kind: 'malformed' }), 0, persianFailureText],
    ['a fee that is not whole', () => listReply([offer({ fee: 2.5 })]), 0, persianFailureText],
    [
      'a key-factor key that is not text',
      () => listReply([offer({ key_factor: { key: 1, value: 1, description: '' } })]),
      0,
      persianFailureText,
    ],
  ])('%s: Failed with the failure map, the previous list kept', async (_, arrange, code, message) => {
    await call();
    const before = provider().challengesList;
    server.resetHandlers();
    arrange();
    expect(await call()).toEqual({ succeeded: false, error_code: code, message });
    expect(provider().status).toBe(CallApiStatus.Failed);
    expect(provider().challengesList).toBe(before);
  });

  it('times out after 10 s with the Persian time-out text', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    setFailure(getAllChallengesPath, { kind: 'delay', ms: 12_000 });
    let result: unknown;
    void call().then((r) => {
      result = r;
    });
    await vi.advanceTimersByTimeAsync(9_999);
    expect(provider().status).toBe(CallApiStatus.Loading);
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ succeeded: false, error_code: 9999, message: persianTimeoutText });
    expect(provider().status).toBe(CallApiStatus.Failed);
  });

  it('reports an unreadable reply without the token', async () => {
    setFailure(getAllChallengesPath, { kind: 'malformed' });
    await call();
    const reports = fakeDevices().crash.reports;
    expect(reports.map((r) => r.reason)).toEqual([`POST ${getAllChallengesPath} failed`]);
    expect(JSON.stringify(reports.map((r) => String(r.error)))).not.toContain(token);
  });
});
