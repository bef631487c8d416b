import { defaultMedicineReminderBlockState, MedicineReminderBlockState } from '@/core/prefs/MedicineReminder';
import { parseIsoDateTime, toLocalIsoString, unixSecondsText } from '@/core/text/dates';
import { Utilitis } from '@/core/text/Utilitis';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';
import { expectKind, type PreferenceStore, type PrefKind, type StoredPref } from '@/platform/PreferenceStore';
import type { SecureStore } from '@/platform/SecureStore';

interface KindValues {
  text: string;
  int: number;
  bool: boolean;
}

/** The kinds of value the manager keeps: text, integer, boolean. */
export type PreferenceKind = keyof KindValues;
export type PreferenceValue<K extends PreferenceKind = PreferenceKind> = KindValues[K];

/** The name of one of the manager's methods. */
export type ManagerMethod = keyof MyPrefrencesManager & string;

/**
 * One writer of a key. A plain setter stores its argument. Otherwise exactly one of the fields says what it does:
 * `fixed`: takes no argument and always stores that value; `increment`: takes no argument and stores the value
 * read plus one; `encode`: maps its argument to the stored value; `storeDefaultIfAbsent`: takes no argument and
 * stores the key's default, only when nothing is stored yet.
 */
export interface PreferenceSetter<V extends PreferenceValue = PreferenceValue> {
  readonly name: ManagerMethod;
  readonly fixed?: V;
  readonly increment?: true;
  readonly encode?: (argument: boolean) => V;
  readonly storeDefaultIfAbsent?: true;
}

export interface PreferenceKey<K extends PreferenceKind = PreferenceKind> {
  readonly kind: K;
  /**
   * What a read returns when nothing is stored: a value, or a function computing it at each read. Undefined only
   * for keys nobody reads.
   */
  readonly default: KindValues[K] | (() => KindValues[K]) | undefined;
  readonly getters: readonly ManagerMethod[];
  readonly setters: readonly PreferenceSetter<KindValues[K]>[];
  /** Where the value lives: the preference store, or the secure store (the session token only). */
  readonly store: 'prefs' | 'secure';
  /** True for the two keys read and written straight in the store, without the cache. */
  readonly direct: boolean;
}

interface KeyOptions {
  readonly store?: 'prefs' | 'secure';
  readonly direct?: boolean;
}

function entry<K extends PreferenceKind>(kind: K) {
  return (
    defaultValue: PreferenceKey<K>['default'],
    getters: readonly ManagerMethod[],
    setters: readonly PreferenceSetter<KindValues[K]>[],
    options: KeyOptions = {},
  ): PreferenceKey<K> => ({
    kind,
    default: defaultValue,
    getters,
    setters,
    store: options.store ?? 'prefs',
    direct: options.direct ?? false,
  });
}

const text = entry('text');
const int = entry('int');
const bool = entry('bool');

const DAY_MS = 86_400_000;
const now = () => device.clock.now();

/**
 * Every key the manager handles, by the key's text in the store. The manager's methods take their key, kind,
 * default and fixed values from here.
 */
