import { TZDate } from '@date-fns/tz';
import { tr } from '@/core/i18n/AppLocalizations';
import { mealReminderIds, sleepReminderId, waterReminderId } from '@/core/services/notificationIds';
import { device } from '@/platform/devices';
import type { LocalNotificationsPort, NotificationChannel } from '@/platform/LocalNotifications';
import { logger } from '@/platform/logger';
import { platformName } from '@/platform/runtime';
import { NotificationType } from '@/reminders/models/NotificationModel';
import type { MealReminderKey } from '@/reminders/state/RemindersDataProvider';

const channel = (id: string, name: string, description: string): NotificationChannel => ({
  id,
  name,
  description,
  importance: 'max',
  sound: true,
  vibration: true,
  lights: false,
  badge: true,
});

export const foodChannel = channel('food_reminder_channel', 'Food_Reminder', 'Daily reminder for food');
export const waterChannel = channel('water_reminder_channel', 'Water_Reminder', 'Daily reminder for water');
export const sleepChannel = channel('sleep_reminder_channel', 'Sleep_Reminder', 'Daily reminder for sleep');
export const medicineReminderChannel = channel(
  'medicine_reminder_channel',
  'Medicine_Reminder',
  'Daily reminder for medicine',
);

/** The four channels the reminders page creates, in this order. */
export const reminderChannels = [foodChannel, waterChannel, sleepChannel, medicineReminderChannel] as const;

export function channelOf(type: NotificationType): NotificationChannel {
  switch (type) {
    case NotificationType.food:
      return foodChannel;
    case NotificationType.water:
      return waterChannel;
    case NotificationType.sleep:
      return sleepChannel;
  }
}

export interface DailyReminderText {
  readonly title: string;
  readonly body: string;
}

export interface MealReminder {
  readonly key: MealReminderKey;
  readonly id: number;
  readonly label: () => string;
  readonly text: () => DailyReminderText;
}

const texts = (fa: DailyReminderText, en: DailyReminderText, ar: DailyReminderText) => (): DailyReminderText => ({
  title: tr(fa.title, en.title, ar.title),
  body: tr(fa.body, en.body, ar.body),
});

/** The five meals, in screen order, with their ids and the texts of their reminders (in the language of the moment). */
export const mealReminders: readonly MealReminder[] = [
  {
    key: 'breakfastReminderTime',
    id: mealReminderIds[0],
    label: () => tr('صبحانه', 'Breakfast', 'الفطور'),
    text: texts(
      { title: 'وقت ثبت صبحانه‌ت رسیده!', body: 'یادت باشه صبحانه‌ات رو ثبت کنی؛ یه قدم به سمت زندگی سالم! 🍳' },
      {
        title: '📢 Time to log your breakfast!',
        body: "Did you start your day strong? Don't forget to log your breakfast in the app! A small step towards a healthier lifestyle. 🍳✨",
      },
      { title: '📢 حان وقت تسجيل فطورك!', body: 'لا تنسَ تسجيل فطورك في التطبيق! خطوة صغيرة نحو حياة أكثر صحة. 🍳✨' },
    ),
  },
  {
    key: 'morningSnackReminderTime',
    id: mealReminderIds[1],
    label: () => tr('میان‌وعده اول', 'Morning Snack', 'وجبة خفيفة صباحية'),
    text: texts(
      { title: 'یه ثبت کوچیک، یه تغییر بزرگ!', body: 'میان‌وعده‌ات رو ثبت کن؛ فقط چند ثانیه می‌بره! 🍏' },
      {
        title: '🥜 A small log, a big change!',
        body: 'Did you log your snack? It only takes a few seconds, but it brings you one step closer to a better lifestyle! 🍏📌',
      },
      { title: '🥜 تسجيل صغير، تغيير كبير!', body: 'هل سجلت وجبتك الخفيفة؟ يستغرق الأمر ثوانٍ فقط! 🍏📌' },
    ),
  },
  {
    key: 'lunchReminderTime',
    id: mealReminderIds[2],
    label: () => tr('ناهار', 'Lunch', 'الغداء'),
    text: texts(
      { title: 'ناهارت رو ثبت کردی؟', body: 'ناهارت رو ثبت کن؛ تغذیه سالمت مهمه! 🍛' },
      {
        title: '🍽 Have you logged your lunch?',
        body: "It's lunchtime! Now that you've enjoyed a delicious meal, log it in the app to stay on track with your healthy habits! 🍛📲",
      },
      { title: '🍽 هل سجلت غداءك؟', body: 'حان وقت الغداء! سجله في التطبيق لتحافظ على عاداتك الصحية! 🍛📲' },
    ),
  },
  {
    key: 'eveningSnackReminderTime',
    id: mealReminderIds[3],
    label: () => tr('میان‌وعده دوم', 'Evening Snack', 'وجبة خفيفة مسائية'),
    text: texts(
      { title: 'فراموش نکن، ثبتش کن!', body: 'آخرین میان‌وعده رو ثبت کن؛ تغذیه کامل بمونه! 📋' },
      {
        title: "🍫 Don't forget, log it now!",
        body: 'What did you have? Make sure to log your last snack of the day in the app to keep track of your nutrition journey! 📋✔',
      },
      { title: '🍫 لا تنسَ، سجلها الآن!', body: 'سجل آخر وجبة خفيفة في يومك لتتابع رحلتك الغذائية! 📋✔' },
    ),
  },
  {
    key: 'dinnerReminderTime',
    id: mealReminderIds[4],
    label: () => tr('شام', 'Dinner', 'العشاء'),
    text: texts(
      { title: 'شام امشبت چی بود؟ ثبتش کن!', body: 'شام رو ثبت کن؛ پایان روز موفقی داشته باش! 🍲' },
      {
        title: "🌙 What's for dinner? Log it now!",
        body: "A good dinner is the perfect way to end a successful day! Don't forget to log it in the app right now. 🍲✅",
      },
      {
        title: '🌙 ماذا تناولت على العشاء؟ سجله الآن!',
        body: 'عشاء جيد هو أفضل ختام ليوم ناجح! لا تنسَ تسجيله الآن. 🍲✅',
      },
    ),
  },
];

