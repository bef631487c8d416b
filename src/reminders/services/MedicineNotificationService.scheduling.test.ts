import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MedicineReminder, type TimeOfDay, Weekday } from '@/core/prefs/MedicineReminder';
import { missedDoseBase } from '@/core/services/notificationIds';
import { fakeDevices } from '@/test/fakeDevices';
import { faText } from '@/test/persianText';
import {
  deliveredMedicineNotificationsKey,
  MedicineNotificationService,
  parseMedicinePayload,
} from './MedicineNotificationService';

const medicine = (id: string, times: TimeOfDay[], days: Weekday[], name = 'Aspirin') =>
  new MedicineReminder({ id, name, times, days });
const at = (hour: number, minute = 0): TimeOfDay => ({ hour, minute });

/** The h of the stable id: the 31-based hash of the UTF-16 units, modulo 2^32, computed independently. */
function hash(text: string): bigint {
  let h = 0n;
  for (const unit of text.split('').map((c) => BigInt(c.charCodeAt(0)))) h = (h * 31n + unit) % 2n ** 32n;
  return h;
}

function service(zone: string) {
  return new MedicineNotificationService(fakeDevices().notifications, { zone: () => zone });
}

const iso = (epoch: number) => new Date(epoch).toISOString();

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await MedicineNotificationService.initializeTimezones();
});
afterEach(() => {
  MedicineNotificationService.resetForTests();
  vi.useRealTimers();
});

describe('generateStableNotificationId', () => {
  const thirteen = '1718000000000';
  it.each([
    ['abc', Weekday.mon, 8, 5, 35410805],
    ['abc', Weekday.sun, 23, 59, 35472359],
    ['', Weekday.sat, 10, 0, 61000],
    ['', Weekday.sun, 23, 59, 72359],
    [thirteen, Weekday.wed, 8, 0, Number(hash(thirteen) % 1000n) * 100000 + 30800],
  ])('"%s", weekday %i, %i:%i gives %i', (id, day, hour, minute, expected) => {
    expect(service('UTC').generateStableNotificationId(id, day, hour, minute)).toBe(expected);
  });

  it('keeps an empty id below 80000 and the hash of a long id to three digits', () => {
    expect(service('UTC').generateStableNotificationId('', Weekday.sun, 23, 59)).toBeLessThan(80000);
    expect(hash(thirteen)).toBeGreaterThan(2n ** 31n); // the hash runs unsigned past the signed range
  });
});

describe('_nextInstanceOfWeekdayTime', () => {
  // Wednesday 14 January 2026, 10:00 in Tehran (+03:30); Saturday 28 March 2026, 12:00 in London, the day before
  // the clocks go forward.
  const tehranNow = '2026-01-14T06:30:00.000Z';
  const londonNow = '2026-03-28T12:00:00.000Z';
  it.each([
    ['Asia/Tehran', tehranNow, Weekday.wed, 10, 1, '2026-01-14T06:31:00.000Z', 'later today: today'],
    ['Asia/Tehran', tehranNow, Weekday.wed, 10, 0, '2026-01-21T06:30:00.000Z', 'exactly now: next week'],
    ['Asia/Tehran', tehranNow, Weekday.wed, 9, 59, '2026-01-21T06:29:00.000Z', 'earlier today: next week'],
    ['Asia/Tehran', tehranNow, Weekday.thu, 8, 0, '2026-01-15T04:30:00.000Z', 'tomorrow'],
    ['Asia/Tehran', tehranNow, Weekday.tue, 23, 59, '2026-01-20T20:29:00.000Z', 'six days on'],
    ['Europe/London', londonNow, Weekday.sat, 12, 30, '2026-03-28T12:30:00.000Z', 'later today, GMT'],
    ['Europe/London', londonNow, Weekday.sun, 9, 0, '2026-03-29T08:00:00.000Z', 'after the change: BST'],
    ['Europe/London', londonNow, Weekday.sat, 8, 0, '2026-04-04T07:00:00.000Z', 'next week keeps 08:00 wall time'],
  ])('%s at %s: weekday %i %i:%i is %s (%s)', (zone, now, day, hour, minute, expected) => {
    vi.setSystemTime(new Date(now));
    expect(iso(service(zone)._nextInstanceOfWeekdayTime(hour, minute, day).getTime())).toBe(expected);
  });

  it('falls back to an hour from now while the zones are not set up', () => {
    MedicineNotificationService.resetForTests();
    vi.setSystemTime(new Date(tehranNow));
    expect(iso(service('Asia/Tehran')._nextInstanceOfWeekdayTime(8, 0, Weekday.thu).getTime())).toBe(
      '2026-01-14T07:30:00.000Z',
    );
    expect(console.log).toHaveBeenCalledWith('Warning: Timezones not initialized, using fallback');
  });

  it('falls back to an hour from now when the zone is unknown', () => {
    vi.setSystemTime(new Date(tehranNow));
    expect(iso(service('Mars/Olympus')._nextInstanceOfWeekdayTime(8, 0, Weekday.thu).getTime())).toBe(
      '2026-01-14T07:30:00.000Z',
    );
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Error in _nextInstanceOfWeekdayTime: /));
  });
});