export const preferenceKeys = {
  // Identity and session
  token: text('', ['getToken'], [{ name: 'setToken' }], { store: 'secure' }),
  username: text('', ['getUsername'], [{ name: 'setUsername' }]),
  phone_number: text('', ['getPhoneNumber'], [{ name: 'setPhoneNumber' }]),
  full_name: text('', ['getFullName'], [{ name: 'setFullname' }]),
  user_code: text('', ['getUserCode'], [{ name: 'setUserCode' }]),
  promo_code: text('', ['getPromoCode'], [{ name: 'setPromoCode', fixed: '' }]),
  is_registered: bool(false, ['isRegistered'], [{ name: 'setRegistered' }]),
  profile_created: bool(false, ['isProfileCreated'], [{ name: 'setProfileCreated' }]),

  // Profile
  user_gender: text('', ['getGender'], [{ name: 'setGender' }]),
  user_birthday: text(() => unixSecondsText(now()), ['getUserBirthday'], [{ name: 'setUserBirthday' }]),
  user_weight: int(70, ['getWeight'], [{ name: 'setWeight' }]),
  user_height: int(180, ['getHeight'], [{ name: 'setHeight' }]),

  // Locale and units
  app_locale: text(() => (Utilitis.isFromMiddleEast() ? 'fa' : 'en'), ['getAppLocale'], [{ name: 'setAppLocale' }]),
  preferred_unit: int(
    1,
    ['preferredHomeUnit'],
    [{ name: 'setPreferredHomeUnit', encode: (homeUnits: boolean) => (homeUnits ? 1 : 0) }],
  ),

  // Points, coins and premium
  point: int(0, ['getPoint'], [{ name: 'setPoint' }]),
  user_coins: int(0, ['getCoins'], [{ name: 'setUserCoins' }]),
  is_premium: bool(false, ['isPremium'], [{ name: 'setIsPremium' }]),
  silver_plan_available: bool(
    false,
    ['hasUnusedSilverPlan'],
    [
      { name: 'setSilverPlanAvailable', fixed: true },
      { name: 'setSilverPlanAsUsed', fixed: false },
    ],
  ),
  skipPremiumPopupOnNextOpen: bool(
    false,
    ['shouldSkipPremiumPopupOnNextOpen'],
    [{ name: 'setSkipPremiumPopupOnNextOpen' }],
  ),
  premiumPopupShownOnAppOpenThisSession: bool(
    false,
    ['hasPremiumPopupShownOnAppOpenThisSession'],
    [
      { name: 'setPremiumPopupShownOnAppOpenThisSession', fixed: true },
      { name: 'resetSessionFlags', fixed: false },
    ],
  ),

  // Questionnaires
  lifestyleQuestionnaireCompleted: bool(
    false,
    ['isLifestyleQuestionnaireCompleted'],
    [{ name: 'setLifestyleQuestionnaireCompleted', fixed: true }],
  ),
  microbiomeQuestionnaireCompleted: bool(
    false,
    ['isMicrobiomeQuestionnaireCompleted'],
    [{ name: 'setMicrobiomeQuestionnaireCompleted', fixed: true }],
  ),
  nutritionProfileQuestionnaireCompleted: bool(
    false,
    ['isNutritionProfileQuestionnaireCompleted'],
    [{ name: 'setNutritionProfileQuestionnaireCompleted', fixed: true }],
  ),
  is_questionnaire_completed: bool(false, ['isQuestionnaireCompleted'], []),
  questionnaireDialogShownThisSession: bool(
    false,
    ['isQuestionnaireDialogShownThisSession'],
    [{ name: 'setQuestionnaireDialogShownThisSession', fixed: false }],
  ),
  questionnaireShown: bool(undefined, [], [{ name: 'resetQuestionnaireShownFlag', fixed: false }]),

  // Tutorials and one-time flags
  homepage_tutorial: bool(true, ['showHomeTutorial'], []),
  newUserHomeTutorialShown: bool(true, ['getNewUserHomeTutorialShown'], [{ name: 'setNewUserHomeTutorialShown' }]),
  bookSessionTutorialShown: bool(false, ['getBookSessionTutorialShown'], [{ name: 'setBookSessionTutorialShown' }]),
  food_tutorial: bool(true, ['showFoodsTutorial'], [{ name: 'setShowFoodTutorial', fixed: false }]),
  showFoodsSummaryTutorial: bool(true, ['showFoodsSummaryTutorial'], []),
  foodTutorialShown: bool(false, ['foodTutorialShown'], [{ name: 'setFoodTutorialShown', fixed: true }]),
  exerciseTutorialShown: bool(
    false,
    ['getExerciseTutorialShown', 'exerciseTutorialShown'],
    [{ name: 'setExerciseTutorialShown', fixed: true }],
  ),
  sleepTutorialShown: bool(
    false,
    ['getSleepTutorialShown', 'sleepTutorialShown'],
    [{ name: 'setSleepTutorialShown', fixed: true }],
  ),
  first_time_menu: bool(true, ['isFirstTimeSeeingMenus'], [{ name: 'setFirstTimeSeeingMenus', fixed: false }]),
  'update0.3.7': bool(true, ['showUpdateInfo'], []),
  lab_test_banner_dismissed: bool(false, ['isLabTestBannerDismissed'], []),
  hasLoggedFirstSleep: bool(false, ['hasLoggedFirstSleep'], [{ name: 'setHasLoggedFirstSleep', fixed: true }]),
  sleepAnimalPopupShownThisSession: bool(
    false,
    ['hasSleepAnimalPopupShownThisSession'],
    [
      { name: 'setSleepAnimalPopupShownThisSession', fixed: true },
      { name: 'resetSessionFlags', fixed: false },
    ],
  ),

  // Nutrition
  got_foods_from_server: bool(false, ['hasGotFoodFromServer'], [{ name: 'setHasGotFoodFromServer', fixed: true }]),
  lab_test_upload_date: text('', ['getLabTestUploadDate'], [{ name: 'setLabTestUploadDate' }]),
  lab_test_food_map_completed: bool(
    false,
    ['hasLabTestFoodMapCompleted'],
    [{ name: 'setLabTestFoodMapCompleted', fixed: true }],
  ),
  selectedTimeForFood: text(undefined, [], [{ name: 'setSelectedTimeForFood' }]),
  foodLoggingCount: int(0, ['getFoodLoggingCount'], [{ name: 'incrementFoodLoggingCount', increment: true }]),

  // Water: the glasses drunk today and when the count last changed (ms since the epoch). Fresh installs read a
  // count stamped one day back, so the home tab treats it as a day already past.
  water_data: text(
    () => JSON.stringify({ amount: 0, time: Math.trunc(now() - DAY_MS) }),
    ['getWaterData'],
    [{ name: 'setWaterData' }],
  ),

  // Usage and launch
  userSessionCount: int(0, ['getUserSessionCount'], [{ name: 'incrementUserSessionCount', increment: true }]),
  appOpenCount: int(0, ['getAppOpenCount'], []),
  // Local ISO-8601 date-time; nothing is stored until the first need, which stores the current time.
  first_launch_date: text(
    () => toLocalIsoString(new Date(now())),
    ['getFirstLaunchDate'],
    [{ name: 'setFirstLaunchDate', storeDefaultIfAbsent: true }],
    { direct: true },
  ),

  // Reminders
  foodReminder: bool(false, ['getFoodReminder', 'foodReminder'], [{ name: 'setFoodReminder' }]),
  waterReminder: bool(false, ['getWaterReminder', 'waterReminder'], [{ name: 'setWaterReminder' }]),
  sleepReminder: bool(false, ['getSleepReminder', 'sleepReminder'], [{ name: 'setSleepReminder' }]),
  medicineReminder: bool(false, ['getMedicineReminder', 'medicineReminder'], [{ name: 'setMedicineReminder' }]),
  // The JSON text of a MedicineReminderBlockState.
  medicineReminderBlockState: text(
    () => JSON.stringify(defaultMedicineReminderBlockState().toJson()),
    ['getMedicineReminderBlockState'],
    [{ name: 'setMedicineReminderBlockState' }],
    { direct: true },
  ),
} satisfies Record<string, PreferenceKey>;

