import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeDevices } from '@/test/fakeDevices';
import { EventLogger } from './EventLogger';

const stored = async () => ((await fakeDevices().prefs.getStringList('event_logs')) ?? []).map((t) => JSON.parse(t));

describe('EventLogger', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('appends entries with time, source and message in that order', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 28, 7, 30, 5, 250));
    await EventLogger.log('Token fetched, length=18');
    const [raw] = (await fakeDevices().prefs.getStringList('event_logs')) ?? [];
    expect(raw).toBe('{"time":"2026-12-28T07:30:05.250","source":"SplashScreen","message":"Token fetched, length=18"}');
    expect(console.debug).toHaveBeenCalledWith('[EventLogger][SplashScreen] Token fetched, length=18');
  });

  it('loses no entry when two are logged at once', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await Promise.all([EventLogger.log('first'), EventLogger.log('second')]);
    expect((await stored()).map((e) => e.message)).toEqual(['first', 'second']);
  });

  it('keeps the newest 100 entries, oldest first', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    fakeDevices().prefs.seed(
      'event_logs',
      'stringList',
      Array.from({ length: 100 }, (_, i) => JSON.stringify({ time: '', source: 'SplashScreen', message: `old ${i}` })),
    );
    await EventLogger.log('new 1');
    await EventLogger.log('new 2');
    const entries = await stored();
    expect(entries).toHaveLength(100);
    expect(entries[0].message).toBe('old 2');
    expect(entries.at(-1).message).toBe('new 2');
  });
});