describe('scheduleMedicineReminder', () => {
  it('hands the platform one weekly, inexact, idle-allowed notification with its texts and payload', async () => {
    vi.setSystemTime(new Date('2026-01-14T06:30:00.000Z'));
    await service('Asia/Tehran').scheduleMedicineReminder(medicine('abc', [], [], 'Metformin'), at(8, 5), Weekday.sat);
    const [notification] = fakeDevices().notifications.scheduled;
    expect(notification).toMatchObject({
      id: 35460805,
      payload: 'medicine_reminder:abc:6:8:5',
      details: { priority: 'high', channel: { id: 'medicine_reminder_channel', name: 'Medicine_Reminder' } },
      schedule: { repeat: 'weekly', exact: false, allowWhileIdle: true, zone: 'Asia/Tehran' },
    });
    expect(iso(notification?.schedule.at ?? 0)).toBe('2026-01-17T04:35:00.000Z');
    expect(notification?.details.channel.description).toMatch(faText('Weekly reminder for medicine on شنبه'));
    expect(notification?.details.channel.importance).toBe('max');
    expect(notification?.title).toBe('💊 وقتشه داروی Metformin رو بخورید!');
    expect(notification?.body).toBe(
      'یادتون نره داروی Metformin رو طبق تجویز پزشک بخورید! سلامتیتون مهمه و رعایت زمانبندی کمک میکنه بهترین حالت رو داشته باشید. 💪✨',
    );
  });

  it('repeats on the same weekday at the same wall time across the clock change', async () => {
    vi.setSystemTime(new Date('2026-03-21T12:00:00.000Z'));
    await service('Europe/London').scheduleMedicineReminder(medicine('a', [], []), at(8), Weekday.sun);
    const notifications = fakeDevices().notifications;
    vi.setSystemTime(new Date('2026-03-29T06:00:00.000Z'));
    expect(notifications.delivered.map((n) => iso(n.at))).toEqual(['2026-03-22T08:00:00.000Z']);
    expect(iso(notifications.scheduled[0]?.schedule.at ?? 0)).toBe('2026-03-29T07:00:00.000Z');
  });

  it.each([
    ['medicine_reminder:abc:6:8:5', { medicineId: 'abc', day: 6, hour: 8, minute: 5 }],
    ['medicine_reminder:a:b:0:23:59', { medicineId: 'a:b', day: 0, hour: 23, minute: 59 }],
    ['medicine_reminder:abc:7:8:5', undefined],
    ['medicine_reminder:8:5', undefined],
    ['meeting:1', undefined],
    ['', undefined],
  ])('reads the payload %j', (payload, named) => {
    expect(parseMedicinePayload(payload)).toEqual(named);
  });
});