export type PreferenceKeyName = keyof typeof preferenceKeys;
type ValueOfKey<N extends PreferenceKeyName> = KindValues[(typeof preferenceKeys)[N]['kind']];

const CACHE_LIFETIME_MS = 1800 * 1000;

function keyEntry(key: string): PreferenceKey | undefined {
  return (preferenceKeys as Record<string, PreferenceKey>)[key];
}

/** The key's default as of now; computed defaults are computed afresh at each call. */
export function defaultValueOf<K extends PreferenceKind>(key: PreferenceKey<K>): KindValues[K] | undefined {
  const value = key.default;
  return typeof value === 'function' ? value() : value;
}

/** The kind of a value as the store would keep it; undefined for a value of no kind the manager stores. */
function kindOfValue(value: unknown): PrefKind | undefined {
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number' && Number.isSafeInteger(value)) return 'int';
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return 'stringList';
  return undefined;
}

/** Gives a read value as the key's type, or fails with a TypeError like a typed read of another kind. */
function asKind<K extends PreferenceKind>(type: K, key: string, value: unknown): KindValues[K] {
  const kind = kindOfValue(value);
  if (kind === undefined) {
    throw new TypeError(`Preference "${key}" holds ${String(value)}, not a value of kind ${type}`);
  }
  return expectKind(key, { kind, value: value as string }, type) as KindValues[K];
}

/** One cache entry: a value and the moment it was cached. */
export class _CachedValue {
  constructor(
    readonly value: unknown,
    readonly cachedAt: Date,
  ) {}

  /** True while less than 1800 s have passed since the value was cached. */
  get isValid(): boolean {
    return device.clock.now() - this.cachedAt.getTime() < CACHE_LIFETIME_MS;
  }
}

interface StoreHandle {
  readonly prefs: PreferenceStore;
  readonly secure: SecureStore;
}

/** Where a stored medicine block that did not read whole is kept before it is written over. */
export const unreadableMedicineBlockKey = 'medicineReminderBlockState_unreadable';

/** Whether a stored medicine block reads with every medicine in it. */
function medicineBlockReadsWhole(stored: StoredPref): boolean {
  if (stored.kind !== 'text' || typeof stored.value !== 'string') return false;
  try {
    let whole = true;
    MedicineReminderBlockState.fromJson(JSON.parse(stored.value), () => {
      whole = false;
    });
    return whole;
  } catch {
    return false;
  }
}

