import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerSharedNotifiers } from '@/app/sharedNotifiers';
import { Challenge } from '@/core/state/Challenge';
import { DailyNoteModel } from '@/core/state/DailyNoteModel';
import { read, resetNotifierInstances } from '@/core/state/registry';
import { TrendData, WeightTrendData } from '@/core/state/TrendData';
import { GeneralData } from './GeneralData';
import { HomePageData } from './HomePageData';

const challenge = (name: string) =>
  new Challenge({
    name,
    description: '',
    fee: 0,
    reward: 10,
    id: 0,
    startDeadline: '0',
    endDeadline: '0',
    isParticipate: true,
    statuses: [false],
    keyFactorValue: '8',
    category: 5,
    subCategory: 0,
  });
const trend = (value: number) => new TrendData(value, new Date(2025, 2, value));
const weight = (value: number) => new WeightTrendData(value, new Date(2025, 2, 1));

type Case = [setter: string, read: (data: GeneralData) => unknown, first: unknown, second: unknown];

/** Every setter with its reader and two values; lists are two different lists. */
const cases: Case[] = [
  ['setName', (d) => d.name, 'سارا', 'Sam'],
  ['setIsPremiumUser', (d) => d.isPremiumUser, true, false],
  ['setNumberOfNewMessages', (d) => d.numberOfNewMessages, 3, 0],
  ['setWaterIntake', (d) => d.waterIntake, 4, 5],
  ['setUserChallenges', (d) => d.userChallenges, [challenge('a'), challenge('b')], [challenge('c')]],
  ['setDailyNotes', (d) => d.dailyNotes, [new DailyNoteModel('one'), new DailyNoteModel('two')], []],
  ['setWeightTrend', (d) => d.weightTrend, [weight(70), weight(69.5)], [weight(68)]],
  ['setCarbTrend', (d) => d.carbTrend, [trend(1), trend(2)], [trend(3)]],
  ['setProteinTrend', (d) => d.proteinTrend, [trend(1), trend(2)], [trend(3)]],
  ['setFatTrend', (d) => d.fatTrend, [trend(1), trend(2)], [trend(3)]],
  ['setCalorieTrend', (d) => d.calorieTrend, [trend(1), trend(2)], [trend(3)]],
  ['setPointsTrend', (d) => d.pointsTrend, [trend(1), trend(2)], [trend(3)]],
  ['setChallengeList', (d) => d.challengeList, [challenge('a'), challenge('b')], [challenge('c')]],
];

const callSetter = (data: GeneralData, setter: string, value: unknown) =>
  (data as unknown as Record<string, (value: unknown) => void>)[setter]!(value);

describe('GeneralData', () => {
  beforeEach(() => {
    registerSharedNotifiers();
    resetNotifierInstances();
  });

  it('starts with an empty name, not premium, no messages, no water and empty lists', () => {
    const data = read(GeneralData);
    expect({
      name: data.name,
      isPremiumUser: data.isPremiumUser,
      numberOfNewMessages: data.numberOfNewMessages,
      waterIntake: data.waterIntake,
      userChallenges: data.userChallenges,
      dailyNotes: data.dailyNotes,
      weightTrend: data.weightTrend,
      carbTrend: data.carbTrend,
      proteinTrend: data.proteinTrend,
      fatTrend: data.fatTrend,
      calorieTrend: data.calorieTrend,
      pointsTrend: data.pointsTrend,
      challengeList: data.challengeList,
    }).toEqual({
      name: '',
      isPremiumUser: false,
      numberOfNewMessages: 0,
      waterIntake: 0,
      userChallenges: [],
      dailyNotes: [],
      weightTrend: [],
      carbTrend: [],
      proteinTrend: [],
      fatTrend: [],
      calorieTrend: [],
      pointsTrend: [],
      challengeList: [],
    });
  });

  describe.each(cases)('%s', (setter, readField, first, second) => {
    it('assigns and notifies, and notifies again for the same value', () => {
      const data = read(GeneralData);
      const seen: unknown[] = [];
      data.addListener(() => seen.push(readField(data)));
      callSetter(data, setter, first);
      callSetter(data, setter, first);
      expect(seen).toEqual([first, first]);
      expect(readField(data)).toBe(first);
    });

    it('replaces the value whole and touches no other field', () => {
      const data = read(GeneralData);
      const others = cases.filter(([name]) => name !== setter).map(([, other]) => other(data));
      callSetter(data, setter, first);
      callSetter(data, setter, second);
      expect(readField(data)).toBe(second);
      expect(cases.filter(([name]) => name !== setter).map(([, other]) => other(data))).toEqual(others);
    });
  });

  it('keeps the list it was given and leaves an earlier list as it was', () => {
    const data = read(GeneralData);
    const earlier = [trend(1), trend(2)];
    data.setFatTrend(earlier);
    data.setFatTrend([trend(3)]);
    expect(earlier).toEqual([trend(1), trend(2)]);
    expect(data.fatTrend).toEqual([trend(3)]);
  });

  it('notifies each listener once per setter call, in the order the calls were made', () => {
    const data = read(GeneralData);
    const listener = vi.fn();
    data.addListener(listener);
    data.setName('a');
    data.setWaterIntake(1);
    data.setWaterIntake(1);
    expect(listener).toHaveBeenCalledTimes(3);
    expect(data.version).toBe(3);
  });
});

describe('HomePageData', () => {
  it('holds its one integer, 0, and never notifies', () => {
    const data = new HomePageData();
    expect(data.index).toBe(0);
    expect(data.version).toBe(0);
  });
});