describe('scheduling and cancelling a medicine', () => {
  const twoTimes = medicine('m1', [at(8), at(21, 30)], [Weekday.sat, Weekday.mon, Weekday.fri]);

  beforeEach(() => vi.setSystemTime(new Date('2026-01-14T06:30:00.000Z')));

  it('schedules each time, then each day within it, and cancels them in the same order', async () => {
    const s = service('Asia/Tehran');
    await s.scheduleAllForMedicine(twoTimes);
    const notifications = fakeDevices().notifications;
    expect(notifications.scheduled.map((n) => n.payload)).toEqual([
      'medicine_reminder:m1:6:8:0',
      'medicine_reminder:m1:1:8:0',
      'medicine_reminder:m1:5:8:0',
      'medicine_reminder:m1:6:21:30',
      'medicine_reminder:m1:1:21:30',
      'medicine_reminder:m1:5:21:30',
    ]);
    const ids = notifications.scheduled.map((n) => n.id);
    await s.cancelAllForMedicine(twoTimes);
    expect(notifications.cancelled).toEqual(ids);
    expect(notifications.scheduled).toEqual([]);
  });

  it('stops at the first failed notification and passes the error on, printed with its stack trace', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const notifications = fakeDevices().notifications;
    const failure = new Error('alarm refused');
    const schedule = notifications.schedule.bind(notifications);
    vi.spyOn(notifications, 'schedule')
      .mockImplementationOnce(schedule)
      .mockRejectedValueOnce(failure)
      .mockImplementation(schedule);
    await expect(service('Asia/Tehran').scheduleAllForMedicine(twoTimes)).rejects.toBe(failure);
    expect(notifications.scheduled.map((n) => n.payload)).toEqual(['medicine_reminder:m1:6:8:0']);
    expect(notifications.schedule).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledWith('Error scheduling medicine reminder: Error: alarm refused');
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^Stack trace: Error: alarm refused/));
  });

  it('prints a failed cancel and goes on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = service('Asia/Tehran');
    await s.scheduleAllForMedicine(twoTimes);
    const notifications = fakeDevices().notifications;
    const cancel = notifications.cancel.bind(notifications);
    vi.spyOn(notifications, 'cancel').mockRejectedValueOnce(new Error('busy')).mockImplementation(cancel);
    await s.cancelAllForMedicine(twoTimes);
    expect(notifications.scheduled).toHaveLength(1);
    expect(error).toHaveBeenCalledWith('Error canceling medicine reminder: Error: busy');
    await s.cancelMedicineReminder(twoTimes, at(8), Weekday.sat);
    expect(notifications.scheduled).toEqual([]);
  });

  it('cancels every medicine notification and nothing else; the migration does the same and never fails', async () => {
    const notifications = fakeDevices().notifications;
    const s = service('Asia/Tehran');
    const water = {
      id: 0,
      title: 'water',
      body: '',
      details: { channel: { id: 'water_reminder_channel', name: 'Water', description: '', importance: 'max' } },
      schedule: { repeat: 'daily', at: Date.now() + 1000, zone: 'Asia/Tehran', exact: true, allowWhileIdle: true },
    } as const;
    await notifications.schedule(water);
    await s.scheduleAllForMedicine(twoTimes);
    await s.cancelAllMedicineReminders();
    expect(notifications.scheduled.map((n) => n.id)).toEqual([0]);

    await s.scheduleAllForMedicine(twoTimes);
    await s.migrateToInexactScheduling();
    expect(notifications.scheduled.map((n) => n.id)).toEqual([0]);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(notifications, 'pendingNotifications').mockRejectedValue(new Error('gone'));
    await expect(s.migrateToInexactScheduling()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('Error during migration to inexact scheduling: Error: gone');
    await expect(s.cancelAllMedicineReminders()).rejects.toThrow('gone');
  });

  it('creates the medicine channel and gives the permission answer, false when there is none', async () => {
    const notifications = fakeDevices().notifications;
    const s = service('Asia/Tehran');
    await s.initializeChannel();
    expect(notifications.channels).toEqual([
      {
        id: 'medicine_reminder_channel',
        name: 'Medicine_Reminder',
        description: 'Weekly reminder for medicine',
        importance: 'max',
        sound: true,
        vibration: true,
        lights: false,
        badge: true,
      },
    ]);
    expect(await s.requestPermissions()).toBe(true);
    notifications.state.notificationsPermission = null;
    expect(await s.requestPermissions()).toBe(false);
  });
});