/**
 * The one access path to the user state and settings kept on the device. Stateless: create one at each use; the
 * cache and the store handle are shared by all instances.
 */
export class MyPrefrencesManager {
  static readonly _memoryCache = new Map<string, _CachedValue>();
  /** Writes per key: a read that started before a write must not cache the older value over it. */
  private static readonly _writeCounts = new Map<string, number>();
  private static _prefs: Promise<StoreHandle> | undefined;

  /** Clears the cache and drops the store handle, as a new process would start. */
  static resetForTests(): void {
    MyPrefrencesManager._memoryCache.clear();
    MyPrefrencesManager._writeCounts.clear();
    MyPrefrencesManager._prefs = undefined;
  }

  /** Forgets every cached value, so that reads after the store was emptied go to the store again. */
  static forgetCachedValues(): void {
    MyPrefrencesManager._memoryCache.clear();
  }

  /**
   * The store handle, obtained at the first use. On a fresh install (no "first_launch_date" yet) the session token
   * is removed from the secure store first: a Keychain entry outlives an uninstall, and a reinstalled app must
   * start signed out. Every read and write awaits this, so nothing sees the old token.
   */
  private static _storeHandle(): Promise<StoreHandle> {
    if (MyPrefrencesManager._prefs === undefined) {
      const opening = MyPrefrencesManager._openStore();
      MyPrefrencesManager._prefs = opening;
      // A failed opening is tried again at the next use.
      opening.catch(() => {
        if (MyPrefrencesManager._prefs === opening) MyPrefrencesManager._prefs = undefined;
      });
    }
    return MyPrefrencesManager._prefs;
  }

  private static async _openStore(): Promise<StoreHandle> {
    const prefs = device.prefs;
    const secure = device.secure;
    if ((await prefs.get('first_launch_date')) === undefined) {
      await secure.remove('token');
    }
    return { prefs, secure };
  }

  /** Obtains the store handle once, so later calls start from a ready store. */
  async initializeSharedPrefrences(): Promise<void> {
    await MyPrefrencesManager._storeHandle();
  }

  // ---- the cached read and write paths ----

  /** Removes every cache entry that is no longer valid. */
  _cleanExpiredCache(): void {
    for (const [key, cached] of MyPrefrencesManager._memoryCache) {
      if (!cached.isValid) MyPrefrencesManager._memoryCache.delete(key);
    }
  }

  /**
   * The cached value, else the stored one whatever its kind, else the default (cached, never stored). A value
   * of another kind than `type` fails with a TypeError.
   */
  async _getCachedOrFetch<K extends PreferenceKind>(
    type: K,
    key: string,
    defaultValue: KindValues[K],
  ): Promise<KindValues[K]> {
    this._cleanExpiredCache();
    const cached = MyPrefrencesManager._memoryCache.get(key);
    if (cached !== undefined) return asKind(type, key, cached.value);
    const writesBefore = MyPrefrencesManager._writeCounts.get(key) ?? 0;
    const handle = await MyPrefrencesManager._storeHandle();
    let value: unknown = defaultValue;
    if (keyEntry(key)?.store === 'secure') {
      value = (await handle.secure.get(key)) ?? defaultValue;
    } else {
      const stored = await handle.prefs.get(key);
      if (stored !== undefined) value = stored.value;
    }
    if ((MyPrefrencesManager._writeCounts.get(key) ?? 0) !== writesBefore) {
      // A write landed while this read waited for the store: the written value is the current one.
      const written = MyPrefrencesManager._memoryCache.get(key);
      if (written !== undefined) return asKind(type, key, written.value);
    }
    MyPrefrencesManager._memoryCache.set(key, new _CachedValue(value, new Date(device.clock.now())));
    return asKind(type, key, value);
  }

  /**
   * Stores the value by its own kind (text, integer, boolean; a value of any other kind is not stored), then
   * caches it. `_type` is the key's declared kind.
   */
  async _setCachedValue<K extends PreferenceKind>(_type: K, key: string, value: KindValues[K]): Promise<void> {
    MyPrefrencesManager._writeCounts.set(key, (MyPrefrencesManager._writeCounts.get(key) ?? 0) + 1);
    const handle = await MyPrefrencesManager._storeHandle();
    const kind = kindOfValue(value);
    if (keyEntry(key)?.store === 'secure') {
      if (kind === 'text') await handle.secure.set(key, value as string);
    } else if (kind === 'text') {
      await handle.prefs.setString(key, value as string);
    } else if (kind === 'int') {
      await handle.prefs.setInt(key, value as number);
    } else if (kind === 'bool') {
      await handle.prefs.setBool(key, value as boolean);
    }
    MyPrefrencesManager._memoryCache.set(key, new _CachedValue(value, new Date(device.clock.now())));
  }

