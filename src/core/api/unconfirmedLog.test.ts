import { afterEach, describe, expect, it, vi } from 'vitest';
import { timeoutStatus } from './ApiResponse';
import { confirmationLimitMs, isUnconfirmed, wasLogged } from './unconfirmedLog';

interface Entry {
  id: number;
  time: number;
  amount: number;
}
interface Sent {
  time: number;
  amount: number;
}

const matches = (entry: Entry, sent: Sent) => entry.time === sent.time && entry.amount === sent.amount;
const sent: Sent = { time: 1_700_000_000, amount: 120 };

afterEach(() => vi.useRealTimers());

describe('isUnconfirmed', () => {
  it.each([
    ['the time-out', timeoutStatus, undefined, true],
    ['a request that did not get through (the usual code 0)', 0, undefined, true],
    ["an endpoint's own code for a lost request", 888, [0, 888], true],
    ['a refusal of the backend', 1003, undefined, false],
    ['a server error', 500, undefined, false],
    ['a success', 1000, undefined, false],
  ] as const)('%s', (_, code, lost, expected) => {
    expect(isUnconfirmed(code, lost)).toBe(expected);
  });
});

describe('wasLogged', () => {
  it.each([
    ['the entry is there', [{ id: 7, time: sent.time, amount: 120 }], [sent], undefined, true],
    ['nothing is there', [], [sent], undefined, false],
    ['another amount at the same time', [{ id: 7, time: sent.time, amount: 100 }], [sent], undefined, false],
    ['the same amount at another time', [{ id: 7, time: sent.time - 60, amount: 120 }], [sent], undefined, false],
    [
      'only an older identical entry, which the app knew before the log',
      [{ id: 7, time: sent.time, amount: 120 }],
      [sent],
      (entry: Entry) => entry.id === 7,
      false,
    ],
    [
      'an older identical entry and the new one',
      [
        { id: 7, time: sent.time, amount: 120 },
        { id: 9, time: sent.time, amount: 120 },
      ],
      [sent],
      (entry: Entry) => entry.id === 7,
      true,
    ],
    ['two identical foods need two entries', [{ id: 9, time: sent.time, amount: 120 }], [sent, sent], undefined, false],
    [
      'two identical foods and two entries',
      [
        { id: 9, time: sent.time, amount: 120 },
        { id: 10, time: sent.time, amount: 120 },
      ],
      [sent, sent],
      undefined,
      true,
    ],
  ] as const)('%s', async (_, list, items, known, expected) => {
    const readList = vi.fn(async () => list as readonly Entry[]);
    expect(await wasLogged<Entry, Sent>({ readList, sent: items, matches, known })).toBe(expected);
    expect(readList).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a list without ids held the identical entry before: it does not count', 1, [sent], false],
    ['held one before, now two: the new one counts', 2, [sent], true],
    ['held nothing before: the entry counts', 1, [], true],
  ] as const)('%s', async (_, entries, before, expected) => {
    const list = Array.from({ length: entries }, (_, id) => ({ id, ...sent }));
    const readList = vi.fn(async () => list);
    expect(await wasLogged<Entry, Sent>({ readList, sent: [sent], matches, before })).toBe(expected);
    expect(readList).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the list could not be read', async () => undefined],
    [
      'reading the list failed',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('%s: not logged', async (_, readList) => {
    expect(await wasLogged<Entry, Sent>({ readList, sent: [sent], matches })).toBe(false);
  });

  it('a list that does not come within the limit: not logged', async () => {
    vi.useFakeTimers();
    const checked = wasLogged<Entry, Sent>({ readList: () => new Promise(() => undefined), sent: [sent], matches });
    await vi.advanceTimersByTimeAsync(confirmationLimitMs);
    expect(await checked).toBe(false);
  });
});
