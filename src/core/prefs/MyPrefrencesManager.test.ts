import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MedicineReminder, MedicineReminderBlockState, Weekday } from '@/core/prefs/MedicineReminder';
import {
  _CachedValue,
  defaultValueOf,
  MyPrefrencesManager,
  type PreferenceKey,
  preferenceKeys,
} from '@/core/prefs/MyPrefrencesManager';
import { toLocalIsoString } from '@/core/text/dates';
import type { PrefKind, PrefValue } from '@/platform/PreferenceStore';
import { fakeDevices, installFakeDevices } from '@/test/fakeDevices';

const SECOND = 1000;
const DAY = 86_400 * SECOND;
const CACHE_LIFETIME = 1800 * SECOND;
/** 2025-03-07 10:00:00 UTC, a Friday. */
const T0 = Date.UTC(2025, 2, 7, 10, 0, 0);

type Scalar = string | number | boolean;
type AnyMethod = (...args: unknown[]) => Promise<unknown>;

function call(manager: MyPrefrencesManager, name: string, ...args: unknown[]): Promise<unknown> {
  const method = (manager as unknown as Record<string, AnyMethod | undefined>)[name];
  if (typeof method !== 'function') throw new Error(`MyPrefrencesManager has no method ${name}`);
  return method.apply(manager, args);
}

function advance(ms: number): void {
  vi.setSystemTime(Date.now() + ms);
}

/** A new install in a new process: empty stores, empty cache, no store handle. */
function freshInstall() {
  const fakes = installFakeDevices();
  MyPrefrencesManager.resetForTests();
  return fakes;
}

/** Getter results as the text or scalar they are stored as, so every key compares the same way. */
function asStored(value: unknown): unknown {
  if (value instanceof Date) return toLocalIsoString(value);
  if (value instanceof MedicineReminderBlockState) return JSON.stringify(value.toJson());
  return value;
}

const sampleBlock = new MedicineReminderBlockState({
  isEnabled: true,
  items: [
    new MedicineReminder({
      id: '1700000000000',
      name: 'Aspirin',
      times: [{ hour: 8, minute: 0 }],
      days: [Weekday.sat, Weekday.sun],
      version: 2,
    }),
  ],
});
const sampleBlockText =
  '{"isEnabled":true,"items":[{"id":"1700000000000","name":"Aspirin","times":[{"hour":8,"minute":0}],' +
  '"days":[6,0],"isActive":true,"version":2}],"timezoneId":"Asia/Tehran"}';
const defaultBlockText = '{"isEnabled":false,"items":[],"timezoneId":"Asia/Tehran"}';

interface SetterCall {
  readonly args: readonly unknown[];
  readonly stores: Scalar;
}
/** A name alone: the setter stores its argument. `fixed`: takes nothing and stores that. `calls`: spelled out. */
type SetterRow =
  | string
  | { readonly name: string; readonly fixed: Scalar }
  | { readonly name: string; readonly calls: readonly SetterCall[] };

interface KeyRow {
  readonly key: string;
  readonly kind: 'text' | 'int' | 'bool';
  /** As read on a fresh install at T0 in the zone "+0330"; undefined for keys nobody reads. */
  readonly default: Scalar | undefined;
  readonly getters: readonly string[];
  readonly setters: readonly SetterRow[];
  readonly secure?: true;
  readonly direct?: true;
}

const row = (
  key: string,
  kind: KeyRow['kind'],
  defaultValue: Scalar | undefined,
  getters: string[],
  setters: SetterRow[],
  extra: Pick<KeyRow, 'secure' | 'direct'> = {},
): KeyRow => ({ key, kind, default: defaultValue, getters, setters, ...extra });