  private _read<N extends PreferenceKeyName>(name: N): Promise<ValueOfKey<N>> {
    const key: PreferenceKey = preferenceKeys[name];
    const defaultValue = defaultValueOf(key);
    if (defaultValue === undefined) return Promise.reject(new Error(`Preference "${name}" has no reader`));
    return this._getCachedOrFetch(key.kind, name, defaultValue) as Promise<ValueOfKey<N>>;
  }

  private _write<N extends PreferenceKeyName>(name: N, value: ValueOfKey<N>): Promise<void> {
    return this._setCachedValue(preferenceKeys[name].kind, name, value);
  }

  private _setter<N extends PreferenceKeyName>(name: N, setter: ManagerMethod): PreferenceSetter<ValueOfKey<N>> {
    const found = (preferenceKeys[name] as PreferenceKey).setters.find((s) => s.name === setter);
    if (found === undefined) throw new Error(`${setter} does not write "${name}"`);
    return found as PreferenceSetter<ValueOfKey<N>>;
  }

  /** Stores the fixed value the key table gives this setter. */
  private _writeFixed(name: PreferenceKeyName, setter: ManagerMethod): Promise<void> {
    const { fixed } = this._setter(name, setter);
    if (fixed === undefined) return Promise.reject(new Error(`${setter} has no fixed value`));
    return this._setCachedValue(preferenceKeys[name].kind, name, fixed);
  }

  private async _increment(name: 'userSessionCount' | 'foodLoggingCount'): Promise<void> {
    const count = await this._read(name);
    await this._write(name, count + 1);
  }

  // ---- identity and session ----

  /** The session token (empty when signed out). Never log it. */
  getToken(): Promise<string> {
    return this._read('token');
  }
  setToken(token: string): Promise<void> {
    return this._write('token', token);
  }
  getUsername(): Promise<string> {
    return this._read('username');
  }
  setUsername(username: string): Promise<void> {
    return this._write('username', username);
  }
  getPhoneNumber(): Promise<string> {
    return this._read('phone_number');
  }
  setPhoneNumber(phoneNumber: string): Promise<void> {
    return this._write('phone_number', phoneNumber);
  }
  getFullName(): Promise<string> {
    return this._read('full_name');
  }
  setFullname(fullName: string): Promise<void> {
    return this._write('full_name', fullName);
  }
  getUserCode(): Promise<string> {
    return this._read('user_code');
  }
  setUserCode(userCode: string): Promise<void> {
    return this._write('user_code', userCode);
  }
  getPromoCode(): Promise<string> {
    return this._read('promo_code');
  }
  /** Stores the empty text. */
  setPromoCode(): Promise<void> {
    return this._writeFixed('promo_code', 'setPromoCode');
  }
  isRegistered(): Promise<boolean> {
    return this._read('is_registered');
  }
  setRegistered(registered: boolean): Promise<void> {
    return this._write('is_registered', registered);
  }
  isProfileCreated(): Promise<boolean> {
    return this._read('profile_created');
  }
  setProfileCreated(created: boolean): Promise<void> {
    return this._write('profile_created', created);
  }

  // ---- profile ----

  /** "male", "female"; empty or "0" when unknown. */
  getGender(): Promise<string> {
    return this._read('user_gender');
  }
  setGender(gender: string): Promise<void> {
    return this._write('user_gender', gender);
  }
  /** Unix seconds as decimal text; when none is stored, the current time. */
  getUserBirthday(): Promise<string> {
    return this._read('user_birthday');
  }
  setUserBirthday(birthday: string): Promise<void> {
    return this._write('user_birthday', birthday);
  }
  /** Kilograms. */
  getWeight(): Promise<number> {
    return this._read('user_weight');
  }
  setWeight(weight: number): Promise<void> {
    return this._write('user_weight', weight);
  }
  /** Centimetres. */
  getHeight(): Promise<number> {
    return this._read('user_height');
  }
  setHeight(height: number): Promise<void> {
    return this._write('user_height', height);
  }

  // ---- locale and units ----

  /** "fa" or "en"; when none is chosen, "fa" in the Middle East's zones, else "en". */
  getAppLocale(): Promise<string> {
    return this._read('app_locale');
  }
  setAppLocale(locale: string): Promise<void> {
    return this._write('app_locale', locale);
  }
  /** 0 means grams, any other value household units. */
  preferredHomeUnit(): Promise<number> {
    return this._read('preferred_unit');
  }
  /** Stores 1 for household units, 0 for grams. */
  setPreferredHomeUnit(homeUnits: boolean): Promise<void> {
    const { encode } = this._setter('preferred_unit', 'setPreferredHomeUnit');
    return this._write('preferred_unit', encode!(homeUnits));
  }

