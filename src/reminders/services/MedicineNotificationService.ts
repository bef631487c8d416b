import { TZDate } from '@date-fns/tz';
import { type MedicineReminder, type TimeOfDay, toPersian, Weekday } from '@/core/prefs/MedicineReminder';
import { medicineReminderId, missedDoseNoticeId } from '@/core/services/notificationIds';
import { device } from '@/platform/devices';
import type {
  LocalNotificationsPort,
  NotificationChannel,
  NotificationDetails,
  PendingNotification,
} from '@/platform/LocalNotifications';
import { logger } from '@/platform/logger';
import type { PreferenceStore } from '@/platform/PreferenceStore';
import { timeZoneDatabase } from '@/platform/TimeZoneDatabase';

/** Zones tried, in order, for the one whose offset matches the device's. */
const candidateZones = [
  'Asia/Tehran',
  'Europe/London',
  'America/New_York',
  'America/Los_Angeles',
  'Asia/Tokyo',
  'Europe/Paris',
];

/** An offset in minutes as whole hours (truncated toward zero) and minutes (0 to 59). */
function parts(offsetMinutes: number): [number, number] {
  return [Math.trunc(offsetMinutes / 60), ((offsetMinutes % 60) + 60) % 60];
}

let timezonesInitialized = false;

/** Every weekly medicine notification's payload starts so; the medicine id, weekday index, hour and minute follow. */
export const medicinePayloadPrefix = 'medicine_reminder:';

/** The preference (kept straight in the store) listing the missed doses already noticed. */
export const deliveredMedicineNotificationsKey = 'delivered_medicine_notifications';

/** A dose counts as missed for 20 minutes after its time. */
const missedWindowMs = 1_200_000;
/** Noticed doses older than this are dropped from the list when it is written. */
const deliveredKeepMs = 8 * 86_400_000;

export const medicineChannel: NotificationChannel = {
  id: 'medicine_reminder_channel',
  name: 'Medicine_Reminder',
  description: 'Weekly reminder for medicine',
  importance: 'max',
  sound: true,
  vibration: true,
  lights: false,
  badge: true,
};

/** The settings of a weekly notification (the channel description names the day) or of a missed notice. */
function medicineDetails(description: string): NotificationDetails {
  return { channel: { ...medicineChannel, description }, priority: 'high' };
}

/** ISO weekday: Monday 1 … Sunday 7. */
export function isoWeekdayOf(day: Weekday): number {
  return day === Weekday.sun ? 7 : day;
}

/** "medicine_reminder:abc:6:8:5": the medicine id, the weekday index, hour and minute. */
export function medicinePayload(medicineId: string, day: Weekday, time: TimeOfDay): string {
  return `${medicinePayloadPrefix}${medicineId}:${day}:${time.hour}:${time.minute}`;
}

/** What a medicine payload names; undefined for any other payload. The medicine id may itself hold colons. */
export function parseMedicinePayload(
  payload: string,
): { medicineId: string; day: Weekday; hour: number; minute: number } | undefined {
  if (!payload.startsWith(medicinePayloadPrefix)) return undefined;
  const parts = payload.slice(medicinePayloadPrefix.length).split(':');
  if (parts.length < 4) return undefined;
  const [minute, hour, day] = parts.splice(-3).reverse().map(Number) as [number, number, number];
  if (![day, hour, minute].every(Number.isInteger) || day < 0 || day > 6) return undefined;
  return { medicineId: parts.join(':'), day: day as Weekday, hour, minute };
}

/** One dose of the week: a medicine's time on one of its days. */
interface Dose {
  readonly medicine: MedicineReminder;
  readonly time: TimeOfDay;
  readonly day: Weekday;
}

const doseKey = (medicineId: string, day: Weekday, hour: number, minute: number) =>
  medicinePayload(medicineId, day, { hour, minute });