describe('reconcileAllMedicineReminders', () => {
  beforeEach(() => vi.setSystemTime(new Date('2026-01-14T06:30:00.000Z')));
  const morning = medicine('m1', [at(8)], [Weekday.sat, Weekday.sun]);
  const evening = medicine('m2', [at(20), at(22)], [Weekday.wed]);

  it.each([
    {
      case: 'an empty list cancels every medicine notification',
      before: [morning, evening],
      after: [],
      cancelled: 4,
      scheduled: [],
    },
    {
      case: 'with nothing pending, every time × day is scheduled in order',
      before: [],
      after: [morning, evening],
      cancelled: 0,
      scheduled: [
        'medicine_reminder:m1:6:8:0',
        'medicine_reminder:m1:0:8:0',
        'medicine_reminder:m2:3:20:0',
        'medicine_reminder:m2:3:22:0',
      ],
    },
    {
      case: 'an edit from 08:00 to 09:00 touches only those',
      before: [morning, evening],
      after: [medicine('m1', [at(9)], [Weekday.sat, Weekday.sun]), evening],
      cancelled: 2,
      scheduled: ['medicine_reminder:m1:6:9:0', 'medicine_reminder:m1:0:9:0'],
    },
    {
      case: 'two equal times give one per day',
      before: [],
      after: [medicine('m3', [at(7), at(7)], [Weekday.mon, Weekday.tue])],
      cancelled: 0,
      scheduled: ['medicine_reminder:m3:1:7:0', 'medicine_reminder:m3:2:7:0'],
    },
    {
      case: 'nothing changed changes nothing',
      before: [morning, evening],
      after: [morning, evening],
      cancelled: 0,
      scheduled: [],
    },
  ])('$case', async ({ before, after, cancelled, scheduled }) => {
    const notifications = fakeDevices().notifications;
    const s = service('Asia/Tehran');
    await s.reconcileAllMedicineReminders(before);
    const schedule = vi.spyOn(notifications, 'schedule');
    const cancelledBefore = notifications.cancelled.length;
    await s.reconcileAllMedicineReminders(after);
    expect(notifications.cancelled.length - cancelledBefore).toBe(cancelled);
    expect(schedule.mock.calls.map(([n]) => n.payload)).toEqual(scheduled);
    const wanted = after.flatMap((m) => m.times.flatMap((t) => [...m.days].map((d) => `${m.id}:${d}:${t.hour}`)));
    expect(
      notifications.scheduled.map((n) => {
        const named = parseMedicinePayload(n.payload ?? '');
        return `${named?.medicineId}:${named?.day}:${named?.hour}`;
      }),
    ).toEqual(expect.arrayContaining([...new Set(wanted)]));
    expect(notifications.scheduled).toHaveLength(new Set(wanted).size);
  });

  it('stops at the first failed notification', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const notifications = fakeDevices().notifications;
    vi.spyOn(notifications, 'schedule').mockRejectedValue(new Error('refused'));
    await expect(service('Asia/Tehran').reconcileAllMedicineReminders([morning])).rejects.toThrow('refused');
    expect(notifications.schedule).toHaveBeenCalledTimes(1);
  });
});

describe('two medicines whose hashes agree modulo 1000', () => {
  /** A second medicine id (creation milliseconds, as the editor makes them) whose hash ends like the first's. */
  function collidingIds(): [string, string] {
    const first = 1718000000000;
    const digits = hash(String(first)) % 1000n;
    for (let n = first + 1; ; n++) if (hash(String(n)) % 1000n === digits) return [String(first), String(n)];
  }

  beforeEach(() => vi.setSystemTime(new Date('2026-01-14T06:30:00.000Z')));

  it('both wait under different ids at the same time, and each is cancelled alone', async () => {
    const [idA, idB] = collidingIds();
    const a = medicine(idA, [at(8)], [Weekday.sat], 'A');
    const b = medicine(idB, [at(8)], [Weekday.sat], 'B');
    const s = service('Asia/Tehran');
    expect(s.generateStableNotificationId(idA, Weekday.sat, 8, 0)).toBe(
      s.generateStableNotificationId(idB, Weekday.sat, 8, 0),
    );
    await s.scheduleAllForMedicine(a);
    await s.scheduleAllForMedicine(b);
    const notifications = fakeDevices().notifications;
    const [pendingA, pendingB] = notifications.scheduled;
    expect(pendingA?.title).toContain('A');
    expect(pendingB?.title).toContain('B');
    const stable = s.generateStableNotificationId(idA, Weekday.sat, 8, 0);
    expect(pendingA?.id).toBe(stable);
    // The next slot of the same weekday and time.
    expect(pendingB?.id).toBe(((Math.floor(stable / 100000) + 1) % 1000) * 100000 + 60800);

    // Scheduling again, or reconciling both, keeps each under its own id.
    await s.scheduleAllForMedicine(b);
    await s.reconcileAllMedicineReminders([a, b]);
    expect(notifications.scheduled.map((n) => n.id)).toEqual([pendingA?.id, pendingB?.id]);

    await s.cancelAllForMedicine(a);
    expect(notifications.scheduled.map((n) => n.payload)).toEqual([pendingB?.payload]);
    await s.scheduleAllForMedicine(a);
    await s.cancelMedicineReminder(b, at(8), Weekday.sat);
    expect(notifications.scheduled.map((n) => n.payload)).toEqual([pendingA?.payload]);
  });

  it('reconciling both from nothing gives them different ids too', async () => {
    const [idA, idB] = collidingIds();
    await service('Asia/Tehran').reconcileAllMedicineReminders([
      medicine(idA, [at(8)], [Weekday.sat]),
      medicine(idB, [at(8)], [Weekday.sat]),
    ]);
    expect(new Set(fakeDevices().notifications.scheduled.map((n) => n.id)).size).toBe(2);
  });
});