  // ---- points, coins and premium ----

  getPoint(): Promise<number> {
    return this._read('point');
  }
  setPoint(point: number): Promise<void> {
    return this._write('point', point);
  }
  getCoins(): Promise<number> {
    return this._read('user_coins');
  }
  setUserCoins(coins: number): Promise<void> {
    return this._write('user_coins', coins);
  }
  isPremium(): Promise<boolean> {
    return this._read('is_premium');
  }
  setIsPremium(premium: boolean): Promise<void> {
    return this._write('is_premium', premium);
  }
  hasUnusedSilverPlan(): Promise<boolean> {
    return this._read('silver_plan_available');
  }
  setSilverPlanAvailable(): Promise<void> {
    return this._writeFixed('silver_plan_available', 'setSilverPlanAvailable');
  }
  setSilverPlanAsUsed(): Promise<void> {
    return this._writeFixed('silver_plan_available', 'setSilverPlanAsUsed');
  }
  shouldSkipPremiumPopupOnNextOpen(): Promise<boolean> {
    return this._read('skipPremiumPopupOnNextOpen');
  }
  setSkipPremiumPopupOnNextOpen(skip: boolean): Promise<void> {
    return this._write('skipPremiumPopupOnNextOpen', skip);
  }
  hasPremiumPopupShownOnAppOpenThisSession(): Promise<boolean> {
    return this._read('premiumPopupShownOnAppOpenThisSession');
  }
  setPremiumPopupShownOnAppOpenThisSession(): Promise<void> {
    return this._writeFixed('premiumPopupShownOnAppOpenThisSession', 'setPremiumPopupShownOnAppOpenThisSession');
  }

  // ---- questionnaires ----

  isLifestyleQuestionnaireCompleted(): Promise<boolean> {
    return this._read('lifestyleQuestionnaireCompleted');
  }
  setLifestyleQuestionnaireCompleted(): Promise<void> {
    return this._writeFixed('lifestyleQuestionnaireCompleted', 'setLifestyleQuestionnaireCompleted');
  }
  isMicrobiomeQuestionnaireCompleted(): Promise<boolean> {
    return this._read('microbiomeQuestionnaireCompleted');
  }
  setMicrobiomeQuestionnaireCompleted(): Promise<void> {
    return this._writeFixed('microbiomeQuestionnaireCompleted', 'setMicrobiomeQuestionnaireCompleted');
  }
  isNutritionProfileQuestionnaireCompleted(): Promise<boolean> {
    return this._read('nutritionProfileQuestionnaireCompleted');
  }
  setNutritionProfileQuestionnaireCompleted(): Promise<void> {
    return this._writeFixed('nutritionProfileQuestionnaireCompleted', 'setNutritionProfileQuestionnaireCompleted');
  }
  /** Nothing writes it: always false. */
  isQuestionnaireCompleted(): Promise<boolean> {
    return this._read('is_questionnaire_completed');
  }
  isQuestionnaireDialogShownThisSession(): Promise<boolean> {
    return this._read('questionnaireDialogShownThisSession');
  }
  /** Stores false: the flag never becomes true. */
  setQuestionnaireDialogShownThisSession(): Promise<void> {
    return this._writeFixed('questionnaireDialogShownThisSession', 'setQuestionnaireDialogShownThisSession');
  }
  /** Stores false under "questionnaireShown", which nothing reads. */
  resetQuestionnaireShownFlag(): Promise<void> {
    return this._writeFixed('questionnaireShown', 'resetQuestionnaireShownFlag');
  }

  // ---- tutorials and one-time flags ----

