import { demoData } from '@demo/data';
import { server } from '@demo/node';
import { setFailure } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiUrl } from '@/core/config/settings';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { purchasedTimeslotsPath } from '@/meetings/api/GetPurchasedTimeslots';
import { Meeting } from '@/meetings/models/Meeting';
import { MeetingsStorageService } from '@/meetings/services/MeetingsStorageService';
import { fakeDevices } from '@/test/fakeDevices';
import { MeetingsProvider } from './MeetingsProvider';

const now = new Date(2026, 11, 30, 12, 0, 0).getTime();
const s = 1000;
const min = 60 * s;
const at = (id: number, fromNowMs: number, extra: Record<string, unknown> = {}) =>
  Meeting.fromJson({ meeting_id: id, start_time: (now + fromNowMs) / 1000, ...extra });
const provider = () => read(MeetingsProvider);
const lines = () => vi.mocked(console.log).mock.calls.map((args) => args.map(String).join(' '));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('MeetingsProvider', () => {
  it('starts empty', () => {
    const p = provider();
    expect([p.meetings, p.upcomingMeeting, p.hasUpcomingMeeting]).toEqual([[], null, false]);
    expect([p.upcomingMeetingDate, p.upcomingMeetingTime, p.timeUntilMeeting]).toEqual(['', '', '']);
    expect([p.canJoinMeeting, p.upcomingMeetingLink]).toEqual([false, null]);
  });

  it('notifies only once the list is stored', async () => {
    const order: string[] = [];
    provider().addListener(() => order.push('notified'));
    const prefs = fakeDevices().prefs;
    const setInt = prefs.setInt.bind(prefs);
    vi.spyOn(prefs, 'setInt').mockImplementation(async (key, value) => {
      await setInt(key, value);
      order.push('stored');
    });
    await provider().setUserMeetings([at(1, 60 * min)]);
    expect(order).toEqual(['stored', 'notified']);
  });

  it.each([
    ['started 14 min 59 s ago', -(14 * min + 59 * s), true],
    ['started exactly 15 min ago', -15 * min, false],
  ])('a meeting that %s is upcoming: %s', async (_name, ms, upcoming) => {
    await provider().setUserMeetings([at(1, ms)]);
    expect(provider().hasUpcomingMeeting).toBe(upcoming);
    expect(provider().upcomingMeeting?.meeting_id).toBe(upcoming ? 1 : undefined);
  });

  it('picks the earliest meeting still upcoming', async () => {
    await provider().setUserMeetings([at(1, 3 * 60 * min), at(2, -20 * min), at(3, 30 * min), at(4, 90 * min)]);
    expect(provider().upcomingMeeting?.meeting_id).toBe(3);
  });

  it.each([
    ['59 minutes before', 59 * min, '59دقیقه'],
    ['2 h 5 min before', 125 * min, '2ساعت 5دقیقه تا شروع جلسه'],
    ['at the start', 0, '0دقیقه'],
    ['1 s after the start', -s, 'جلسه شروع شده است'],
  ])('timeUntilMeeting %s is %j', async (_name, ms, text) => {
    await provider().setUserMeetings([at(1, ms)]);
    expect(provider().timeUntilMeeting).toBe(text);
  });

  it('gives the link as resolved: an empty meeting link stays empty beside an appointment link', async () => {
    await provider().setUserMeetings([at(1, 10 * min, { meeting_link: '', appointment_link: 'https://a' })]);
    expect(provider().upcomingMeetingLink).toBe('');
    expect(provider().canJoinMeeting).toBe(true);
    await provider().setUserMeetings([at(1, 10 * min, { appointment_link: 'https://a' })]);
    expect(provider().upcomingMeetingLink).toBe('https://a');
  });

  it('loadStoredMeetings returns once the list is set, before its write-back is stored', async () => {
    await MeetingsStorageService.storeMeetings([at(1, 60 * min), at(2, 30 * min)]);
    const prefs = fakeDevices().prefs;
    let release: () => void = () => undefined;
    vi.spyOn(prefs, 'setString').mockImplementation(() => new Promise<void>((resolve) => (release = resolve)));
    let notified = 0;
    provider().addListener(() => notified++);

    await provider().loadStoredMeetings();
    expect(provider().meetings.map((m) => m.meeting_id)).toEqual([1, 2]);
    expect(provider().upcomingMeeting?.meeting_id).toBe(2);
    expect(notified).toBe(0);
    release();
    await vi.waitFor(() => expect(notified).toBe(1));
  });

  it('addMeeting stores the meeting, then loads the store', async () => {
    await provider().setUserMeetings([at(1, 60 * min), at(2, 30 * min, { status: 'old' })]);
    await provider().addMeeting(at(2, 30 * min, { status: 'new' }));
    expect(provider().meetings.map((m) => [m.meeting_id, m.status])).toEqual([
      [1, ''],
      [2, 'new'],
    ]);
  });
});

describe('syncWithPurchasedTimeslots', () => {
  const group = (...ids: number[]) => ({
    timeslots: ids.map((id) => ({ meeting_id: id, start_time: 2_000_000_000 + id })),
  });

  beforeEach(async () => {
    await new MyPrefrencesManager().setToken(demoData.registeredUser.token);
  });

  it('puts the meetings of every group, in order, in place of the list', async () => {
    server.use(
      http.post(apiUrl(purchasedTimeslotsPath), () =>
        HttpResponse.json({ status: 'OK', message: 'm', data: [group(3, 1), group(), group(2)] }),
      ),
    );
    await provider().setUserMeetings([at(9, min)]);
    let notified = 0;
    provider().addListener(() => notified++);
    expect(await provider().syncWithPurchasedTimeslots()).toBe(true);
    expect(provider().meetings.map((m) => m.meeting_id)).toEqual([3, 1, 2]);
    expect((await MeetingsStorageService.getStoredMeetings()).map((m) => m.meeting_id)).toEqual([3, 1, 2]);
    expect(notified).toBe(3);
  });

  it('no purchased slot empties the meetings', async () => {
    await provider().setUserMeetings([at(9, min)]);
    expect(await provider().syncWithPurchasedTimeslots()).toBe(true);
    expect(provider().meetings).toEqual([]);
  });

  it('a failed request keeps the meetings and gives false', async () => {
    await provider().setUserMeetings([at(9, min)]);
    setFailure(purchasedTimeslotsPath, { kind: 'status', status: 500 });
    let notified = 0;
    provider().addListener(() => notified++);
    expect(await provider().syncWithPurchasedTimeslots()).toBe(false);
    expect(provider().meetings.map((m) => m.meeting_id)).toEqual([9]);
    expect(lines()).toContain('Failed to sync purchased timeslots: error code 500');
    expect(notified).toBe(2);
  });

  it("a refusal is logged by its code, never with the reply's own words", async () => {
    server.use(
      http.post(apiUrl(purchasedTimeslotsPath), () =>
        HttpResponse.json({ status: 'ERROR', message: 'https://meet.example/private-room' }),
      ),
    );
    expect(await provider().syncWithPurchasedTimeslots()).toBe(false);
    expect(lines()).toEqual(expect.arrayContaining(['Failed to sync purchased timeslots: error code 1001']));
    expect(lines().join('\n')).not.toContain('private-room');
  });

  it('a store that fails gives false', async () => {
    vi.spyOn(fakeDevices().prefs, 'setString').mockRejectedValue(new Error('disk full'));
    expect(await provider().syncWithPurchasedTimeslots()).toBe(false);
    expect(lines()).toContain('Error syncing with purchased timeslots: Error: disk full');
  });
});
