import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationDetails, ScheduledNotification } from './LocalNotifications';

const calls: Array<[string, unknown?]> = [];
const answers = { exact: 'granted', changedExact: 'granted', display: 'granted', pending: [] as unknown[] };
let platform = 'android';

vi.mock('./runtime', () => ({ platformName: () => platform, isNativePlatform: () => platform !== 'web' }));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    createChannel: async (channel: unknown) => void calls.push(['createChannel', channel]),
    schedule: async (options: unknown) => {
      calls.push(['schedule', options]);
      return { notifications: [] };
    },
    cancel: async (options: unknown) => void calls.push(['cancel', options]),
    getPending: async () => ({ notifications: answers.pending }),
    requestPermissions: async () => {
      calls.push(['requestPermissions']);
      return { display: answers.display };
    },
    checkExactNotificationSetting: async () => ({ exact_alarm: answers.exact }),
    changeExactNotificationSetting: async () => {
      calls.push(['changeExactNotificationSetting']);
      return { exact_alarm: answers.changedExact };
    },
  },
}));

// The test set-up has loaded the real platform check already: load the adapter afresh over the mocked one.
vi.resetModules();
const { ExactAlarmsNotPermittedError, CapacitorLocalNotifications } = await import('./LocalNotifications');
const { RecordingLocalNotifications } = await import('./RecordingLocalNotifications');

const details: NotificationDetails = {
  channel: { id: 'c', name: 'C', description: 'the c channel', importance: 'max' },
  priority: 'high',
  smallIcon: '@mipmap/ic_launcher',
  color: 0xff009a6e,
};
/** Sunday 5 January 2025, 08:05:30 local time. */
const sunday = new Date(2025, 0, 5, 8, 5, 30).getTime();
const scheduled = (
  repeat: 'once' | 'daily' | 'weekly',
  extra: Partial<ScheduledNotification> = {},
  exact = false,
): ScheduledNotification => ({
  id: 7,
  title: 't',
  body: 'b',
  details,
  schedule: { repeat, at: sunday, zone: 'UTC', exact, allowWhileIdle: true },
  ...extra,
});

beforeEach(() => {
  calls.length = 0;
  platform = 'android';
  Object.assign(answers, { exact: 'granted', changedExact: 'granted', display: 'granted', pending: [] });
});

describe('the Capacitor adapter', () => {
  const plugin = (schedule: unknown, payload?: string) => ({
    id: 7,
    title: 't',
    body: 'b',
    channelId: 'c',
    autoCancel: true,
    smallIcon: 'ic_launcher',
    iconColor: '#009A6E',
    ...(payload === undefined ? {} : { extra: { payload } }),
    schedule,
  });
  const channel = { id: 'c', name: 'C', description: 'the c channel', importance: 5, vibration: true, lights: false };

  it.each([
    ['a one-shot', scheduled('once'), { at: new Date(sunday), allowWhileIdle: true }],
    ['a daily', scheduled('daily'), { on: { hour: 8, minute: 5, second: 30 }, allowWhileIdle: true }],
    [
      'a weekly, Sunday as 1',
      scheduled('weekly', { payload: 'medicine_reminder:abc:0:8:5' }),
      { on: { weekday: 1, hour: 8, minute: 5, second: 30 }, allowWhileIdle: true },
    ],
  ])('hands %s notification to the plug-in with its channel first', async (_name, notification, schedule) => {
    await new CapacitorLocalNotifications().schedule(notification);
    expect(calls).toEqual([
      ['createChannel', channel],
      ['schedule', { notifications: [plugin(schedule, notification.payload)] }],
    ]);
  });

  it('maps a Saturday to 7 and passes "allowWhileIdle" as given', async () => {
    const saturday = new Date(2025, 0, 11, 20, 0).getTime();
    await new CapacitorLocalNotifications().schedule({
      ...scheduled('weekly'),
      schedule: { repeat: 'weekly', at: saturday, zone: 'UTC', exact: false, allowWhileIdle: false },
    });
    expect(calls[1]?.[1]).toMatchObject({
      notifications: [{ schedule: { on: { weekday: 7, hour: 20, minute: 0, second: 0 }, allowWhileIdle: false } }],
    });
  });

  it('refuses an exact alarm the system does not allow, and schedules it when it does', async () => {
    answers.exact = 'denied';
    await expect(new CapacitorLocalNotifications().schedule(scheduled('once', {}, true))).rejects.toBeInstanceOf(
      ExactAlarmsNotPermittedError,
    );
    expect(calls).toEqual([]);
    answers.exact = 'granted';
    await new CapacitorLocalNotifications().schedule(scheduled('once', {}, true));
    expect(calls.map((c) => c[0])).toEqual(['createChannel', 'schedule']);
  });

  it('shows a notification now: no schedule', async () => {
    const { schedule: _s, ...content } = scheduled('once');
    await new CapacitorLocalNotifications().show(content);
    expect(calls[1]).toEqual(['schedule', { notifications: [plugin(undefined)] }]);
    expect(calls[1]?.[1]).not.toHaveProperty('notifications.0.schedule');
  });

  it('cancels by id and reads the payloads of the pending list', async () => {
    answers.pending = [
      { id: 1, title: 'a', body: 'b', extra: { payload: 'medicine_reminder:x:1:2:3' } },
      { id: 2, title: 'c', body: 'd' },
      { id: 3, title: 'e', body: 'f', extra: null },
    ];
    const adapter = new CapacitorLocalNotifications();
    await adapter.cancel(2);
    expect(calls).toEqual([['cancel', { notifications: [{ id: 2 }] }]]);
    expect(await adapter.pendingNotifications()).toEqual([
      { id: 1, title: 'a', body: 'b', payload: 'medicine_reminder:x:1:2:3' },
      { id: 2, title: 'c', body: 'd', payload: '' },
      { id: 3, title: 'e', body: 'f', payload: '' },
    ]);
  });

  it.each([
    ['android', 'granted', 'granted', 'granted', [true, true, true]],
    ['android', 'denied', 'denied', 'prompt', [false, false, false]],
    ['ios', 'granted', 'granted', 'granted', [null, null, null]],
    ['web', 'granted', 'granted', 'granted', [null, null, null]],
  ])('on %s with %s/%s/%s answers %j', async (name, exact, changedExact, display, expected) => {
    platform = name;
    Object.assign(answers, { exact, changedExact, display });
    const adapter = new CapacitorLocalNotifications();
    expect([
      await adapter.canScheduleExactNotifications(),
      await adapter.requestExactAlarmsPermission(),
      await adapter.requestNotificationsPermission(),
    ]).toEqual(expected);
  });

  it.each([
    ['android', []],
    ['ios', [['requestPermissions']]],
  ])('initialises on %s, and notifications without an icon take the initialised one', async (name, initCalls) => {
    platform = name;
    const adapter = new CapacitorLocalNotifications();
    await adapter.initialize({ androidSmallIcon: '@mipmap/notification_icon' });
    expect(adapter.smallIcon).toBe('notification_icon');
    expect(calls).toEqual(initCalls);
    platform = 'android';
    const { smallIcon: _icon, ...noIcon } = details;
    await adapter.schedule({ ...scheduled('once'), details: noIcon });
    expect(calls.at(-1)).toMatchObject(['schedule', { notifications: [{ smallIcon: 'notification_icon' }] }]);
  });

  it('creates channels on Android only', async () => {
    platform = 'ios';
    await new CapacitorLocalNotifications().createChannel(details.channel);
    expect(calls).toEqual([]);
  });
});

