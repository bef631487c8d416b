import { CheckSubscriptionApi } from '@/billing/api/CheckSubscriptionApi';
import { GetAllChallengesApi } from '@/billing/api/GetAllChallengesApi';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { LiveActivityService } from '@/core/services/LiveActivityService';
import { CallApiStatus } from '@/core/state/CallApiStatus';
import { GeneralData } from '@/core/state/GeneralData';
import { read } from '@/core/state/registry';
import { GetExerciseListApi } from '@/health/api/GetExerciseListApi';
import { Exercise, exercisesBox } from '@/health/models/HiveExercise';
import { ExerciseDataProvider } from '@/health/state/ExerciseDataProvider';
import { GetDayReport } from '@/home/api/GetDayReport';
import { DayPointsData } from '@/home/state/DayPointsData';
import { GetMenusApi } from '@/nutrition/api/GetMenusApi';
import { Food } from '@/nutrition/models/Food';
import { GettingFoodsStatus } from '@/nutrition/models/GettingFoodsStatus';
import { StoredFoods } from '@/nutrition/services/StoredFoods';
import { FoodsDataProvider } from '@/nutrition/state/FoodsDataProvider';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';

const failed = (what: string) => (error: unknown) => void device.crash.recordError(error, what).catch(() => undefined);

/**
 * Fills the food list of `FoodsDataProvider` from "foodsBox", in box order: each record becomes a food without
 * household units, its microbiome score read as a number. A record that cannot be read is printed and leaves the
 * notifier as it was.
 */
export async function getAllFoods(): Promise<void> {
  let foods: Food[];
  try {
    foods = (await StoredFoods.all()).map((record) => Food.fromHive(record));
  } catch (error) {
    logger.failure('Reading the stored foods failed', error);
    return;
  }
  const provider = read(FoodsDataProvider);
  provider.setFoodsList(foods);
  provider.setLoading(false);
  provider.setStatus(GettingFoodsStatus.Recieved);
}

/**
 * Fills the activity list of `ExerciseDataProvider` from "exercisesBox" (ascending code): `Complete` when the box
 * held some, `None` when it was empty. The download of the server's list is started either way, not awaited; it
 * refreshes the box for the next reader.
 */
export async function getExercises(): Promise<void> {
  let exercises: Exercise[] | undefined;
  try {
    exercises = (await exercisesBox().values()).map((record) => Exercise.fromHive(record));
  } catch (error) {
    logger.failure('Reading the stored activities failed', error);
  }
  void new GetExerciseListApi('succeded', 'error_code', 'message').callApi().catch(failed('The activity list failed'));
  if (!exercises) return;
  const provider = read(ExerciseDataProvider);
  provider.setExercises(exercises);
  provider.setGetExercisesStatus(exercises.length > 0 ? CallApiStatus.Complete : CallApiStatus.None);
}

/** What the water day check decided: the glasses to show, and the `water_data` to store when a new day began. */
export interface WaterDay {
  readonly amount: number;
  readonly store?: string;
}

export class UnreadableWaterData extends Error {
  override readonly name = 'UnreadableWaterData';
}

/** "time": a whole number, or a text holding one. The stored value stays out of the message: it is the user's data. */
function timeOf(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number(value.trim());
  throw new UnreadableWaterData('"time" of water_data is not a whole number');
}

/** "amount": a whole number. */
function amountOf(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new UnreadableWaterData('"amount" of water_data is not a whole number');
}

/**
 * The water day check of the stored `water_data` ({"amount", "time" in ms as a number or a text}). The stored
 * time's day of the month, month and year are each compared with today's, on the device's calendar: when none is
 * smaller, the amount is kept; otherwise the day is new, the amount becomes 0 and now is stored, its time as a
 * text. A value that does not decode fails with `UnreadableWaterData` (nothing is reset then).
 */
export function waterDayCheck(stored: string, now: Date): WaterDay {
  let json: unknown;
  try {
    json = JSON.parse(stored);
  } catch {
    throw new UnreadableWaterData('water_data is not JSON');
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new UnreadableWaterData('water_data is not a JSON object');
  }
  const record = json as Record<string, unknown>;
  const time = new Date(timeOf(record['time']));
  if (Number.isNaN(time.getTime())) throw new UnreadableWaterData('"time" of water_data is not a moment');
  const sameDayOrLater =
    time.getDate() >= now.getDate() && time.getMonth() >= now.getMonth() && time.getFullYear() >= now.getFullYear();
  if (sameDayOrLater) return { amount: amountOf(record['amount']) };
  return { amount: 0, store: JSON.stringify({ amount: 0, time: String(now.getTime()) }) };
}

/** Runs the water day check on the stored value: sets today's glasses and stores a new day. */
export async function applyWaterDayCheck(stored: string): Promise<void> {
  let day: WaterDay;
  try {
    day = waterDayCheck(stored, new Date(device.clock.now()));
  } catch (error) {
    // Logged without the stored text.
    logger.failure(`The water day check stopped: ${error instanceof Error ? error.message : 'unreadable water_data'}`);
    return;
  }
  if (day.store !== undefined) await new MyPrefrencesManager().setWaterData(day.store);
  read(GeneralData).setWaterIntake(day.amount);
}

/** The home tab's tour at its start: which one a user gets. */
export type HomeTour = 'newUser' | 'booking' | 'none';

/**
 * A registered user who has not had the new-user tour gets it; otherwise an unregistered user inside the region
 * who has not had the booking tour gets that one.
 */
export function homeTourFor({
  registered,
  newUserTourShown,
  bookingTourShown,
  inRegion,
}: {
  registered: boolean;
  newUserTourShown: boolean;
  bookingTourShown: boolean;
  inRegion: boolean;
}): HomeTour {
  if (registered && !newUserTourShown) return 'newUser';
  if (!registered && !bookingTourShown && inRegion) return 'booking';
  return 'none';
}

/**
 * The pull-to-refresh of the home tab. Once the token is read: the points card turns to its progress at once,
 * the day report follows the phone number's read, and the meal plans, the challenges on offer and the
 * subscription are asked for right away. Nothing is awaited by the caller.
 */
export async function pullRefresh(): Promise<void> {
  const prefs = new MyPrefrencesManager();
  const token = await prefs.getToken();
  read(DayPointsData).setLoading(true);
  prefs
    .getPhoneNumber()
    .then((phoneNumber) =>
      new GetDayReport('succeeded', 'message', LiveActivityService.instance).callApi(token, phoneNumber),
    )
    .catch(failed('The day report failed'));
  void new GetMenusApi('succeeded', 'message').callApi(token).catch(failed('The meal plans failed'));
  void new GetAllChallengesApi('succeeded', 'message').callApi(token).catch(failed('The challenges failed'));
  void new CheckSubscriptionApi('succeeded', 'error_code', 'message', '')
    .callApi()
    .catch(failed('The subscription check failed'));
}
