import { demoData } from '@demo/data';
import { demoCoinsOf, setDemoCoins } from '@demo/handlers/coins';
import { demoPurchasesOf, demoShopImagePath, purchaseMessage, shopListMessage } from '@demo/handlers/shop';
import { type FailureMode, receivedRequests, setFailure } from '@demo/state';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  englishTimeoutText,
  forbiddenText,
  persianFailureText,
  persianTimeoutText,
  serverErrorText,
  unknownErrorText,
} from '@/core/api/failureTexts';
import type { ResultMap } from '@/core/api/resultMap';
import { BuyItemApi, buyItemPath, notEnoughCoinsMessage } from './BuyItemApi';
import { GetShopList, getShopListPath } from './GetShopList';

const { token, phoneNumber } = demoData.registeredUser;

const list = () => new GetShopList('succeeded', 'message').callApi(token);
const buy = (id = '1', t = token) => new BuyItemApi('succeeded', 'message').callApi(id, t);

const failed = (error_code: number, message: string) => ({ succeeded: false, error_code, message });
const body = (json: unknown): FailureMode => ({ kind: 'malformed', body: JSON.stringify(json) });

/** Waits past a request's time limit on fake timers; resolves with what the request handed back. */
async function afterTimeLimit(path: string, call: () => Promise<ResultMap>, limitMs: number) {
  vi.useFakeTimers();
  setFailure(path, { kind: 'hang' });
  let result: ResultMap | undefined;
  void call().then((r) => {
    result = r;
  });
  await vi.advanceTimersByTimeAsync(limitMs - 1);
  expect(result).toBeUndefined();
  await vi.advanceTimersByTimeAsync(1);
  return result;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('GetShopList', () => {
  it('posts the token alone and hands back the items of the first data element', async () => {
    const result = await list();
    expect(receivedRequests(getShopListPath).map((r) => r.fields)).toEqual([[['token', token]]]);
    expect(result).toEqual({
      succeeded: true,
      error_code: 1000,
      message: shopListMessage,
      items_list: [
        { id: 1, name: 'دوره کنترل استرس', image: demoShopImagePath, price: 50 },
        { id: 2, name: 'دوره خواب آرام', image: '', price: 51 },
      ],
    });
  });

  it.each<[string, FailureMode, ResultMap]>([
    ['another code', { kind: 'errorCode', code: '1003', message: 'Invalid token' }, failed(1003, 'Invalid token')],
    ['a code written as a decimal', { kind: 'errorCode', code: '1002.0', message: 'No shop' }, failed(1002, 'No shop')],
    ['HTTP 400', { kind: 'status', status: 400 }, failed(0, persianFailureText)],
    ['HTTP 403', { kind: 'status', status: 403 }, failed(0, persianFailureText)],
    ['HTTP 404', { kind: 'status', status: 404 }, failed(0, persianFailureText)],
    ['HTTP 500', { kind: 'status', status: 500 }, failed(500, persianFailureText)],
    ['HTTP 418', { kind: 'status', status: 418 }, failed(0, persianFailureText)],
    ['no connection', { kind: 'network' }, failed(0, persianFailureText)],
    ['a body that is not JSON', { kind: 'malformed' }, failed(0, persianFailureText)],
    [
      '1000 without an items list',
      body({ error_code: '1000', message: 'ok', data: [{}] }),
      failed(0, persianFailureText),
    ],
  ])('%s', async (_, mode, expected) => {
    setFailure(getShopListPath, mode);
    expect(await list()).toEqual(expected);
  });

  it('ends at 10 s with the Persian time-out failure', async () => {
    expect(await afterTimeLimit(getShopListPath, list, 10_000)).toEqual(failed(9999, persianTimeoutText));
  });

  it('an unknown session is the reply’s failure', async () => {
    expect(await new GetShopList('succeeded', 'message').callApi('nobody')).toEqual(failed(1003, 'Invalid token'));
  });
});

describe('BuyItemApi', () => {
  it('posts the token and the item id as text; the backend lowers the balance and keeps the item', async () => {
    setDemoCoins(phoneNumber, 120);
    const result = await buy('1');
    expect(receivedRequests(buyItemPath).map((r) => r.fields)).toEqual([
      [
        ['token', token],
        ['item_id', '1'],
      ],
    ]);
    expect(result).toEqual({ succeeded: true, error_code: 1000, message: purchaseMessage });
    expect(demoCoinsOf(phoneNumber)).toBe(70);
    expect(demoPurchasesOf(phoneNumber).map((p) => p.itemId)).toEqual([1]);
  });

  it('a balance short of the price is refused with the not-enough text and nothing changes', async () => {
    setDemoCoins(phoneNumber, 50);
    expect(await buy('2')).toEqual(failed(1001, notEnoughCoinsMessage));
    expect(demoCoinsOf(phoneNumber)).toBe(50);
    expect(demoPurchasesOf(phoneNumber)).toEqual([]);
  });

  it('an id the shop does not sell is the 404 text', async () => {
    expect(await buy('99')).toEqual(failed(404, 'Product not found. Please check the product ID.'));
  });

  it.each<[string, FailureMode, ResultMap]>([
    ['"OK"', body({ status: 'OK', message: 'Bought' }), { succeeded: true, error_code: 1000, message: 'Bought' }],
    ['"Error"', body({ status: 'Error', message: 'Item sold out' }), failed(1001, 'Item sold out')],
    ['"ERROR"', body({ status: 'ERROR', message: 'Item sold out' }), failed(1001, 'Item sold out')],
    ['"error"', body({ status: 'error', message: 'Item sold out' }), failed(1001, 'Item sold out')],
    ['"Failed"', body({ status: 'Failed', message: 'Payment refused' }), failed(1001, 'Payment refused')],
    ['"fail"', body({ status: 'fail', message: 'Payment refused' }), failed(1001, 'Payment refused')],
    [
      '"ok" in lower case',
      body({ status: 'ok', message: 'Bought' }),
      { succeeded: true, error_code: 1000, message: 'Bought' },
    ],
    [
      'the not-enough text',
      body({ status: 'Error', message: notEnoughCoinsMessage }),
      failed(1001, notEnoughCoinsMessage),
    ],
    [
      'no status with 1000',
      body({ error_code: 1000, message: 'Done' }),
      { succeeded: true, error_code: 1000, message: 'Done' },
    ],
    [
      'another word',
      body({ status: 'Pending', message: 'Queued' }),
      { succeeded: true, error_code: 1000, message: 'Queued' },
    ],
    ['HTTP 400', { kind: 'status', status: 400 }, failed(400, 'Invalid request. Please verify your input data.')],
    ['HTTP 403', { kind: 'status', status: 403 }, failed(403, forbiddenText)],
    ['HTTP 404', { kind: 'status', status: 404 }, failed(404, 'Product not found. Please check the product ID.')],
    ['HTTP 500', { kind: 'status', status: 500 }, failed(500, serverErrorText)],
    ['HTTP 418', { kind: 'status', status: 418 }, failed(418, unknownErrorText)],
    ['no connection', { kind: 'network' }, failed(0, unknownErrorText)],
    ['a body that is not JSON', { kind: 'malformed' }, failed(0, unknownErrorText)],
    ['a reply without a message', body({ status: 'OK' }), failed(0, unknownErrorText)],
  ])('%s', async (_, mode, expected) => {
    setFailure(buyItemPath, mode);
    expect(await buy()).toEqual(expected);
  });

  it('ends at 10 s with 9999 and the English time-out text', async () => {
    expect(await afterTimeLimit(buyItemPath, () => buy(), 10_000)).toEqual(failed(9999, englishTimeoutText));
  });
});
