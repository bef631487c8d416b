import { TZDate } from '@date-fns/tz';
import type { CapacitorLocalNotificationsPlugin } from './CapacitorLocalNotificationsPlugin';
import { systemClock } from './Clock';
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

/** What the recording fake keeps; plain data, so the demo build can keep it across a reload. */
export interface RecordedNotificationsState {
  channels: NotificationChannel[];
  /** In the order they were first scheduled; a replacement keeps its place. */
  pending: ScheduledNotification[];
  /** Rung or shown, oldest first, with the time they rang. */
  delivered: Array<NotificationContent & { readonly at: number }>;
  /** The answer of the exact-alarm check (and of the request, unless set apart). */
  exactAlarmsAllowed: boolean | null;
  /** What the exact-alarm request makes of the setting; null leaves it as it is. */
  exactAlarmsRequestGrants: boolean | null;
  notificationsPermission: boolean | null;
}

export function emptyNotificationsState(): RecordedNotificationsState {
  return {
    channels: [],
    pending: [],
    delivered: [],
    exactAlarmsAllowed: true,
    exactAlarmsRequestGrants: null,
    notificationsPermission: true,
  };
}

/** The next time of a repeating notification: one day or one week on, at the same wall-clock time in its zone. */
function nextOccurrence(schedule: NotificationSchedule, from: number): number {
  const next = new TZDate(from, schedule.zone);
  next.setDate(next.getDate() + (schedule.repeat === 'weekly' ? 7 : 1));
  return next.getTime();
}

/**
 * An in-memory scheduler on the app's clock (which fake timers move): what is due rings when the fake is next
 * asked, a one-shot notification leaves the pending list, a repeating one moves to its next time. It records
 * every call, and refuses an exact alarm while `exactAlarmsAllowed` is not true, as a phone does.
 */
export class RecordingLocalNotifications implements LocalNotificationsPort {
  readonly initializations: NotificationInitSettings[] = [];
  readonly cancelled: number[] = [];
  smallIcon: string | undefined;
  state: RecordedNotificationsState;

  constructor(
    private readonly now: () => number = () => systemClock.now(),
    state?: RecordedNotificationsState,
    /** Called after every change (the demo build keeps the state in sessionStorage). */
    private readonly onChange: (state: RecordedNotificationsState) => void = () => undefined,
  ) {
    this.state = state ?? emptyNotificationsState();
  }

  async initialize(settings: NotificationInitSettings) {
    this.initializations.push(settings);
    this.smallIcon = settings.androidSmallIcon;
  }

  /** Rings what is due by now. */
  runDue(now = this.now()): void {
    const rung: Array<NotificationContent & { readonly at: number }> = [];
    const stillPending: ScheduledNotification[] = [];
    for (const notification of this.state.pending) {
      let { schedule } = notification;
      const { schedule: _schedule, ...content } = notification;
      while (schedule.at <= now) {
        rung.push({ ...content, at: schedule.at });
        if (schedule.repeat === 'once') break;
        schedule = { ...schedule, at: nextOccurrence(schedule, schedule.at) };
      }
      if (schedule.at > now) {
        stillPending.push(schedule === notification.schedule ? notification : { ...notification, schedule });
      }
    }
    if (rung.length > 0) {
      this.state.delivered.push(...rung.sort((a, b) => a.at - b.at));
      this.state.pending = stillPending;
      this.onChange(this.state);
    }
  }

  get channels(): readonly NotificationChannel[] {
    return this.state.channels;
  }

  /** The notifications waiting, with their schedules. */
  get scheduled(): readonly ScheduledNotification[] {
    this.runDue();
    return this.state.pending;
  }

  get delivered(): readonly (NotificationContent & { readonly at: number })[] {
    this.runDue();
    return this.state.delivered;
  }

  set exactAlarmsAllowed(allowed: boolean | null) {
    this.state.exactAlarmsAllowed = allowed;
    this.onChange(this.state);
  }

  get exactAlarmsAllowed(): boolean | null {
    return this.state.exactAlarmsAllowed;
  }

  async createChannel(channel: NotificationChannel) {
    const others = this.state.channels.filter((c) => c.id !== channel.id);
    this.state.channels = [...others, channel];
    this.onChange(this.state);
  }

  private ensureChannel(channel: NotificationChannel) {
    if (!this.state.channels.some((c) => c.id === channel.id)) this.state.channels.push(channel);
  }

  async schedule(notification: ScheduledNotification) {
    if (notification.schedule.exact && this.state.exactAlarmsAllowed !== true) throw new ExactAlarmsNotPermittedError();
    this.runDue();
    this.ensureChannel(notification.details.channel);
    const index = this.state.pending.findIndex((n) => n.id === notification.id);
    if (index >= 0) this.state.pending[index] = notification;
    else this.state.pending.push(notification);
    this.onChange(this.state);
  }

  async show(notification: NotificationContent) {
    this.ensureChannel(notification.details.channel);
    this.state.delivered.push({ ...notification, at: this.now() });
    this.onChange(this.state);
  }

  async cancel(id: number) {
    this.runDue();
    this.cancelled.push(id);
    this.state.pending = this.state.pending.filter((n) => n.id !== id);
    this.onChange(this.state);
  }

  async pendingNotifications(): Promise<PendingNotification[]> {
    return this.scheduled.map((n) => ({ id: n.id, title: n.title, body: n.body, payload: n.payload ?? '' }));
  }

  async requestNotificationsPermission() {
    return this.state.notificationsPermission;
  }

  async canScheduleExactNotifications() {
    return this.state.exactAlarmsAllowed;
  }

  async requestExactAlarmsPermission() {
    if (this.state.exactAlarmsRequestGrants !== null) this.exactAlarmsAllowed = this.state.exactAlarmsRequestGrants;
    return this.state.exactAlarmsAllowed;
  }
}