  /** Nothing writes it: always true. */
  showHomeTutorial(): Promise<boolean> {
    return this._read('homepage_tutorial');
  }
  /** False while the home tab still owes the new-user tutorial. */
  getNewUserHomeTutorialShown(): Promise<boolean> {
    return this._read('newUserHomeTutorialShown');
  }
  setNewUserHomeTutorialShown(shown: boolean): Promise<void> {
    return this._write('newUserHomeTutorialShown', shown);
  }
  getBookSessionTutorialShown(): Promise<boolean> {
    return this._read('bookSessionTutorialShown');
  }
  setBookSessionTutorialShown(shown: boolean): Promise<void> {
    return this._write('bookSessionTutorialShown', shown);
  }
  showFoodsTutorial(): Promise<boolean> {
    return this._read('food_tutorial');
  }
  setShowFoodTutorial(): Promise<void> {
    return this._writeFixed('food_tutorial', 'setShowFoodTutorial');
  }
  /** Nothing writes it: always true. */
  showFoodsSummaryTutorial(): Promise<boolean> {
    return this._read('showFoodsSummaryTutorial');
  }
  foodTutorialShown(): Promise<boolean> {
    return this._read('foodTutorialShown');
  }
  setFoodTutorialShown(): Promise<void> {
    return this._writeFixed('foodTutorialShown', 'setFoodTutorialShown');
  }
  getExerciseTutorialShown(): Promise<boolean> {
    return this._read('exerciseTutorialShown');
  }
  exerciseTutorialShown(): Promise<boolean> {
    return this.getExerciseTutorialShown();
  }
  setExerciseTutorialShown(): Promise<void> {
    return this._writeFixed('exerciseTutorialShown', 'setExerciseTutorialShown');
  }
  getSleepTutorialShown(): Promise<boolean> {
    return this._read('sleepTutorialShown');
  }
  sleepTutorialShown(): Promise<boolean> {
    return this.getSleepTutorialShown();
  }
  setSleepTutorialShown(): Promise<void> {
    return this._writeFixed('sleepTutorialShown', 'setSleepTutorialShown');
  }
  isFirstTimeSeeingMenus(): Promise<boolean> {
    return this._read('first_time_menu');
  }
  setFirstTimeSeeingMenus(): Promise<void> {
    return this._writeFixed('first_time_menu', 'setFirstTimeSeeingMenus');
  }
  /** Nothing writes it: always true. */
  showUpdateInfo(): Promise<boolean> {
    return this._read('update0.3.7');
  }
  /** Nothing writes it: always false. */
  isLabTestBannerDismissed(): Promise<boolean> {
    return this._read('lab_test_banner_dismissed');
  }
  hasLoggedFirstSleep(): Promise<boolean> {
    return this._read('hasLoggedFirstSleep');
  }
  setHasLoggedFirstSleep(): Promise<void> {
    return this._writeFixed('hasLoggedFirstSleep', 'setHasLoggedFirstSleep');
  }
  hasSleepAnimalPopupShownThisSession(): Promise<boolean> {
    return this._read('sleepAnimalPopupShownThisSession');
  }
  setSleepAnimalPopupShownThisSession(): Promise<void> {
    return this._writeFixed('sleepAnimalPopupShownThisSession', 'setSleepAnimalPopupShownThisSession');
  }
  /** Clears the two per-start pop-up flags; the splash calls it once per start. */
  async resetSessionFlags(): Promise<void> {
    await this._writeFixed('sleepAnimalPopupShownThisSession', 'resetSessionFlags');
    await this._writeFixed('premiumPopupShownOnAppOpenThisSession', 'resetSessionFlags');
  }

  // ---- nutrition ----

  hasGotFoodFromServer(): Promise<boolean> {
    return this._read('got_foods_from_server');
  }
  setHasGotFoodFromServer(): Promise<void> {
    return this._writeFixed('got_foods_from_server', 'setHasGotFoodFromServer');
  }
  getLabTestUploadDate(): Promise<string> {
    return this._read('lab_test_upload_date');
  }
  setLabTestUploadDate(date: string): Promise<void> {
    return this._write('lab_test_upload_date', date);
  }
  hasLabTestFoodMapCompleted(): Promise<boolean> {
    return this._read('lab_test_food_map_completed');
  }
  setLabTestFoodMapCompleted(): Promise<void> {
    return this._writeFixed('lab_test_food_map_completed', 'setLabTestFoodMapCompleted');
  }
  /** Nothing reads it. */
  setSelectedTimeForFood(time: string): Promise<void> {
    return this._write('selectedTimeForFood', time);
  }
  getFoodLoggingCount(): Promise<number> {
    return this._read('foodLoggingCount');
  }
  /** Reads, adds one, stores; not atomic (its callers never overlap). */
  incrementFoodLoggingCount(): Promise<void> {
    return this._increment('foodLoggingCount');
  }

  // ---- water ----

  /** JSON text {"amount": glasses today, "time": ms since the epoch}; a fresh install reads 0 stamped a day back. */
  getWaterData(): Promise<string> {
    return this._read('water_data');
  }
  setWaterData(data: string): Promise<void> {
    return this._write('water_data', data);
  }

  // ---- usage and launch ----

