import { toLocalIsoString } from '@/core/text/dates';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';

const key = 'event_logs';
const limit = 100;

/** Appends run one after another: two appends that read the list at once would lose one entry. */
let queue: Promise<unknown> = Promise.resolve();

/** The splash's small event log on the device: the newest 100 entries, oldest first. Nothing reads it back. */
export class EventLogger {
  static log(message: string): Promise<void> {
    const append = queue.then(() => EventLogger.append(message));
    queue = append.catch(() => undefined);
    return append;
  }

  private static async append(message: string): Promise<void> {
    const store = device.prefs;
    const entry = JSON.stringify({
      time: toLocalIsoString(new Date(device.clock.now())),
      source: 'SplashScreen',
      message,
    });
    const entries = [...((await store.getStringList(key)) ?? []), entry];
    await store.setStringList(key, entries.slice(Math.max(0, entries.length - limit)));
    logger.debug(`[EventLogger][SplashScreen] ${message}`);
  }
}
