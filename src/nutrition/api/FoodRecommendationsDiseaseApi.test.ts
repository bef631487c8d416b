import { demoData } from '@demo/data';
import { endpoint } from '@demo/endpoint';
import { demoRecommendations, recommendationsMessage } from '@demo/handlers/foodRecommendations';
import { server } from '@demo/node';
import { receivedRequests, setFailure } from '@demo/state';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FoodRecommendationsDiseaseApi,
  foodRecommendationsPath,
  foodRecommendationsTimeLimitMs,
  labTestResultText,
} from './FoodRecommendationsDiseaseApi';

const { token } = demoData.registeredUser;
const call = (analysis: unknown = { glucose: 130 }) =>
  new FoodRecommendationsDiseaseApi('succeeded', 'message').callApi(analysis, token);
/** Answers the next request with this JSON body. */
const answer = (json: unknown) => server.use(endpoint('POST', foodRecommendationsPath, () => ({ json })));

afterEach(() => vi.useRealTimers());

describe('the request', () => {
  it('posts the token, an empty disease and the analysis as JSON, in that order', async () => {
    await call({ glucose: 130, lipids: [1, 2] });
    expect(receivedRequests(foodRecommendationsPath)[0]!.fields).toEqual([
      ['token', token],
      ['disease', ''],
      ['lab_test_result', '{"glucose":130,"lipids":[1,2]}'],
    ]);
  });

  it.each([
    ['an object', { a: 1 }, '{"a":1}'],
    ['a list', [1, 'b'], '[1,"b"]'],
    ['a text, as it is', 'HbA1c 6.1', 'HbA1c 6.1'],
    ['a number, as text', 6.5, '6.5'],
    ['nothing', null, 'null'],
  ])('the lab analysis as %s', (_, analysis, text) => {
    expect(labTestResultText(analysis)).toBe(text);
  });
});

describe('the result map', () => {
  it('a demo lab test: success with the recommendations', async () => {
    const result = await call();
    expect(result).toEqual({
      succeeded: true,
      error_code: 1000,
      message: recommendationsMessage,
      data: [{ recommendations: demoRecommendations }],
    });
    expect(Object.keys(result)).toEqual(['succeeded', 'error_code', 'message', 'data']);
  });

  it.each([
    [
      '"status" 1000 as a number counts as success',
      { status: 1000, message: 'ok', data: [1] },
      [true, 1000, 'ok', [1]],
    ],
    ['success without "data" hands over the whole reply', { error_code: 1000 }, [true, 1000, '', { error_code: 1000 }]],
    [
      'a null "error_code" gives way to "status"',
      { error_code: null, status: '1000', message: 'm' },
      [true, 1000, 'm', { error_code: null, status: '1000', message: 'm' }],
    ],
    ['"status" "OK" is a failure with the code -1', { status: 'OK', message: 'done' }, [false, -1, 'done', []]],
    ['a number code rounds halves away from zero', { error_code: 1001.5 }, [false, 1002, '', []]],
    ['999.5 rounds to 1000: a success', { error_code: 999.5, data: [] }, [true, 1000, '', []]],
    ['a code text that is not whole is -1', { error_code: '1000.0', data: 'x' }, [false, -1, '', 'x']],
    ['another code keeps its "data"', { error_code: '1002', message: 'no lab', data: [] }, [false, 1002, 'no lab', []]],
  ])('%s', async (_, reply, [succeeded, code, message, data]) => {
    answer(reply);
    expect(await call()).toEqual({ succeeded, error_code: code, message, data });
  });

  it.each([
    [
      '500',
      { kind: 'status', status: 500 } as const,
      { succeeded: false, error_code: 500, message: 'Server error occurred' },
    ],
    [
      '418',
      { kind: 'status', status: 418 } as const,
      { succeeded: false, error_code: 418, message: 'An error occurred' },
    ],
  ])('status %s', async (_, failure, expected) => {
    setFailure(foodRecommendationsPath, failure);
    expect(await call()).toEqual(expected);
  });

  it(`a reply later than ${foodRecommendationsTimeLimitMs / 1000} s is the time-out, 9999`, async () => {
    vi.useFakeTimers();
    setFailure(foodRecommendationsPath, { kind: 'hang' });
    let result: unknown;
    void call().then((r) => {
      result = r;
    });
    await vi.advanceTimersByTimeAsync(foodRecommendationsTimeLimitMs - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ succeeded: false, error_code: 9999, message: 'Request timeout' });
  });

  it.each([
    ['no connection', () => setFailure(foodRecommendationsPath, { kind: 'network' }), /^Error: .+/],
    ['a reply that is not JSON', () => setFailure(foodRecommendationsPath, { kind: 'malformed' }), /^Error: .+/],
    ['a "message" that is not a text', () => answer({ error_code: '1000', message: 5 }), /^Error: .*"message"/],
  ])('%s: code 0 and "Error: …"', async (_, arrange, message) => {
    arrange();
    const result = await call();
    expect(result).toEqual({ succeeded: false, error_code: 0, message: expect.stringMatching(message) });
    expect(String(result['message'])).not.toContain(token);
  });
});