  getUserSessionCount(): Promise<number> {
    return this._read('userSessionCount');
  }
  /** Reads, adds one, stores; not atomic (one start at a time). */
  incrementUserSessionCount(): Promise<void> {
    return this._increment('userSessionCount');
  }
  /** Nothing writes it: always 0. */
  getAppOpenCount(): Promise<number> {
    return this._read('appOpenCount');
  }

  /** Stores the current local date-time when no first launch date is stored yet; straight in the store. */
  async setFirstLaunchDate(): Promise<void> {
    const { prefs } = await MyPrefrencesManager._storeHandle();
    if ((await prefs.get('first_launch_date')) !== undefined) return;
    const stamp = defaultValueOf(preferenceKeys.first_launch_date);
    if (stamp !== undefined) await prefs.setString('first_launch_date', stamp);
  }

  /** The stored first launch date; when none is stored, the current time, which is then stored. */
  async getFirstLaunchDate(): Promise<Date> {
    const { prefs } = await MyPrefrencesManager._storeHandle();
    const stored = await prefs.getString('first_launch_date');
    if (stored !== undefined) return parseIsoDateTime(stored);
    const taken = new Date(device.clock.now());
    await this.setFirstLaunchDate();
    return taken;
  }

  /** True when 3 or more whole days have passed since the first launch. */
  async hasBeenUsingAppForMoreThanDays(): Promise<boolean> {
    const firstLaunch = await this.getFirstLaunchDate();
    const wholeDays = Math.floor((device.clock.now() - firstLaunch.getTime()) / DAY_MS);
    return wholeDays >= 3;
  }

  // ---- reminders ----

  getFoodReminder(): Promise<boolean> {
    return this._read('foodReminder');
  }
  foodReminder(): Promise<boolean> {
    return this.getFoodReminder();
  }
  setFoodReminder(on: boolean): Promise<void> {
    return this._write('foodReminder', on);
  }
  getWaterReminder(): Promise<boolean> {
    return this._read('waterReminder');
  }
  waterReminder(): Promise<boolean> {
    return this.getWaterReminder();
  }
  setWaterReminder(on: boolean): Promise<void> {
    return this._write('waterReminder', on);
  }
  getSleepReminder(): Promise<boolean> {
    return this._read('sleepReminder');
  }
  sleepReminder(): Promise<boolean> {
    return this.getSleepReminder();
  }
  setSleepReminder(on: boolean): Promise<void> {
    return this._write('sleepReminder', on);
  }
  getMedicineReminder(): Promise<boolean> {
    return this._read('medicineReminder');
  }
  medicineReminder(): Promise<boolean> {
    return this.getMedicineReminder();
  }
  setMedicineReminder(on: boolean): Promise<void> {
    return this._write('medicineReminder', on);
  }

  /**
   * The stored medicine block, straight from the store; the default block when none is stored or the block itself
   * is unreadable. A medicine that cannot be read is left out (and printed); the others are kept.
   */
  async getMedicineReminderBlockState(): Promise<MedicineReminderBlockState> {
    const { prefs } = await MyPrefrencesManager._storeHandle();
    const stored = await prefs.get('medicineReminderBlockState');
    if (stored === undefined) return defaultMedicineReminderBlockState();
    try {
      const json = expectKind<string>('medicineReminderBlockState', stored, 'text')!;
      return MedicineReminderBlockState.fromJson(JSON.parse(json), (error) =>
        logger.failure(`Error decoding medicine reminder block state: ${error}`),
      );
    } catch (error) {
      logger.failure(`Error decoding medicine reminder block state: ${error}`);
      return defaultMedicineReminderBlockState();
    }
  }

  /**
   * Stores the block's JSON text straight in the store; a failure is printed and passed on. A stored block that did
   * not read whole is first copied to "medicineReminderBlockState_unreadable", so that what could not be read is
   * not lost by the write over it.
   */
  async setMedicineReminderBlockState(state: MedicineReminderBlockState): Promise<void> {
    try {
      const { prefs } = await MyPrefrencesManager._storeHandle();
      const stored = await prefs.get('medicineReminderBlockState');
      if (stored !== undefined && !medicineBlockReadsWhole(stored)) {
        const text = typeof stored.value === 'string' ? stored.value : JSON.stringify(stored.value);
        await prefs.setString(unreadableMedicineBlockKey, text);
      }
      await prefs.setString('medicineReminderBlockState', JSON.stringify(state.toJson()));
      logger.note('Successfully saved medicine reminder block state');
    } catch (error) {
      logger.failure(`Error saving medicine reminder block state: ${error}`);
      throw error;
    }
  }
}
