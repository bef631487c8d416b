import type { CapacitorLocalNotificationsPlugin } from './CapacitorLocalNotificationsPlugin';
import { platformName } from './runtime';

export interface NotificationInitSettings {
  /** The Android small icon resource, e.g. "@mipmap/ic_launcher". */
  readonly androidSmallIcon: string;
}

export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';

/** An Android notification channel; other platforms have none. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
  /** Defaults: sound, vibration and badge on, lights off. */
  readonly sound?: boolean;
  readonly vibration?: boolean;
  readonly lights?: boolean;
  readonly badge?: boolean;
}

/** How one notification looks on Android; the channel is created from it when it does not exist yet. */
export interface NotificationDetails {
  readonly channel: NotificationChannel;
  readonly priority?: NotificationImportance;
  /** A resource such as "@mipmap/ic_launcher"; without one, the icon given at initialisation. */
  readonly smallIcon?: string;
  /** ARGB, e.g. 0xFF009A6E. */
  readonly color?: number;
}

/**
 * When a notification rings. `at` is the first time (epoch milliseconds); a daily one rings again every day, a
 * weekly one every week, at the same wall-clock time in `zone` (an IANA zone name).
 */
export interface NotificationSchedule {
  readonly repeat: 'once' | 'daily' | 'weekly';
  readonly at: number;
  readonly zone: string;
  /** Exact alarms need the system's permission on Android 12 and later; an inexact one may ring a little late. */
  readonly exact: boolean;
  /** Rings even while the device idles. */
  readonly allowWhileIdle: boolean;
}

export interface NotificationContent {
  /** A 32-bit signed integer; a notification under an id already pending replaces it. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly details: NotificationDetails;
  /** Text handed back with the pending list. */
  readonly payload?: string;
}

export interface ScheduledNotification extends NotificationContent {
  readonly schedule: NotificationSchedule;
}

/** A notification waiting in the system's scheduler. */
export interface PendingNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Empty when it was scheduled without one. */
  readonly payload: string;
}

/** The system refused an exact alarm (Android 12+ without "Alarms & reminders"). */
export class ExactAlarmsNotPermittedError extends Error {
  override readonly name = 'ExactAlarmsNotPermittedError';
  constructor() {
    super('exact_alarms_not_permitted: Exact alarms are not permitted');
  }
}

/** The device's local notifications. */
export interface LocalNotificationsPort {
  /** Sets the service up; on Apple platforms it asks for alert, sound and badge permission. */
  initialize(settings: NotificationInitSettings): Promise<void>;
  readonly smallIcon: string | undefined;
  /** Creates (or updates the texts of) an Android channel; nothing elsewhere. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Hands one notification to the system's scheduler, replacing a pending one with the same id. */
  schedule(notification: ScheduledNotification): Promise<void>;
  /** Shows a notification now. */
  show(notification: NotificationContent): Promise<void>;
  cancel(id: number): Promise<void>;
  pendingNotifications(): Promise<PendingNotification[]>;
  /** Asks for the permission to show notifications (Android 13+); null where the platform gives no answer. */
  requestNotificationsPermission(): Promise<boolean | null>;
  /** Whether exact alarms may be scheduled (Android); null where the platform gives no answer. */
  canScheduleExactNotifications(): Promise<boolean | null>;
  /** Opens the system's exact-alarm setting and gives its answer afterwards; null where there is none. */
  requestExactAlarmsPermission(): Promise<boolean | null>;
}

/**
 * The local-notifications plug-in behind the port. Its code loads at the first call, so that the start of the app
 * does not carry it.
 */
export class CapacitorLocalNotifications implements LocalNotificationsPort {
  smallIcon: string | undefined;
  private native: Promise<CapacitorLocalNotificationsPlugin> | undefined;

  /** The plug-in's port, with the icon of the latest initialisation. */
  private async load(): Promise<CapacitorLocalNotificationsPlugin> {
    this.native ??= import('./CapacitorLocalNotificationsPlugin').then(
      (m) => new m.CapacitorLocalNotificationsPlugin(),
    );
    const native = await this.native;
    native.smallIcon = this.smallIcon;
    return native;
  }

  /** Only Apple platforms load the plug-in here (to ask for permission); the others at their first notification. */
  async initialize(settings: NotificationInitSettings) {
    this.smallIcon = settings.androidSmallIcon.replace(/^@(mipmap|drawable)\//, '');
    if (platformName() === 'ios') await (await this.load()).initialize(settings);
  }
  async createChannel(channel: NotificationChannel) {
    await (await this.load()).createChannel(channel);
  }
  async schedule(notification: ScheduledNotification) {
    await (await this.load()).schedule(notification);
  }
  async show(notification: NotificationContent) {
    await (await this.load()).show(notification);
  }
  async cancel(id: number) {
    await (await this.load()).cancel(id);
  }
  async pendingNotifications() {
    return (await this.load()).pendingNotifications();
  }
  async requestNotificationsPermission() {
    return (await this.load()).requestNotificationsPermission();
  }
  async canScheduleExactNotifications() {
    return (await this.load()).canScheduleExactNotifications();
  }
  async requestExactAlarmsPermission() {
    return (await this.load()).requestExactAlarmsPermission();
  }
}
