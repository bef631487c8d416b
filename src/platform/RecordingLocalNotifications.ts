import { TZDate } from '@date-fns/tz';
import { systemClock } from './Clock';
import {
  ExactAlarmsNotPermittedError,
  type LocalNotificationsPort,
  type NotificationChannel,
  type NotificationContent,
  type NotificationInitSettings,
  type NotificationSchedule,
  type PendingNotification,
  type ScheduledNotification,
} from './LocalNotifications';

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