/** Every key the manager handles, written out as the app expects it. */
const keyRows: readonly KeyRow[] = [
  // Identity and session
  row('token', 'text', '', ['getToken'], ['setToken'], { secure: true }),
  row('username', 'text', '', ['getUsername'], ['setUsername']),
  row('phone_number', 'text', '', ['getPhoneNumber'], ['setPhoneNumber']),
  row('full_name', 'text', '', ['getFullName'], ['setFullname']),
  row('user_code', 'text', '', ['getUserCode'], ['setUserCode']),
  row('promo_code', 'text', '', ['getPromoCode'], [{ name: 'setPromoCode', fixed: '' }]),
  row('is_registered', 'bool', false, ['isRegistered'], ['setRegistered']),
  row('profile_created', 'bool', false, ['isProfileCreated'], ['setProfileCreated']),
  // Profile
  row('user_gender', 'text', '', ['getGender'], ['setGender']),
  row('user_birthday', 'text', '1741341600', ['getUserBirthday'], ['setUserBirthday']),
  row('user_weight', 'int', 70, ['getWeight'], ['setWeight']),
  row('user_height', 'int', 180, ['getHeight'], ['setHeight']),
  // Locale and units
  row('app_locale', 'text', 'fa', ['getAppLocale'], ['setAppLocale']),
  row(
    'preferred_unit',
    'int',
    1,
    ['preferredHomeUnit'],
    [
      {
        name: 'setPreferredHomeUnit',
        calls: [
          { args: [false], stores: 0 },
          { args: [true], stores: 1 },
        ],
      },
    ],
  ),
  // Points, coins and premium
  row('point', 'int', 0, ['getPoint'], ['setPoint']),
  row('user_coins', 'int', 0, ['getCoins'], ['setUserCoins']),
  row('is_premium', 'bool', false, ['isPremium'], ['setIsPremium']),
  row(
    'silver_plan_available',
    'bool',
    false,
    ['hasUnusedSilverPlan'],
    [
      { name: 'setSilverPlanAvailable', fixed: true },
      { name: 'setSilverPlanAsUsed', fixed: false },
    ],
  ),
  row(
    'skipPremiumPopupOnNextOpen',
    'bool',
    false,
    ['shouldSkipPremiumPopupOnNextOpen'],
    ['setSkipPremiumPopupOnNextOpen'],
  ),
  row(
    'premiumPopupShownOnAppOpenThisSession',
    'bool',
    false,
    ['hasPremiumPopupShownOnAppOpenThisSession'],
    [
      { name: 'setPremiumPopupShownOnAppOpenThisSession', fixed: true },
      { name: 'resetSessionFlags', fixed: false },
    ],
  ),
  // Questionnaires
  row(
    'lifestyleQuestionnaireCompleted',
    'bool',
    false,
    ['isLifestyleQuestionnaireCompleted'],
    [{ name: 'setLifestyleQuestionnaireCompleted', fixed: true }],
  ),
  row(
    'microbiomeQuestionnaireCompleted',
    'bool',
    false,
    ['isMicrobiomeQuestionnaireCompleted'],
    [{ name: 'setMicrobiomeQuestionnaireCompleted', fixed: true }],
  ),
  row(
    'nutritionProfileQuestionnaireCompleted',
    'bool',
    false,
    ['isNutritionProfileQuestionnaireCompleted'],
    [{ name: 'setNutritionProfileQuestionnaireCompleted', fixed: true }],
  ),
  row('is_questionnaire_completed', 'bool', false, ['isQuestionnaireCompleted'], []),
  row(
    'questionnaireDialogShownThisSession',
    'bool',
    false,
    ['isQuestionnaireDialogShownThisSession'],
    [{ name: 'setQuestionnaireDialogShownThisSession', fixed: false }],
  ),
  row('questionnaireShown', 'bool', undefined, [], [{ name: 'resetQuestionnaireShownFlag', fixed: false }]),
  // Tutorials and one-time flags
  row('homepage_tutorial', 'bool', true, ['showHomeTutorial'], []),
  row('newUserHomeTutorialShown', 'bool', true, ['getNewUserHomeTutorialShown'], ['setNewUserHomeTutorialShown']),
  row('bookSessionTutorialShown', 'bool', false, ['getBookSessionTutorialShown'], ['setBookSessionTutorialShown']),
  row('food_tutorial', 'bool', true, ['showFoodsTutorial'], [{ name: 'setShowFoodTutorial', fixed: false }]),
  row('showFoodsSummaryTutorial', 'bool', true, ['showFoodsSummaryTutorial'], []),
  row('foodTutorialShown', 'bool', false, ['foodTutorialShown'], [{ name: 'setFoodTutorialShown', fixed: true }]),
  row(
    'exerciseTutorialShown',
    'bool',
    false,
    ['getExerciseTutorialShown', 'exerciseTutorialShown'],
    [{ name: 'setExerciseTutorialShown', fixed: true }],
  ),
  row(
    'sleepTutorialShown',
    'bool',
    false,
    ['getSleepTutorialShown', 'sleepTutorialShown'],
    [{ name: 'setSleepTutorialShown', fixed: true }],
  ),
  row('first_time_menu', 'bool', true, ['isFirstTimeSeeingMenus'], [{ name: 'setFirstTimeSeeingMenus', fixed: false }]),
  row('update0.3.7', 'bool', true, ['showUpdateInfo'], []),
  row('lab_test_banner_dismissed', 'bool', false, ['isLabTestBannerDismissed'], []),
  row('hasLoggedFirstSleep', 'bool', false, ['hasLoggedFirstSleep'], [{ name: 'setHasLoggedFirstSleep', fixed: true }]),
  row(
    'sleepAnimalPopupShownThisSession',
    'bool',
    false,
    ['hasSleepAnimalPopupShownThisSession'],
    [
      { name: 'setSleepAnimalPopupShownThisSession', fixed: true },
      { name: 'resetSessionFlags', fixed: false },
    ],
  ),
  // Nutrition
  row(
    'got_foods_from_server',
    'bool',
    false,
    ['hasGotFoodFromServer'],
    [{ name: 'setHasGotFoodFromServer', fixed: true }],
  ),
  row('lab_test_upload_date', 'text', '', ['getLabTestUploadDate'], ['setLabTestUploadDate']),
  row(
    'lab_test_food_map_completed',
    'bool',
    false,
    ['hasLabTestFoodMapCompleted'],
    [{ name: 'setLabTestFoodMapCompleted', fixed: true }],
  ),
  row('selectedTimeForFood', 'text', undefined, [], ['setSelectedTimeForFood']),
  row(
    'foodLoggingCount',
    'int',
    0,
    ['getFoodLoggingCount'],
    [{ name: 'incrementFoodLoggingCount', calls: [{ args: [], stores: 1 }] }],
  ),
  // Water
  row('water_data', 'text', '{"amount":0,"time":1741255200000}', ['getWaterData'], ['setWaterData']),
  // Usage and launch
  row(
    'userSessionCount',
    'int',
    0,
    ['getUserSessionCount'],
    [{ name: 'incrementUserSessionCount', calls: [{ args: [], stores: 1 }] }],
  ),
  row('appOpenCount', 'int', 0, ['getAppOpenCount'], []),
  row(
    'first_launch_date',
    'text',
    toLocalIsoString(new Date(T0)),
    ['getFirstLaunchDate'],
    [{ name: 'setFirstLaunchDate', calls: [{ args: [], stores: toLocalIsoString(new Date(T0)) }] }],
    { direct: true },
  ),
  // Reminders
  row('foodReminder', 'bool', false, ['getFoodReminder', 'foodReminder'], ['setFoodReminder']),
  row('waterReminder', 'bool', false, ['getWaterReminder', 'waterReminder'], ['setWaterReminder']),
  row('sleepReminder', 'bool', false, ['getSleepReminder', 'sleepReminder'], ['setSleepReminder']),
  row('medicineReminder', 'bool', false, ['getMedicineReminder', 'medicineReminder'], ['setMedicineReminder']),
  row(
    'medicineReminderBlockState',
    'text',
    defaultBlockText,
    ['getMedicineReminderBlockState'],
    [{ name: 'setMedicineReminderBlockState', calls: [{ args: [sampleBlock], stores: sampleBlockText }] }],
    { direct: true },
  ),
];

