import { describe, expect, it } from 'vitest';
import { read } from '@/core/state/registry';
import { MenuFood, MenuIngredient } from '@/nutrition/models/MenuFood';
import { MenusStatus } from '@/nutrition/models/MenusStatus';
import { MenusDataProvider } from './MenusDataProvider';

const card = (title: string) =>
  new MenuFood(title, [new MenuIngredient('نان سنگک', 1101, 5.5, 31.8, 0.7, 157, 60, 2, 'برش')]);

type Case = [setter: string, read: (menus: MenusDataProvider) => unknown, first: unknown, second: unknown];

/** Every setter with its reader and two values. */
const cases: Case[] = [
  ['setStatus', (m) => m.status, MenusStatus.Ready, MenusStatus.Failed],
  ['setBreakfastCards', (m) => m.breakfastCards, [card('a'), card('b')], [card('c')]],
  ['setLunchCards', (m) => m.lunchCards, [card('a'), card('b')], [card('c')]],
  ['setDinnerCards', (m) => m.dinnerCards, [card('a'), card('b')], [card('c')]],
  ['setMorningSnackCards', (m) => m.morningSnackCards, [card('a'), card('b')], [card('c')]],
  ['setEveningSnackCards', (m) => m.eveningSnackCards, [card('a'), card('b')], [card('c')]],
  ['setShowHomeUnit', (m) => m.showHomeUnit, true, false],
];

const callSetter = (menus: MenusDataProvider, setter: string, value: unknown) =>
  (menus as unknown as Record<string, (value: unknown) => void>)[setter]!(value);

describe('MenusDataProvider', () => {
  it('is registered and starts with nothing asked, no cards and amounts in grams', () => {
    const menus = read(MenusDataProvider);
    expect(cases.map(([, field]) => field(menus))).toEqual([MenusStatus.None, [], [], [], [], [], false]);
    expect(menus.version).toBe(0);
  });

  describe.each(cases)('%s', (setter, readField, first, second) => {
    it('assigns and notifies, and notifies again for the same value', () => {
      const menus = read(MenusDataProvider);
      const seen: unknown[] = [];
      menus.addListener(() => seen.push(readField(menus)));
      callSetter(menus, setter, first);
      callSetter(menus, setter, first);
      expect(seen).toEqual([first, first]);
      expect(readField(menus)).toBe(first);
    });

    it('replaces the value whole and touches no other field', () => {
      const menus = read(MenusDataProvider);
      const others = () => cases.filter(([name]) => name !== setter).map(([, other]) => other(menus));
      const before = others();
      callSetter(menus, setter, first);
      callSetter(menus, setter, second);
      expect(readField(menus)).toBe(second);
      expect(others()).toEqual(before);
    });
  });
});