/** Every time × day of the medicines, times in list order and days in set order within each time. */
function dosesOf(medicines: readonly MedicineReminder[]): Dose[] {
  return medicines.flatMap((medicine) =>
    medicine.times.flatMap((time) => [...medicine.days].map((day) => ({ medicine, time, day }))),
  );
}

/**
 * Gives out the ids of weekly medicine notifications. A dose already pending keeps its id. Otherwise it gets
 * its stable id, unless another dose holds that id (pending, or given out in the same pass): then the next free
 * one of the same weekday and time, the hash's three digits stepping on by one (modulo 1000).
 */
class MedicineIdAllocator {
  private readonly byDose = new Map<string, number>();
  private readonly held = new Set<number>();

  constructor(pending: readonly PendingNotification[]) {
    for (const notification of pending) {
      const named = parseMedicinePayload(notification.payload);
      if (!named) continue;
      this.held.add(notification.id);
      const key = doseKey(named.medicineId, named.day, named.hour, named.minute);
      if (!this.byDose.has(key)) this.byDose.set(key, notification.id);
    }
  }

  /** The id the dose is pending under, if it is. */
  pendingId(medicineId: string, day: Weekday, time: TimeOfDay): number | undefined {
    return this.byDose.get(doseKey(medicineId, day, time.hour, time.minute));
  }

  idFor(medicineId: string, day: Weekday, time: TimeOfDay): number {
    const key = doseKey(medicineId, day, time.hour, time.minute);
    const known = this.byDose.get(key);
    if (known !== undefined) return known;
    const stable = medicineReminderId(medicineId, isoWeekdayOf(day), time.hour, time.minute);
    const rest = stable % 100_000;
    const hash = Math.floor(stable / 100_000);
    let id = stable;
    for (let k = 1; this.held.has(id) && k < 1000; k++) id = ((hash + k) % 1000) * 100_000 + rest;
    this.byDose.set(key, id);
    this.held.add(id);
    return id;
  }
}

export interface MedicineNotificationServiceOptions {
  /** The device's own IANA zone, in which the platform repeats weekly notifications; Intl's by default. */
  readonly zone?: () => string;
  /** The preference store that keeps the noticed doses. */
  readonly prefs?: () => PreferenceStore;
}

const intlZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone;

/** The zone name when the zone database knows it; a RangeError otherwise (zoned dates would be invalid). */
function knownZone(name: string): string {
  new Intl.DateTimeFormat('en-US', { timeZone: name });
  return name;
}

/**
 * The medicine reminders' weekly notifications, and the process's local zone for zoned reminder times. Weekly
 * times and the missed check use the device's own zone, the one in which the platform repeats a weekly
 * notification; the process's local zone computes none of them. Every platform call is awaited before the next.
 */
export class MedicineNotificationService {
  /** The app's one notification service, which start-up has initialised. */
  readonly notifications: LocalNotificationsPort;
  private readonly zone: () => string;
  private readonly prefs: () => PreferenceStore;

  constructor(
    notifications: LocalNotificationsPort = device.notifications,
    options: MedicineNotificationServiceOptions = {},
  ) {
    this.notifications = notifications;
    this.zone = options.zone ?? intlZone;
    this.prefs = options.prefs ?? (() => device.prefs);
  }

  /** Creates the medicine channel (Android only; the port does nothing elsewhere). */
  async initializeChannel(): Promise<void> {
    await this.notifications.createChannel(medicineChannel);
  }

  /** Asks for the notification permission; false where the platform gives no answer. */
  async requestPermissions(): Promise<boolean> {
    return (await this.notifications.requestNotificationsPermission()) ?? false;
  }

  /** Cancels every pending medicine notification; never fails. */
  async migrateToInexactScheduling(): Promise<void> {
    try {
      for (const notification of await this.notifications.pendingNotifications()) {
        if (notification.payload.startsWith(medicinePayloadPrefix)) await this.notifications.cancel(notification.id);
      }
    } catch (error) {
      logger.failure(`Error during migration to inexact scheduling: ${String(error)}`);
    }
  }