/** A value the setter is given, unlike the key's default so that a missed write shows. */
function sampleFor(keyRow: KeyRow): Scalar {
  if (keyRow.kind === 'int') return 42;
  if (keyRow.kind === 'bool') return keyRow.default !== true;
  return `sample ${keyRow.key}`;
}

function setterName(setter: SetterRow): string {
  return typeof setter === 'string' ? setter : setter.name;
}

function setterCalls(keyRow: KeyRow, setter: SetterRow): readonly SetterCall[] {
  if (typeof setter === 'string') {
    const sample = sampleFor(keyRow);
    return [{ args: [sample], stores: sample }];
  }
  if ('fixed' in setter) return [{ args: [], stores: setter.fixed }];
  return setter.calls;
}

function storedUnder(key: string, secure: boolean): { kind: PrefKind; value: PrefValue } | undefined {
  const fakes = fakeDevices();
  if (secure) {
    const value = fakes.secure.values.get(key);
    return value === undefined ? undefined : { kind: 'text', value };
  }
  return fakes.prefs.values.get(key);
}

beforeEach(() => {
  vi.useFakeTimers({ now: T0, toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('MyPrefrencesManager key table', () => {
  it('lists every key, in order, with its kind, default, readers, writers and store', () => {
    expect(Object.keys(preferenceKeys)).toEqual(keyRows.map((r) => r.key));
    for (const expected of keyRows) {
      const actual = (preferenceKeys as Record<string, PreferenceKey>)[expected.key]!;
      expect(
        {
          kind: actual.kind,
          default: defaultValueOf(actual),
          getters: actual.getters,
          setters: [...new Set(actual.setters.map((s) => s.name))],
          fixed: actual.setters.filter((s) => 'fixed' in s).map((s) => [s.name, s.fixed]),
          store: actual.store,
          direct: actual.direct,
        },
        expected.key,
      ).toEqual({
        kind: expected.kind,
        default: expected.default,
        getters: expected.getters,
        setters: expected.setters.map(setterName),
        fixed: expected.setters.flatMap((s) => (typeof s !== 'string' && 'fixed' in s ? [[s.name, s.fixed]] : [])),
        store: expected.secure ? 'secure' : 'prefs',
        direct: expected.direct === true,
      });
    }
  });

  it('names every public method of the manager, and only methods it has', () => {
    const notKeyMethods = [
      'constructor',
      'initializeSharedPrefrences',
      'hasBeenUsingAppForMoreThanDays',
      '_cleanExpiredCache',
      '_getCachedOrFetch',
      '_setCachedValue',
      // private helpers of the read and write paths
      '_read',
      '_write',
      '_setter',
      '_writeFixed',
      '_increment',
    ];
    const named = keyRows.flatMap((r) => [...r.getters, ...r.setters.map(setterName)]);
    const methods = Object.getOwnPropertyNames(MyPrefrencesManager.prototype).filter((m) => !notKeyMethods.includes(m));
    expect(new Set(methods)).toEqual(new Set(named));
  });

  it.each(keyRows)(
    '$key: default on a fresh install, each setter stores its kind, the getters read it back',
    async (keyRow) => {
      const secure = keyRow.secure === true;

      // Fresh install: every getter gives the default (direct keys have their own default handling).
      let fakes = freshInstall();
      for (const getter of keyRow.getters) {
        expect(asStored(await call(new MyPrefrencesManager(), getter)), getter).toEqual(keyRow.default);
      }
      if (!keyRow.direct) {
        expect(fakes.prefs.writes, 'defaults are not stored').toEqual([]);
        expect(storedUnder(keyRow.key, secure)).toBeUndefined();
      }

      for (const setter of keyRow.setters) {
        for (const { args, stores } of setterCalls(keyRow, setter)) {
          const label = `${setterName(setter)}(${args.map((a) => JSON.stringify(a)).join(', ')})`;
          fakes = freshInstall();
          await call(new MyPrefrencesManager(), setterName(setter), ...args);

          expect(storedUnder(keyRow.key, secure), label).toEqual({ kind: keyRow.kind, value: stores });
          if (secure)
            expect(fakes.prefs.values.has(keyRow.key), `${label} keeps it out of the preferences`).toBe(false);

          for (const getter of keyRow.getters) {
            expect(asStored(await call(new MyPrefrencesManager(), getter)), `${getter} after ${label}`).toEqual(stores);
          }
          // Past the cache's lifetime the getters read the store itself.
          advance(CACHE_LIFETIME);
          for (const getter of keyRow.getters) {
            expect(asStored(await call(new MyPrefrencesManager(), getter)), `${getter} from the store`).toEqual(stores);
          }
          vi.setSystemTime(T0);
        }
      }
    },
  );
});

describe('cache', () => {
  it.each([
    { primedBy: 'a read of the default', prime: (m: MyPrefrencesManager) => m.getWeight(), seen: 70 },
    { primedBy: 'a write', prime: (m: MyPrefrencesManager) => m.setWeight(80), seen: 80 },
  ])('after $primedBy, a value stored behind the cache is unseen until 1800 s pass', async ({ prime, seen }) => {
    const { prefs } = fakeDevices();
    await prime(new MyPrefrencesManager());
    prefs.seed('user_weight', 'int', 95);
    const readsBefore = prefs.reads;

    expect(await new MyPrefrencesManager().getWeight()).toBe(seen);
    advance(CACHE_LIFETIME - 1);
    expect(await new MyPrefrencesManager().getWeight()).toBe(seen);
    expect(prefs.reads, 'answered without touching the store').toBe(readsBefore);

    advance(1);
    expect(await new MyPrefrencesManager().getWeight()).toBe(95);
  });

  it('caches the token too, in front of the secure store', async () => {
    const { secure } = fakeDevices();
    await new MyPrefrencesManager().setToken('first');
    secure.values.set('token', 'second');
    expect(await new MyPrefrencesManager().getToken()).toBe('first');
    advance(CACHE_LIFETIME);
    expect(await new MyPrefrencesManager().getToken()).toBe('second');
  });

  it('is shared by all instances and purges expired entries at the next cached read', async () => {
    await new MyPrefrencesManager().getWeight();
    expect([...MyPrefrencesManager._memoryCache.keys()]).toEqual(['user_weight']);
    advance(CACHE_LIFETIME);
    await new MyPrefrencesManager().getHeight();
    expect([...MyPrefrencesManager._memoryCache.keys()]).toEqual(['user_height']);
  });

  it('_CachedValue is valid for less than 1800 s', () => {
    const entry = new _CachedValue(1, new Date(Date.now()));
    advance(CACHE_LIFETIME - 1);
    expect(entry.isValid).toBe(true);
    advance(1);
    expect(entry.isValid).toBe(false);
  });

  it('sends two overlapping reads of an uncached key both to the store', async () => {
    const { prefs } = fakeDevices();
    await new MyPrefrencesManager().initializeSharedPrefrences();
    const readsBefore = prefs.reads;
    await Promise.all([new MyPrefrencesManager().getPoint(), new MyPrefrencesManager().getPoint()]);
    expect(prefs.reads - readsBefore).toBe(2);
  });
});

describe('defaults', () => {
  it('are never written to the store, for any key', async () => {
    const { prefs, secure } = fakeDevices();
    const manager = new MyPrefrencesManager();
    for (const keyRow of keyRows.filter((r) => !r.direct)) {
      for (const getter of keyRow.getters) await call(manager, getter);
    }
    advance(CACHE_LIFETIME);
    for (const keyRow of keyRows.filter((r) => !r.direct)) {
      for (const getter of keyRow.getters) await call(manager, getter);
    }
    expect(prefs.writes).toEqual([]);
    expect(prefs.values.size).toBe(0);
    expect(secure.values.size).toBe(0);
  });

  it.each([
    { at: Date.UTC(2025, 0, 1, 0, 0, 0, 0), birthday: '1735689600', waterTime: 1735603200000 },
    { at: Date.UTC(2025, 0, 1, 0, 0, 0, 499), birthday: '1735689600', waterTime: 1735603200499 },
    { at: Date.UTC(2025, 0, 1, 0, 0, 0, 500), birthday: '1735689601', waterTime: 1735603200500 },
    { at: Date.UTC(2030, 5, 15, 12, 30, 45, 999), birthday: '1907757046', waterTime: 1907670645999 },
  ])('"user_birthday" and "water_data" are computed at the read (at $at)', async ({ at, birthday, waterTime }) => {
    vi.setSystemTime(at);
    const manager = new MyPrefrencesManager();
    expect(await manager.getUserBirthday()).toBe(birthday);
    expect(JSON.parse(await manager.getWaterData())).toEqual({ amount: 0, time: waterTime });
    expect(await manager.getWaterData()).toBe(`{"amount":0,"time":${waterTime}}`);

    // Once the cached default expires, the next read computes it afresh.
    advance(CACHE_LIFETIME);
    expect(await manager.getUserBirthday()).toBe(String(Math.round((at + CACHE_LIFETIME) / 1000)));
    expect(JSON.parse(await manager.getWaterData())).toEqual({ amount: 0, time: at + CACHE_LIFETIME - DAY });
  });

  it.each([
    ['+0330', 'fa'],
    ['+0430', 'fa'],
    ['+0000', 'en'],
    ['+0300', 'en'],
    ['+0400', 'en'],
    ['-0330', 'en'],
  ])('getAppLocale in the zone %s defaults to "%s"', async (zone, locale) => {
    fakeDevices().timeZone.name = zone;
    expect(await new MyPrefrencesManager().getAppLocale()).toBe(locale);
  });

  it('getAppLocale gives the chosen locale whatever the zone', async () => {
    fakeDevices().prefs.seed('app_locale', 'text', 'en');
    expect(await new MyPrefrencesManager().getAppLocale()).toBe('en');
  });

  it('"newUserHomeTutorialShown" reads true and "questionnaireDialogShownThisSession" never becomes true', async () => {
    const manager = new MyPrefrencesManager();
    expect(await manager.getNewUserHomeTutorialShown()).toBe(true);
    await manager.setQuestionnaireDialogShownThisSession();
    expect(await manager.isQuestionnaireDialogShownThisSession()).toBe(false);
  });
});

describe('value kinds', () => {
  it.each<[string, PrefKind, PrefValue, (m: MyPrefrencesManager) => Promise<unknown>]>([
    ['user_weight', 'text', '70', (m) => m.getWeight()],
    ['user_weight', 'bool', true, (m) => m.getWeight()],
    ['is_premium', 'int', 1, (m) => m.isPremium()],
    ['is_premium', 'text', 'true', (m) => m.isPremium()],
    ['username', 'bool', false, (m) => m.getUsername()],
    ['water_data', 'stringList', ['{}'], (m) => m.getWaterData()],
    ['userSessionCount', 'text', '3', (m) => m.incrementUserSessionCount()],
  ])('"%s" stored as %s makes its reader fail with a TypeError', async (key, kind, value, read) => {
    const { prefs } = fakeDevices();
    prefs.seed(key, kind, value);
    await expect(read(new MyPrefrencesManager())).rejects.toThrow(TypeError);
    // The cached raw value fails the same way on the next read.
    await expect(read(new MyPrefrencesManager())).rejects.toThrow(TypeError);
    expect(prefs.writes).toEqual([]);
  });

  it.each<[string, unknown, { kind: PrefKind; value: PrefValue } | undefined]>([
    ['a fraction', 70.5, undefined],
    ['an object', { kg: 70 }, undefined],
    ['a text', '70', { kind: 'text', value: '70' }],
  ])('a weight given as %s is stored by its own kind only, cached, and fails the reader', async (_, value, stored) => {
    const { prefs } = fakeDevices();
    const setWeight = new MyPrefrencesManager().setWeight as (
      this: MyPrefrencesManager,
      weight: unknown,
    ) => Promise<void>;
    await setWeight.call(new MyPrefrencesManager(), value);
    expect(prefs.values.get('user_weight')).toEqual(stored);
    expect(MyPrefrencesManager._memoryCache.get('user_weight')?.value).toEqual(value);
    await expect(new MyPrefrencesManager().getWeight()).rejects.toThrow(TypeError);
  });
});

describe('store failures reach the caller', () => {
  it('a failed write rejects the setter and leaves the cache as it was', async () => {
    const { prefs } = fakeDevices();
    const manager = new MyPrefrencesManager();
    await manager.setWeight(80);
    const failure = new Error('disk full');
    vi.spyOn(prefs, 'setInt').mockRejectedValueOnce(failure);
    await expect(manager.setWeight(90)).rejects.toBe(failure);
    expect(await manager.getWeight()).toBe(80);
  });

  it('a failed read rejects the getter and caches nothing', async () => {
    const { prefs } = fakeDevices();
    const manager = new MyPrefrencesManager();
    await manager.initializeSharedPrefrences();
    const failure = new Error('store unavailable');
    vi.spyOn(prefs, 'get').mockRejectedValueOnce(failure);
    await expect(manager.getHeight()).rejects.toBe(failure);
    expect(MyPrefrencesManager._memoryCache.has('user_height')).toBe(false);
    expect(await manager.getHeight()).toBe(180);
  });
});

describe('session token on a fresh install', () => {
  it.each<[string, (m: MyPrefrencesManager) => Promise<unknown>]>([
    ['getToken', (m) => m.getToken()],
    ['getUsername', (m) => m.getUsername()],
    ['initializeSharedPrefrences', (m) => m.initializeSharedPrefrences()],
    ['getMedicineReminderBlockState', (m) => m.getMedicineReminderBlockState()],
    ['both reads at once', (m) => Promise.all([m.getToken(), m.getUsername()])],
  ])('a token left by an earlier install is removed at the first use (%s)', async (_, firstUse) => {
    const { secure, prefs } = fakeDevices();
    secure.values.set('token', 'left-by-uninstalled-app');
    const logs = ['log', 'info', 'warn', 'error', 'debug'].map((m) =>
      vi.spyOn(console, m as 'log').mockImplementation(() => {}),
    );
    await firstUse(new MyPrefrencesManager());
    expect(secure.values.has('token')).toBe(false);
    expect(await new MyPrefrencesManager().getToken()).toBe('');
    expect(prefs.writes).toEqual([]);
    for (const log of logs) expect(log).not.toHaveBeenCalled();
  });

  it('keeps the token when the app has launched before', async () => {
    const { secure, prefs } = fakeDevices();
    prefs.seed('first_launch_date', 'text', '2025-01-01T08:00:00.000');
    secure.values.set('token', 'session');
    expect(await new MyPrefrencesManager().getToken()).toBe('session');
    expect(secure.values.get('token')).toBe('session');
  });

  it('clears only once per process: a token stored after the first use survives', async () => {
    const { secure } = fakeDevices();
    const remove = vi.spyOn(secure, 'remove');
    const manager = new MyPrefrencesManager();
    await manager.setToken('new-session');
    advance(CACHE_LIFETIME);
    expect(await manager.getToken()).toBe('new-session');
    await manager.getUsername();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(secure.values.get('token')).toBe('new-session');
  });

  it('tries again at the next use when the removal fails', async () => {
    const { secure } = fakeDevices();
    secure.values.set('token', 'old');
    const failure = new Error('keychain locked');
    vi.spyOn(secure, 'remove').mockRejectedValueOnce(failure);
    await expect(new MyPrefrencesManager().getToken()).rejects.toBe(failure);
    expect(await new MyPrefrencesManager().getToken()).toBe('');
    expect(secure.values.has('token')).toBe(false);
  });
});

describe('first launch date', () => {
  const launchedAt = T0;

  it.each([
    { when: 'at the first launch', elapsed: 0, expected: false },
    { when: 'later on the day of the first launch', elapsed: 23 * 3600 * SECOND, expected: false },
    { when: 'two days after', elapsed: 2 * DAY, expected: false },
    { when: 'a moment before three whole days', elapsed: 3 * DAY - 1, expected: false },
    { when: 'three whole days after', elapsed: 3 * DAY, expected: true },
    { when: 'a month after', elapsed: 30 * DAY, expected: true },
  ])('hasBeenUsingAppForMoreThanDays $when: $expected', async ({ elapsed, expected }) => {
    fakeDevices().prefs.seed('first_launch_date', 'text', toLocalIsoString(new Date(launchedAt)));
    vi.setSystemTime(launchedAt + elapsed);
    expect(await new MyPrefrencesManager().hasBeenUsingAppForMoreThanDays()).toBe(expected);
  });

  it('when missing, hasBeenUsingAppForMoreThanDays stores now as local ISO text and answers false', async () => {
    const { prefs } = fakeDevices();
    expect(await new MyPrefrencesManager().hasBeenUsingAppForMoreThanDays()).toBe(false);
    expect(prefs.writes).toEqual([{ key: 'first_launch_date', kind: 'text', value: toLocalIsoString(new Date(T0)) }]);
    vi.setSystemTime(T0 + 3 * DAY);
    expect(await new MyPrefrencesManager().hasBeenUsingAppForMoreThanDays()).toBe(true);
  });

  it('setFirstLaunchDate never replaces a stored date', async () => {
    const { prefs } = fakeDevices();
    prefs.seed('first_launch_date', 'text', '2024-12-31T23:59:59.000');
    await new MyPrefrencesManager().setFirstLaunchDate();
    expect(prefs.writes).toEqual([]);
    expect((await new MyPrefrencesManager().getFirstLaunchDate()).getTime()).toBe(
      new Date(2024, 11, 31, 23, 59, 59).getTime(),
    );
  });

  it('is read straight from the store, without the cache', async () => {
    const { prefs } = fakeDevices();
    const manager = new MyPrefrencesManager();
    const first = await manager.getFirstLaunchDate();
    expect(first.getTime()).toBe(T0);
    prefs.seed('first_launch_date', 'text', toLocalIsoString(new Date(T0 - 5 * DAY)));
    expect((await manager.getFirstLaunchDate()).getTime()).toBe(T0 - 5 * DAY);
    expect(MyPrefrencesManager._memoryCache.has('first_launch_date')).toBe(false);
  });
});

describe('counters and session flags', () => {
  it.each([
    { key: 'userSessionCount', increment: 'incrementUserSessionCount', read: 'getUserSessionCount' },
    { key: 'foodLoggingCount', increment: 'incrementFoodLoggingCount', read: 'getFoodLoggingCount' },
  ])('$increment counts up from 0, or from the stored count', async ({ key, increment, read }) => {
    const { prefs } = fakeDevices();
    const manager = new MyPrefrencesManager();
    await call(manager, increment);
    await call(manager, increment);
    expect(await call(manager, read)).toBe(2);
    expect(prefs.writes).toEqual([
      { key, kind: 'int', value: 1 },
      { key, kind: 'int', value: 2 },
    ]);

    freshInstall().prefs.seed(key, 'int', 41);
    await call(new MyPrefrencesManager(), increment);
    expect(fakeDevices().prefs.values.get(key)).toEqual({ kind: 'int', value: 42 });
  });

  it('resetSessionFlags stores false under the sleep-animal flag, then the premium pop-up flag', async () => {
    const { prefs } = fakeDevices();
    const manager = new MyPrefrencesManager();
    await manager.setSleepAnimalPopupShownThisSession();
    await manager.setPremiumPopupShownOnAppOpenThisSession();
    prefs.writes.length = 0;

    await manager.resetSessionFlags();
    expect(prefs.writes).toEqual([
      { key: 'sleepAnimalPopupShownThisSession', kind: 'bool', value: false },
      { key: 'premiumPopupShownOnAppOpenThisSession', kind: 'bool', value: false },
    ]);
    expect(await manager.hasSleepAnimalPopupShownThisSession()).toBe(false);
    expect(await manager.hasPremiumPopupShownOnAppOpenThisSession()).toBe(false);
  });
});

describe('medicine reminder block', () => {
  const decodeError = /^Error decoding medicine reminder block state: .+/;
  const medicine = (fields: Record<string, unknown>) => ({
    id: '1',
    name: 'Metformin',
    times: [{ hour: 8, minute: 0 }],
    days: [0],
    ...fields,
  });
  const block = (items: unknown[]) => JSON.stringify({ isEnabled: true, items, timezoneId: 'Asia/Tehran' });

  it('reads as the default block when nothing is stored, without a message', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const state = await new MyPrefrencesManager().getMedicineReminderBlockState();
    expect(state.toJson()).toEqual({ isEnabled: false, items: [], timezoneId: 'Asia/Tehran' });
    expect(error).not.toHaveBeenCalled();
    expect(fakeDevices().prefs.writes).toEqual([]);
  });

  it.each([
    ['a day index of 7', medicine({ id: '2', days: [1, 7] })],
    ['a day index of -1', medicine({ id: '2', days: [-1] })],
    ['no "id"', medicine({ id: undefined })],
    ['no times', medicine({ id: '2', times: undefined })],
  ])('leaves out the one medicine of three with %s, says why, and keeps the others', async (_, bad) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const good = [medicine({ id: '1' }), medicine({ id: '3', name: 'Vitamin D' })];
    fakeDevices().prefs.seed('medicineReminderBlockState', 'text', block([good[0], bad, good[1]]));
    const state = await new MyPrefrencesManager().getMedicineReminderBlockState();
    expect(state.isEnabled).toBe(true);
    expect(state.items.map((item) => [item.id, item.name])).toEqual([
      ['1', 'Metformin'],
      ['3', 'Vitamin D'],
    ]);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith(expect.stringMatching(decodeError));
  });

  it.each<[string, PrefKind, PrefValue]>([
    ['a block with a bad medicine', 'text', block([medicine({}), medicine({ id: '2', days: [7] })])],
    ['text that is not JSON', 'text', '{"isEnabled": tru'],
    ['a value of another kind', 'bool', true],
  ])('copies %s aside before the first write over it, and only then', async (_, kind, value) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { prefs } = fakeDevices();
    prefs.seed('medicineReminderBlockState', kind, value);
    const manager = new MyPrefrencesManager();
    const read = await manager.getMedicineReminderBlockState();
    await manager.setMedicineReminderBlockState(read);
    const copied = typeof value === 'string' ? value : JSON.stringify(value);
    expect(prefs.values.get('medicineReminderBlockState_unreadable')).toEqual({ kind: 'text', value: copied });
    expect(prefs.values.get('medicineReminderBlockState')).toEqual({
      kind: 'text',
      value: JSON.stringify(read.toJson()),
    });
    // The block now reads whole: later writes leave the copy alone.
    await manager.setMedicineReminderBlockState(sampleBlock);
    expect(prefs.writes.filter((w) => w.key === 'medicineReminderBlockState_unreadable')).toHaveLength(1);
    expect(prefs.values.get('medicineReminderBlockState')).toEqual({ kind: 'text', value: sampleBlockText });
  });

  it('writes over a block that reads whole, or over nothing, without a copy', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { prefs } = fakeDevices();
    const manager = new MyPrefrencesManager();
    await manager.setMedicineReminderBlockState(sampleBlock);
    await manager.setMedicineReminderBlockState(sampleBlock);
    expect(prefs.values.has('medicineReminderBlockState_unreadable')).toBe(false);
  });

  it.each<[string, PrefKind, PrefValue]>([
    ['text that is not JSON', 'text', '{"isEnabled": tru'],
    ['a JSON list', 'text', '[]'],
    ['a value of another kind', 'bool', true],
  ])('reads %s as the default block and says why', async (_, kind, value) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    fakeDevices().prefs.seed('medicineReminderBlockState', kind, value);
    const state = await new MyPrefrencesManager().getMedicineReminderBlockState();
    expect(JSON.stringify(state.toJson())).toBe(defaultBlockText);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith(expect.stringMatching(decodeError));
  });

  it('stores the block as JSON text, says so, and reads it back', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { prefs } = fakeDevices();
    await new MyPrefrencesManager().setMedicineReminderBlockState(sampleBlock);
    expect(prefs.values.get('medicineReminderBlockState')).toEqual({ kind: 'text', value: sampleBlockText });
    expect(log).toHaveBeenCalledWith('Successfully saved medicine reminder block state');
    expect(await new MyPrefrencesManager().getMedicineReminderBlockState()).toEqual(sampleBlock);
  });

  it('bypasses the cache both ways', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { prefs } = fakeDevices();
    const manager = new MyPrefrencesManager();
    await manager.setMedicineReminderBlockState(sampleBlock);
    prefs.seed('medicineReminderBlockState', 'text', block([medicine({})]));
    const state = await manager.getMedicineReminderBlockState();
    expect(state.items.map((item) => item.name)).toEqual(['Metformin']);
    expect(MyPrefrencesManager._memoryCache.has('medicineReminderBlockState')).toBe(false);
  });

  it('a failed save is printed and passed on', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('quota exceeded');
    vi.spyOn(fakeDevices().prefs, 'setString').mockRejectedValueOnce(failure);
    await expect(new MyPrefrencesManager().setMedicineReminderBlockState(sampleBlock)).rejects.toBe(failure);
    expect(error).toHaveBeenCalledWith('Error saving medicine reminder block state: Error: quota exceeded');
    expect(log).not.toHaveBeenCalled();
  });
});

describe('a read overtaken by a write', () => {
  it('does not cache the older value over the newer one', async () => {
    const { prefs } = fakeDevices();
    prefs.seed('first_launch_date', 'text', '2026-01-01T00:00:00.000');
    const manager = new MyPrefrencesManager();
    await manager.getUserCode(); // the store handle is ready
    // The store answers this read only after the write below has finished.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const original = prefs.get.bind(prefs);
    vi.spyOn(prefs, 'get').mockImplementationOnce(async (key) => {
      const value = await original(key);
      await gate;
      return value;
    });
    const slowRead = manager.getUsername();
    await manager.setUsername('demo@example.com');
    release();
    await slowRead;
    expect(await manager.getUsername()).toBe('demo@example.com');
  });
});
