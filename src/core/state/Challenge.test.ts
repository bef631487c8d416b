import { describe, expect, it } from 'vitest';
import { type ChallengeFields, decodeOfferedChallenge, decodeRunningChallenge, jsonText } from './Challenge';

const keyFactor = { key: 'water', value: 8, description: 'glasses a day' };

const offered = {
  name: 'هفت روز آب',
  description: 'هر روز ۸ لیوان آب',
  fee: 20,
  reward: 100,
  id: 7,
  start_deadline: 1_741_500_000,
  end_deadline: '1742100000',
  is_participate: false,
  key_factor: keyFactor,
  category: 5,
  sub_category: 2,
};

const running = {
  name: 'هفت روز آب',
  description: 'هر روز ۸ لیوان آب',
  reward: 100,
  start_time: '1741500000',
  end_time: 1_742_100_000,
  status: [true, 'true', false],
  key_factor: keyFactor,
  category: 5,
  // Not read: a running challenge has no fee, id or sub-category of its own.
  fee: 20,
  id: 7,
  sub_category: 2,
};

const fields = (challenge: object): ChallengeFields => ({ ...(challenge as ChallengeFields) });

describe('decoding a challenge on offer', () => {
  it('fills every field from its key, with no day statuses', () => {
    expect(fields(decodeOfferedChallenge(offered))).toEqual({
      name: 'هفت روز آب',
      description: 'هر روز ۸ لیوان آب',
      fee: 20,
      reward: 100,
      id: 7,
      startDeadline: '1741500000',
      endDeadline: '1742100000',
      isParticipate: false,
      statuses: [],
      keyFactorValue: '8',
      category: 5,
      subCategory: 2,
    });
  });

  it.each<[string, Record<string, unknown>, Partial<ChallengeFields>]>([
    ['a deadline given as the number 12', { start_deadline: 12 }, { startDeadline: '12' }],
    ['a deadline given as the text "12"', { start_deadline: '12' }, { startDeadline: '12' }],
    ['a fractional deadline', { end_deadline: 12.5 }, { endDeadline: '12.5' }],
    ['an absent deadline', { end_deadline: undefined }, { endDeadline: 'null' }],
    ['a key-factor value given as text', { key_factor: { ...keyFactor, value: '2000' } }, { keyFactorValue: '2000' }],
    ['a boolean key-factor value', { key_factor: { ...keyFactor, value: true } }, { keyFactorValue: 'true' }],
    ['a joined challenge', { is_participate: true }, { isParticipate: true }],
  ])('reads %s', (_, change, expected) => {
    expect(decodeOfferedChallenge({ ...offered, ...change })).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a name that is not text', { name: 12 }],
    ['no description', { description: undefined }],
    ['a fee given as text', { fee: '20' }],
    ['a fractional reward', { reward: 2.5 }],
    ['no id', { id: undefined }],
    ['a participation flag given as text', { is_participate: 'true' }],
    ['a category given as text', { category: '5' }],
    ['no sub-category', { sub_category: undefined }],
    ['no key factor', { key_factor: undefined }],
    ['a key factor that is a list', { key_factor: [keyFactor] }],
    ['a key-factor key that is not text', { key_factor: { ...keyFactor, key: 1 } }],
    ['a key-factor description that is absent', { key_factor: { key: 'water', value: 8 } }],
  ])('refuses %s', (_, change) => {
    expect(() => decodeOfferedChallenge({ ...offered, ...change })).toThrow(TypeError);
  });

  it.each([null, 'challenge', [offered]])('refuses an element that is not an object: %j', (element) => {
    expect(() => decodeOfferedChallenge(element)).toThrow(TypeError);
  });
});

describe('decoding a running challenge', () => {
  it('fills the fields it carries and fixes the others', () => {
    expect(fields(decodeRunningChallenge(running))).toEqual({
      name: 'هفت روز آب',
      description: 'هر روز ۸ لیوان آب',
      fee: 0,
      reward: 100,
      id: 0,
      startDeadline: '1741500000',
      endDeadline: '1742100000',
      isParticipate: true,
      statuses: [true, true, false],
      keyFactorValue: '8',
      category: 5,
      subCategory: 0,
    });
  });

  it.each<[string, unknown[], boolean[]]>([
    ['texts and booleans in any letter case', ['true', false, 'False', 'TRUE'], [true, false, false, true]],
    ['numbers, null and other texts', [1, null, 'yes', 'true '], [false, false, false, false]],
    ['no days', [], []],
  ])('reads the day statuses from %s', (_, status, expected) => {
    expect(decodeRunningChallenge({ ...running, status }).statuses).toEqual(expected);
  });

  it('gives day statuses that the water card can change in place', () => {
    const challenge = decodeRunningChallenge(running);
    challenge.statuses[2] = true;
    expect(challenge.statuses).toEqual([true, true, true]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['statuses that are not a list', { status: 'true,false' }],
    ['no statuses', { status: undefined }],
    ['a name that is not text', { name: null }],
    ['a reward given as text', { reward: '100' }],
    ['a category that is absent', { category: undefined }],
    ['a key-factor key that is not text', { key_factor: { ...keyFactor, key: null } }],
  ])('refuses %s', (_, change) => {
    expect(() => decodeRunningChallenge({ ...running, ...change })).toThrow(TypeError);
  });
});

describe('jsonText', () => {
  it.each<[unknown, string]>([
    ['12', '12'],
    [12, '12'],
    [-0.5, '-0.5'],
    [true, 'true'],
    [null, 'null'],
    [undefined, 'null'],
    [[1, 'a', [true]], '[1, a, [true]]'],
    [{ a: 1, b: { c: null } }, '{a: 1, b: {c: null}}'],
  ])('writes %j as %j', (value, text) => {
    expect(jsonText(value)).toBe(text);
  });
});