  /** The id of one weekly notification, before any collision is resolved. */
  generateStableNotificationId(medicineId: string, day: Weekday, hour: number, minute: number): number {
    return medicineReminderId(medicineId, isoWeekdayOf(day), hour, minute);
  }

  /**
   * The next moment on the weekday at hour:minute:00 in the device's zone, strictly after now (today when still
   * ahead, else the week after); the present moment plus an hour when the zones are not set up or on any error.
   */
  _nextInstanceOfWeekdayTime(hour: number, minute: number, day: Weekday): TZDate {
    const now = device.clock.now();
    const fallback = () => new TZDate(now + 3_600_000, this.safeZone());
    if (!timezonesInitialized) {
      logger.note('Warning: Timezones not initialized, using fallback');
      return fallback();
    }
    try {
      const zone = knownZone(this.zone());
      const today = new TZDate(now, zone);
      const delta = (((isoWeekdayOf(day) - isoWeekdayOf(today.getDay() as Weekday)) % 7) + 7) % 7;
      // Calendar days, not 24-hour steps: the wall time holds across a clock change.
      let candidate = new TZDate(today.getFullYear(), today.getMonth(), today.getDate() + delta, hour, minute, 0, zone);
      if (candidate.getTime() <= now) {
        candidate = new TZDate(
          today.getFullYear(),
          today.getMonth(),
          today.getDate() + delta + 7,
          hour,
          minute,
          0,
          zone,
        );
      }
      return candidate;
    } catch (error) {
      logger.note(`Error in _nextInstanceOfWeekdayTime: ${String(error)}`);
      return fallback();
    }
  }

  /** The last moment on the weekday at hour:minute in the device's zone that is not after now. */
  _lastInstanceOfWeekdayTime(hour: number, minute: number, day: Weekday, now: number): number {
    const zone = knownZone(this.zone());
    const today = new TZDate(now, zone);
    const delta = (((isoWeekdayOf(day) - isoWeekdayOf(today.getDay() as Weekday)) % 7) + 7) % 7;
    const at = (offset: number) =>
      new TZDate(today.getFullYear(), today.getMonth(), today.getDate() + offset, hour, minute, 0, zone).getTime();
    const candidate = at(delta);
    return candidate > now ? at(delta - 7) : candidate;
  }

  private safeZone(): string {
    try {
      return knownZone(this.zone());
    } catch {
      return 'UTC';
    }
  }