describe('the recording scheduler', () => {
  it('replaces a notification scheduled again under its id, in its place', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(sunday - 3_600_000);
    const fake = new RecordingLocalNotifications();
    await fake.schedule(scheduled('once'));
    await fake.schedule(scheduled('once', { id: 8 }));
    await fake.schedule(scheduled('daily', { title: 'again' }));
    expect(fake.scheduled.map((n) => [n.id, n.title, n.schedule.repeat])).toEqual([
      [7, 'again', 'daily'],
      [8, 't', 'once'],
    ]);
    expect(await fake.pendingNotifications()).toEqual([
      { id: 7, title: 'again', body: 'b', payload: '' },
      { id: 8, title: 't', body: 'b', payload: '' },
    ]);
    await fake.cancel(7);
    expect(fake.scheduled.map((n) => n.id)).toEqual([8]);
    vi.useRealTimers();
  });

  it('rings a weekly notification every week at the same time in its zone, and a one-shot once', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // 08:00 in London, the Sunday before summer time starts.
    const first = Date.UTC(2025, 2, 23, 8, 0);
    vi.setSystemTime(first - 1000);
    const fake = new RecordingLocalNotifications();
    const weekly = scheduled('weekly');
    await fake.schedule({ ...weekly, schedule: { ...weekly.schedule, at: first, zone: 'Europe/London' } });
    await fake.schedule({
      ...scheduled('once', { id: 9 }),
      schedule: { ...weekly.schedule, repeat: 'once', at: first },
    });

    vi.setSystemTime(first + 15 * 86_400_000);
    expect(fake.delivered.map((n) => [n.id, new Date(n.at).toISOString()])).toEqual([
      [7, '2025-03-23T08:00:00.000Z'],
      [9, '2025-03-23T08:00:00.000Z'],
      [7, '2025-03-30T07:00:00.000Z'],
      [7, '2025-04-06T07:00:00.000Z'],
    ]);
    expect(fake.scheduled.map((n) => [n.id, new Date(n.schedule.at).toISOString()])).toEqual([
      [7, '2025-04-13T07:00:00.000Z'],
    ]);
    vi.useRealTimers();
  });

  it('refuses exact alarms while they are not allowed, and the request can grant them', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(sunday - 1000);
    const fake = new RecordingLocalNotifications();
    fake.exactAlarmsAllowed = false;
    fake.state.exactAlarmsRequestGrants = true;
    await expect(fake.schedule(scheduled('once', {}, true))).rejects.toBeInstanceOf(ExactAlarmsNotPermittedError);
    await fake.schedule(scheduled('once', { id: 3 }, false));
    expect(await fake.canScheduleExactNotifications()).toBe(false);
    expect(await fake.requestExactAlarmsPermission()).toBe(true);
    await fake.schedule(scheduled('once', {}, true));
    expect(fake.scheduled.map((n) => n.id)).toEqual([3, 7]);
    vi.useRealTimers();
  });

  it('keeps its state through the change hook', async () => {
    const saved: string[] = [];
    const fake = new RecordingLocalNotifications(undefined, undefined, (state) => saved.push(JSON.stringify(state)));
    await fake.schedule(scheduled('once', { payload: 'p' }));
    const restored = new RecordingLocalNotifications(undefined, JSON.parse(saved.at(-1) ?? '{}'));
    expect(await restored.pendingNotifications()).toEqual(await fake.pendingNotifications());
    expect(restored.channels).toEqual([details.channel]);
  });
});
