import {
  ExactAlarmsNotPermittedError,
  type LocalNotificationsPort,
  type NotificationChannel,
  type NotificationContent,
  type NotificationImportance,
  type NotificationInitSettings,
  type NotificationSchedule,
  type PendingNotification,
  type ScheduledNotification,
} from './LocalNotifications';
import { platformName } from './runtime';

const importanceLevels: Readonly<Record<NotificationImportance, 1 | 2 | 3 | 4 | 5>> = {
  min: 1,
  low: 2,
  default: 3,
  high: 4,
  max: 5,
};

/** "@mipmap/ic_launcher" → "ic_launcher": the plug-in names resources without their folder. */
const resourceName = (icon: string) => icon.replace(/^@(mipmap|drawable)\//, '');

/** 0xFF009A6E → "#009A6E". */
export function colourText(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** The plug-in's weekdays run from Sunday 1 to Saturday 7. */
export const pluginWeekday = (jsDay: number) => jsDay + 1;

type Plugin = typeof import('@capacitor/local-notifications').LocalNotifications;
type PluginSchedule = import('@capacitor/local-notifications').Schedule;
type PluginNotification = import('@capacitor/local-notifications').LocalNotificationSchema;

/**
 * The plug-in's schedule for one of ours. A repeating one is given as the wall-clock fields of its first time in
 * the device's own zone (the plug-in matches them in that zone); the first time itself is the same instant.
 */
export function pluginSchedule(schedule: NotificationSchedule): PluginSchedule {
  const first = new Date(schedule.at);
  const clock = { hour: first.getHours(), minute: first.getMinutes(), second: first.getSeconds() };
  switch (schedule.repeat) {
    case 'once':
      return { at: first, allowWhileIdle: schedule.allowWhileIdle };
    case 'daily':
      return { on: clock, allowWhileIdle: schedule.allowWhileIdle };
    case 'weekly':
      return { on: { weekday: pluginWeekday(first.getDay()), ...clock }, allowWhileIdle: schedule.allowWhileIdle };
  }
}

/** The port on the local-notifications plug-in. */
export class CapacitorLocalNotificationsPlugin implements LocalNotificationsPort {
  smallIcon: string | undefined;

  private async plugin(): Promise<Plugin> {
    return (await import('@capacitor/local-notifications')).LocalNotifications;
  }

  async initialize(settings: NotificationInitSettings) {
    this.smallIcon = resourceName(settings.androidSmallIcon);
    if (platformName() === 'ios') await (await this.plugin()).requestPermissions();
  }

  async createChannel(channel: NotificationChannel) {
    if (platformName() !== 'android') return;
    await (await this.plugin()).createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: importanceLevels[channel.importance],
      vibration: channel.vibration ?? true,
      lights: channel.lights ?? false,
    });
  }

  private notification(content: NotificationContent, schedule?: PluginSchedule): PluginNotification {
    const { details } = content;
    const icon = details.smallIcon === undefined ? this.smallIcon : resourceName(details.smallIcon);
    return {
      id: content.id,
      title: content.title,
      body: content.body,
      channelId: details.channel.id,
      autoCancel: true,
      ...(icon === undefined ? {} : { smallIcon: icon }),
      ...(details.color === undefined ? {} : { iconColor: colourText(details.color) }),
      ...(content.payload === undefined ? {} : { extra: { payload: content.payload } }),
      ...(schedule === undefined ? {} : { schedule }),
    };
  }

  async schedule(notification: ScheduledNotification) {
    if (notification.schedule.exact && platformName() === 'android') {
      // The plug-in quietly falls back to an inexact alarm; an exact reminder reports the refusal instead.
      if ((await this.canScheduleExactNotifications()) !== true) throw new ExactAlarmsNotPermittedError();
    }
    await this.createChannel(notification.details.channel);
    await (await this.plugin()).schedule({
      notifications: [this.notification(notification, pluginSchedule(notification.schedule))],
    });
  }

  async show(notification: NotificationContent) {
    await this.createChannel(notification.details.channel);
    await (await this.plugin()).schedule({ notifications: [this.notification(notification)] });
  }

  async cancel(id: number) {
    await (await this.plugin()).cancel({ notifications: [{ id }] });
  }

  async pendingNotifications(): Promise<PendingNotification[]> {
    const { notifications } = await (await this.plugin()).getPending();
    return notifications.map((n) => {
      const payload: unknown = (n.extra as { payload?: unknown } | null | undefined)?.payload;
      return { id: n.id, title: n.title, body: n.body, payload: typeof payload === 'string' ? payload : '' };
    });
  }

  async requestNotificationsPermission() {
    if (platformName() !== 'android') return null;
    return (await (await this.plugin()).requestPermissions()).display === 'granted';
  }

  async canScheduleExactNotifications() {
    if (platformName() !== 'android') return null;
    return (await (await this.plugin()).checkExactNotificationSetting()).exact_alarm === 'granted';
  }

  async requestExactAlarmsPermission() {
    if (platformName() !== 'android') return null;
    return (await (await this.plugin()).changeExactNotificationSetting()).exact_alarm === 'granted';
  }
}