  /** Hands one weekly notification to the platform under the given id. */
  private async scheduleDose({ medicine, time, day }: Dose, id: number): Promise<void> {
    try {
      const first = this._nextInstanceOfWeekdayTime(time.hour, time.minute, day);
      await this.notifications.schedule({
        id,
        title: `💊 وقتشه داروی ${medicine.name} رو بخورید!`,
        body:
          `یادتون نره داروی ${medicine.name} رو طبق تجویز پزشک بخورید! ` +
          'سلامتیتون مهمه و رعایت زمانبندی کمک میکنه بهترین حالت رو داشته باشید. 💪✨',
        details: medicineDetails(`Weekly reminder for medicine on ${toPersian(day)}`),
        schedule: {
          repeat: 'weekly',
          at: first.getTime(),
          zone: this.safeZone(),
          // The plug-in has no inexact mode; the port keeps the request as made.
          exact: false,
          allowWhileIdle: true,
        },
        payload: medicinePayload(medicine.id, day, time),
      });
    } catch (error) {
      logger.failure(`Error scheduling medicine reminder: ${String(error)}`);
      logger.failure(`Stack trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      throw error;
    }
  }

  /** The pending list, for giving out ids; a failure to read it is a failure to schedule. */
  private async allocator(): Promise<MedicineIdAllocator> {
    try {
      return new MedicineIdAllocator(await this.notifications.pendingNotifications());
    } catch (error) {
      logger.failure(`Error scheduling medicine reminder: ${String(error)}`);
      logger.failure(`Stack trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      throw error;
    }
  }

  /** Schedules one weekly notification; an error is printed with its stack trace and passed on. */
  async scheduleMedicineReminder(medicine: MedicineReminder, time: TimeOfDay, day: Weekday): Promise<void> {
    const ids = await this.allocator();
    await this.scheduleDose({ medicine, time, day }, ids.idFor(medicine.id, day, time));
  }

  /** Every time × day of the medicine, in order; stops at the first failure. `isActive` is not looked at. */
  async scheduleAllForMedicine(medicine: MedicineReminder): Promise<void> {
    const ids = await this.allocator();
    for (const dose of dosesOf([medicine])) await this.scheduleDose(dose, ids.idFor(medicine.id, dose.day, dose.time));
  }

  /** Cancels the medicine's notification of that day and time, found by its payload; errors are printed only. */
  async cancelMedicineReminder(medicine: MedicineReminder, time: TimeOfDay, day: Weekday): Promise<void> {
    try {
      await this.cancelDoses(await this.notifications.pendingNotifications(), [{ medicine, time, day }]);
    } catch (error) {
      logger.failure(`Error canceling medicine reminder: ${String(error)}`);
    }
  }

  /** Cancels each time × day of the medicine, in scheduling order. */
  async cancelAllForMedicine(medicine: MedicineReminder): Promise<void> {
    let pending: PendingNotification[];
    try {
      pending = await this.notifications.pendingNotifications();
    } catch (error) {
      logger.failure(`Error canceling medicine reminder: ${String(error)}`);
      return;
    }
    await this.cancelDoses(pending, dosesOf([medicine]));
  }

  private async cancelDoses(pending: readonly PendingNotification[], doses: readonly Dose[]): Promise<void> {
    const cancelled = new Set<number>();
    for (const { medicine, time, day } of doses) {
      const wanted = doseKey(medicine.id, day, time.hour, time.minute);
      for (const notification of pending) {
        if (notification.payload !== wanted || cancelled.has(notification.id)) continue;
        cancelled.add(notification.id);
        try {
          await this.notifications.cancel(notification.id);
        } catch (error) {
          logger.failure(`Error canceling medicine reminder: ${String(error)}`);
        }
      }
    }
  }

  /** Cancels every pending medicine notification, one by one; errors reach the caller. */
  async cancelAllMedicineReminders(): Promise<void> {
    for (const notification of await this.notifications.pendingNotifications()) {
      if (notification.payload.startsWith(medicinePayloadPrefix)) await this.notifications.cancel(notification.id);
    }
  }

  /**
   * Makes the pending medicine notifications those of the list: cancels each pending one whose medicine, day and
   * time the list no longer has, then schedules each dose not yet pending. Errors reach the caller.
   */
  async reconcileAllMedicineReminders(medicines: readonly MedicineReminder[]): Promise<void> {
    const pending = (await this.notifications.pendingNotifications()).filter((n) =>
      n.payload.startsWith(medicinePayloadPrefix),
    );
    const wanted = new Map<string, Dose>();
    for (const dose of dosesOf(medicines)) {
      const key = doseKey(dose.medicine.id, dose.day, dose.time.hour, dose.time.minute);
      if (!wanted.has(key)) wanted.set(key, dose);
    }
    const kept = pending.filter((n) => wanted.has(n.payload));
    for (const notification of pending) {
      if (!wanted.has(notification.payload)) await this.notifications.cancel(notification.id);
    }
    const ids = new MedicineIdAllocator(kept);
    for (const dose of wanted.values()) {
      if (ids.pendingId(dose.medicine.id, dose.day, dose.time) !== undefined) continue;
      await this.scheduleDose(dose, ids.idFor(dose.medicine.id, dose.day, dose.time));
    }
  }

  /**
   * Shows a missed notice, once, for each dose whose time lies in the last 20 minutes (both ends excluded). The
   * notice takes its own id (the missed-dose range of the id plan), so the weekly reminder stays scheduled.
   */
  async checkForMissedNotifications(medicines: readonly MedicineReminder[]): Promise<void> {
    const now = device.clock.now();
    const windowStart = now - missedWindowMs;
    const prefs = this.prefs();
    const delivered = [...((await prefs.getStringList(deliveredMedicineNotificationsKey)) ?? [])];
    let ids: MedicineIdAllocator | undefined;
    for (const { medicine, time, day } of dosesOf(medicines)) {
      const last = this._lastInstanceOfWeekdayTime(time.hour, time.minute, day, now);
      if (!(windowStart < last && last < now)) continue;
      const key = `${medicine.id}:${day}:${time.hour}:${time.minute}:${Math.floor(last)}`;
      if (delivered.includes(key)) continue;
      ids ??= new MedicineIdAllocator(await this.notifications.pendingNotifications());
      const weeklyId =
        ids.pendingId(medicine.id, day, time) ??
        this.generateStableNotificationId(medicine.id, day, time.hour, time.minute);
      const minutes = String(time.minute).padStart(2, '0');
      const name = medicine.name;
      await this.notifications.show({
        id: missedDoseNoticeId(weeklyId),
        title: name === '' ? '💊 Missed medicine reminder!' : `💊 Missed: ${name}!`,
        body:
          name === ''
            ? `You missed taking your medicine at ${time.hour}:${minutes}`
            : `You missed taking ${name} at ${time.hour}:${minutes}`,
        details: medicineDetails('Missed medicine reminder'),
      });
      delivered.push(key);
      const recent = delivered.filter((entry) => !(noticedAt(entry) < now - deliveredKeepMs));
      delivered.splice(0, delivered.length, ...recent);
      await prefs.setStringList(deliveredMedicineNotificationsKey, delivered);
    }
  }

  /** Whether the local zone has been chosen in this process. */
  static get timezonesInitialized(): boolean {
    return timezonesInitialized;
  }

  /**
   * Chooses the local zone once per process: the first candidate whose current offset matches the device's,
   * else UTC. Never fails.
   */
  static async initializeTimezones(): Promise<void> {
    if (timezonesInitialized) return;
    let chosen = 'UTC';
    try {
      timeZoneDatabase.load();
      const now = new Date();
      const [hours, minutes] = parts(-now.getTimezoneOffset());
      for (const zone of candidateZones) {
        let offset: number;
        try {
          offset = timeZoneDatabase.offsetMinutes(zone, now);
        } catch {
          continue;
        }
        const [zoneHours, zoneMinutes] = parts(offset);
        if (zoneHours === hours && zoneMinutes === minutes) {
          chosen = zone;
          break;
        }
      }
      try {
        timeZoneDatabase.setLocalLocation(chosen);
        logger.note(`Successfully set local timezone to: ${chosen}`);
      } catch (error) {
        logger.note(`Failed to set timezone ${chosen}, using UTC: ${String(error)}`);
        timeZoneDatabase.setLocalLocation('UTC');
      }
    } catch (error) {
      logger.note(`Error initializing timezones: ${String(error)}`);
      timeZoneDatabase.load();
      timeZoneDatabase.setLocalLocation('UTC');
    }
    timezonesInitialized = true;
  }

  /** Tests start from a process that has not chosen its zone. */
  static resetForTests(): void {
    timezonesInitialized = false;
    timeZoneDatabase.reset();
  }
}

/** The occurrence (epoch milliseconds) a noticed-dose key ends with; NaN when it has none. */
function noticedAt(key: string): number {
  const last = key.slice(key.lastIndexOf(':') + 1);
  return /^\d+$/.test(last) ? Number(last) : Number.NaN;
}
