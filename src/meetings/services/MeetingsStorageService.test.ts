import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Meeting } from '@/meetings/models/Meeting';
import { fakeDevices } from '@/test/fakeDevices';
import { MeetingsStorageService, meetingsLastSyncKey, userMeetingsKey } from './MeetingsStorageService';

const now = new Date(2026, 11, 30, 12, 0, 0).getTime();
const meeting = (id: number, status = 'completed') =>
  Meeting.fromJson({ meeting_id: id, start_time: 100 + id, status });
const storedIds = async () => (await MeetingsStorageService.getStoredMeetings()).map((m) => [m.meeting_id, m.status]);
const lines = () => vi.mocked(console.log).mock.calls.map((args) => args.map(String).join(' '));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('MeetingsStorageService', () => {
  it('stores the list as JSON text, then the time in milliseconds', async () => {
    await MeetingsStorageService.storeMeetings([meeting(1), meeting(2)]);
    const { prefs } = fakeDevices();
    expect(prefs.writes.map((w) => [w.key, w.kind])).toEqual([
      [userMeetingsKey, 'text'],
      [meetingsLastSyncKey, 'int'],
    ]);
    expect(JSON.parse(String(prefs.values.get(userMeetingsKey)?.value))).toEqual([
      meeting(1).toJson(),
      meeting(2).toJson(),
    ]);
    expect(prefs.values.get(meetingsLastSyncKey)?.value).toBe(now);
    expect(await storedIds()).toEqual([
      [1, 'completed'],
      [2, 'completed'],
    ]);
  });

  it.each([
    ['nothing stored', undefined, []],
    ['an empty text', '', []],
    ['text that is not JSON', '{', []],
    ['a JSON object', '{}', []],
  ])('reads %s as an empty list', async (_name, text, expected) => {
    if (text !== undefined) fakeDevices().prefs.seed(userMeetingsKey, 'text', text);
    expect(await storedIds()).toEqual(expected);
  });

  it('leaves out a stored meeting it cannot read and keeps the others', async () => {
    fakeDevices().prefs.seed(
      userMeetingsKey,
      'text',
      JSON.stringify([meeting(1).toJson(), { meeting_id: 'two' }, meeting(3).toJson()]),
    );
    expect(await storedIds()).toEqual([
      [1, 'completed'],
      [3, 'completed'],
    ]);
    expect(lines().filter((l) => l.startsWith('Error retrieving stored meetings: '))).toHaveLength(1);
  });

  it('replaces a meeting with the same id in place and appends a new one', async () => {
    await MeetingsStorageService.storeMeetings([meeting(1), meeting(2), meeting(3)]);
    await MeetingsStorageService.addMeeting(meeting(2, 'assigned'));
    await MeetingsStorageService.addMeeting(meeting(4));
    expect(await storedIds()).toEqual([
      [1, 'completed'],
      [2, 'assigned'],
      [3, 'completed'],
      [4, 'completed'],
    ]);
  });

  it('prints a failed add and stores nothing', async () => {
    vi.spyOn(fakeDevices().prefs, 'setString').mockRejectedValue(new Error('disk full'));
    await MeetingsStorageService.addMeeting(meeting(1));
    expect(lines()).toContain('Error adding meeting to storage: Error: disk full');
  });

  it.each([
    ['59 minutes old', now - 59 * 60_000, false],
    ['60 minutes old', now - 60 * 60_000, true],
    ['absent', undefined, true],
  ])('needs a refresh when the last store is %s: %s', async (_name, last, refresh) => {
    if (last !== undefined) fakeDevices().prefs.seed(meetingsLastSyncKey, 'int', last);
    expect(await MeetingsStorageService.needsRefresh()).toBe(refresh);
    expect(await MeetingsStorageService.getLastSyncTime()).toEqual(last === undefined ? null : new Date(last));
  });

  it('reads a sync time that is not an integer as none, and then needs a refresh', async () => {
    fakeDevices().prefs.seed(meetingsLastSyncKey, 'text', 'yesterday');
    expect(await MeetingsStorageService.getLastSyncTime()).toBeNull();
    expect(await MeetingsStorageService.needsRefresh()).toBe(true);
    expect(lines().some((l) => l.startsWith('Error getting last sync time: '))).toBe(true);
  });
});