describe('checkForMissedNotifications', () => {
  // A dose at 10:00 on Wednesdays; 14 January 2026 is a Wednesday.
  const dose = medicine('abc', [at(10)], [Weekday.wed], 'Aspirin');
  const tehran = (day: number, hour: number, minute: number) =>
    new Date(Date.UTC(2026, 0, day, hour, minute) - 210 * 60_000);
  const occurrence = (day: number) => tehran(day, 10, 0).getTime();
  const weeklyId = 35431000; // "abc": 354, Wednesday 3, 10:00
  const delivered = async () => fakeDevices().prefs.getStringList(deliveredMedicineNotificationsKey);

  it.each([
    { check: '10:00, the dose time itself', day: 14, hour: 10, minute: 0, shown: false },
    { check: '10:15', day: 14, hour: 10, minute: 15, shown: true },
    { check: '10:19', day: 14, hour: 10, minute: 19, shown: true },
    { check: '10:20, the window start', day: 14, hour: 10, minute: 20, shown: false },
    { check: '10:25', day: 14, hour: 10, minute: 25, shown: false },
    { check: '09:55, before it', day: 14, hour: 9, minute: 55, shown: false },
    { check: 'Thursday 10:15', day: 15, hour: 10, minute: 15, shown: false },
  ])('a check at $check shows a notice: $shown', async ({ day, hour, minute, shown }) => {
    vi.setSystemTime(tehran(day, hour, minute));
    await service('Asia/Tehran').checkForMissedNotifications([dose]);
    expect(fakeDevices().notifications.delivered).toHaveLength(shown ? 1 : 0);
  });

  it('notices a dose once, under the missed-dose id, and again a week later; old keys are dropped', async () => {
    const s = service('Asia/Tehran');
    await s.scheduleAllForMedicine(dose);
    const notifications = fakeDevices().notifications;

    vi.setSystemTime(tehran(14, 10, 15));
    await s.checkForMissedNotifications([dose]);
    const notices = () => notifications.delivered.filter((n) => n.id >= missedDoseBase);
    expect(notices()).toMatchObject([
      {
        id: missedDoseBase + weeklyId,
        title: '💊 Missed: Aspirin!',
        body: 'You missed taking Aspirin at 10:00',
        details: {
          priority: 'high',
          channel: { id: 'medicine_reminder_channel', description: 'Missed medicine reminder' },
        },
      },
    ]);
    expect(await delivered()).toEqual([`abc:3:10:0:${occurrence(14)}`]);
    // The weekly reminder stays scheduled.
    expect(notifications.scheduled.map((n) => n.id)).toEqual([weeklyId]);

    vi.setSystemTime(tehran(14, 10, 18));
    await s.checkForMissedNotifications([dose]);
    vi.setSystemTime(tehran(14, 10, 25));
    await s.checkForMissedNotifications([dose]);
    expect(notices()).toHaveLength(1);

    vi.setSystemTime(tehran(21, 10, 15));
    await s.checkForMissedNotifications([dose]);
    expect(notices()).toHaveLength(2);
    expect(await delivered()).toEqual([`abc:3:10:0:${occurrence(14)}`, `abc:3:10:0:${occurrence(21)}`]);

    vi.setSystemTime(tehran(28, 10, 15));
    await s.checkForMissedNotifications([dose]);
    expect(await delivered()).toEqual([`abc:3:10:0:${occurrence(21)}`, `abc:3:10:0:${occurrence(28)}`]);
  });

  it('writes the texts without a name, the hour without a leading zero', async () => {
    vi.setSystemTime(tehran(14, 8, 10));
    await service('Asia/Tehran').checkForMissedNotifications([medicine('x', [at(8, 5)], [Weekday.wed], '')]);
    expect(fakeDevices().notifications.delivered).toMatchObject([
      { title: '💊 Missed medicine reminder!', body: 'You missed taking your medicine at 8:05' },
    ]);
  });

  it('reads the time in the device zone: the same instant is no miss in London', async () => {
    vi.setSystemTime(tehran(14, 10, 15));
    await service('Europe/London').checkForMissedNotifications([dose]);
    expect(fakeDevices().notifications.delivered).toEqual([]);
    vi.setSystemTime(new Date('2026-01-14T10:10:00.000Z'));
    await service('Europe/London').checkForMissedNotifications([dose]);
    expect(fakeDevices().notifications.delivered).toHaveLength(1);
  });
});
