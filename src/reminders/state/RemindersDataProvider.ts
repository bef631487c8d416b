import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';

/** The five meals with a daily reminder, in screen order; each name is the key of its time. */
export const mealReminderKeys = [
  'breakfastReminderTime',
  'morningSnackReminderTime',
  'lunchReminderTime',
  'eveningSnackReminderTime',
  'dinnerReminderTime',
] as const;

export type MealReminderKey = (typeof mealReminderKeys)[number];

export interface MealTime {
  readonly hour: number;
  readonly minute: number;
}

export const defaultMealTimes: Readonly<Record<MealReminderKey, MealTime>> = {
  breakfastReminderTime: { hour: 8, minute: 0 },
  morningSnackReminderTime: { hour: 12, minute: 0 },
  lunchReminderTime: { hour: 14, minute: 0 },
  eveningSnackReminderTime: { hour: 17, minute: 0 },
  dinnerReminderTime: { hour: 20, minute: 0 },
};

/** "08:30": how a meal time is kept in the preference store (under the meal's key). */
export function mealTimeText({ hour, minute }: MealTime): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** A kept "HH:mm" text; undefined for anything else. */
export function parseMealTimeText(text: string | undefined): MealTime | undefined {
  const match = /^(\d{2}):(\d{2})$/.exec(text ?? '');
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}

/**
 * App-wide notifier of the five meal reminder times, of which only the hour and minute count. They start as today
 * at the default hours; a setter stores 1 January 2023 at the picked hour and minute and keeps the time in the
 * preference store, from which the reminders page reads them back when it opens.
 */
export class RemindersDataProvider extends ChangeNotifier {
  breakfastReminderTime: Date;
  morningSnackReminderTime: Date;
  lunchReminderTime: Date;
  eveningSnackReminderTime: Date;
  dinnerReminderTime: Date;

  constructor() {
    super();
    const today = new Date(device.clock.now());
    const at = ({ hour, minute }: MealTime) =>
      new Date(today.getFullYear(), today.getMonth(), today.getDate(), hour, minute);
    this.breakfastReminderTime = at(defaultMealTimes.breakfastReminderTime);
    this.morningSnackReminderTime = at(defaultMealTimes.morningSnackReminderTime);
    this.lunchReminderTime = at(defaultMealTimes.lunchReminderTime);
    this.eveningSnackReminderTime = at(defaultMealTimes.eveningSnackReminderTime);
    this.dinnerReminderTime = at(defaultMealTimes.dinnerReminderTime);
  }

  timeOf(key: MealReminderKey): MealTime {
    const date = this[key];
    return { hour: date.getHours(), minute: date.getMinutes() };
  }

  /** Sets one meal's time (1 January 2023 at hour:minute), keeps it in the store and notifies. */
  setTime(key: MealReminderKey, time: MealTime): Promise<void> {
    this[key] = new Date(2023, 0, 1, time.hour, time.minute);
    this.notifyListeners();
    return device.prefs.setString(key, mealTimeText(time));
  }

  setBreakfastReminderTime(time: MealTime) {
    return this.setTime('breakfastReminderTime', time);
  }
  setMorningSnackReminderTime(time: MealTime) {
    return this.setTime('morningSnackReminderTime', time);
  }
  setLunchReminderTime(time: MealTime) {
    return this.setTime('lunchReminderTime', time);
  }
  setEveningSnackReminderTime(time: MealTime) {
    return this.setTime('eveningSnackReminderTime', time);
  }
  setDinnerReminderTime(time: MealTime) {
    return this.setTime('dinnerReminderTime', time);
  }

  /** Takes the kept times over (an unreadable or missing one keeps what is shown); notifies once. */
  async loadStoredTimes(): Promise<void> {
    for (const key of mealReminderKeys) {
      let text: string | undefined;
      try {
        text = await device.prefs.getString(key);
      } catch (error) {
        logger.failure(`The kept ${key} could not be read`, error);
      }
      const kept = parseMealTimeText(text);
      if (kept) this[key] = new Date(2023, 0, 1, kept.hour, kept.minute);
    }
    this.notifyListeners();
  }
}