export const waterReminder = {
  id: waterReminderId,
  hour: 15,
  minute: 0,
  type: NotificationType.water,
  text: texts(
    {
      title: '📲 یادت نره! آب امروزت رو ثبت کن!',
      body: 'هر جرعه آبی که می‌نوشی یه قدم به سمت سلامتیه!💙 حالا وقتشه که این داخل اپلیکیشن رو ثبت کنی.',
    },
    {
      title: "📲 Don't forget! Log your water intake today!",
      body: "Every sip of water is a step towards better health! 💙 Now it's time to log this moment and stay on track. Tap the app and add your water intake for today! 🚀",
    },
    { title: '📲 لا تنسَ! سجل كمية الماء اليوم!', body: 'كل رشفة ماء خطوة نحو صحة أفضل! 💙 سجلها الآن في التطبيق. 🚀' },
  ),
} as const;

export const sleepReminder = {
  id: sleepReminderId,
  hour: 9,
  minute: 0,
  type: NotificationType.sleep,
  text: texts(
    {
      title: '📲 یادت نره! خواب دیشبت رو ثبت کن!',
      body: 'یه خواب خوب یعنی یه روز پرانرژی! 🌙 حالا وقتشه که لحظه‌ی استراحتت رو ثبت کنی! 💤',
    },
    {
      title: "📲 Don't forget! Log your sleep tonight!",
      body: "A good night's sleep means an energetic day ahead! 🌙 Now it's time to log your rest and stay on track. Tap the app and add your sleep duration! 💤",
    },
    { title: '📲 لا تنسَ! سجل نومك الليلة!', body: 'نوم جيد يعني يومًا مليئًا بالطاقة! 🌙 سجل مدة نومك الآن! 💤' },
  ),
} as const;

/** The device's own zone, in which a daily reminder rings at its wall time. */
export const deviceZone = (): string => Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * The first time a daily reminder at hour:minute rings: today at hour:minute:00 in the zone, or the next day's
 * (a calendar day on, so the wall time holds across a clock change) when that is already past.
 */
export function _nextInstanceOfTime(
  hour: number,
  minute: number,
  now = device.clock.now(),
  zone = deviceZone(),
): TZDate {
  const today = new TZDate(now, zone);
  const candidate = new TZDate(today.getFullYear(), today.getMonth(), today.getDate(), hour, minute, 0, zone);
  if (candidate.getTime() >= now) return candidate;
  return new TZDate(today.getFullYear(), today.getMonth(), today.getDate() + 1, hour, minute, 0, zone);
}

export const exactAlarmsSettingsText = 'Please enable exact alarms in Settings > Apps > Orvia > Alarms & Reminders';
export const exactAlarmsRefusedText =
  'Exact alarms not permitted. Please enable in Settings > Apps > Orvia > Alarms & Reminders';

/** The snack bars the exact-alarm check shows (English in every language), each with "Open Settings". */
export type ExactAlarmNotice = (message: string) => void;

/**
 * Whether exact alarms may be scheduled, asking Android for them when they may not. iOS has no such permission and
 * always may; elsewhere no answer counts as no. When the request is refused the first notice shows, and when they
 * still are not allowed the second one; the answer is then false.
 */
export async function ensureExactAlarms(
  notifications: LocalNotificationsPort,
  notice: ExactAlarmNotice,
  title: string,
): Promise<boolean> {
  if (platformName() === 'ios') return true;
  if ((await notifications.canScheduleExactNotifications()) === true) return true;
  if ((await notifications.requestExactAlarmsPermission()) !== true) notice(exactAlarmsSettingsText);
  if ((await notifications.canScheduleExactNotifications()) === true) return true;
  logger.note(`Exact alarm permission denied. Skipping scheduling for ${title}.`);
  notice(exactAlarmsRefusedText);
  return false;
}

/** Hands one daily reminder to the scheduler under its id (replacing one pending there); exact, rings while idle. */
export async function scheduleDailyReminder(
  notifications: LocalNotificationsPort,
  reminder: { title: string; body: string; hour: number; minute: number; type: NotificationType; id: number },
): Promise<void> {
  const chosen = channelOf(reminder.type);
  const zone = deviceZone();
  await notifications.schedule({
    id: reminder.id,
    title: reminder.title,
    body: reminder.body,
    details: { channel: { ...chosen, description: `Daily reminder for ${chosen.name}` }, priority: 'high' },
    schedule: {
      repeat: 'daily',
      at: _nextInstanceOfTime(reminder.hour, reminder.minute, device.clock.now(), zone).getTime(),
      zone,
      exact: true,
      allowWhileIdle: true,
    },
  });
}
