import { isJsonObject } from '@/core/api/decodeReply';
import { wasLogged } from '@/core/api/unconfirmedLog';
import { read } from '@/core/state/registry';
import { SleepReportProvider } from '@/sleep/state/SleepReportProvider';
import { SleepReportApi } from './SleepReportApi';

/** What a sleep log sends: bedtime and wake-up in Unix seconds. */
export interface SentSleep {
  readonly start: number;
  readonly end: number;
}

/**
 * After a sleep log whose reply did not come (or whose connection dropped): reads the sleep list again and tells
 * whether it holds the sleep as a record the app did not already know.
 */
export async function sleepWasLogged(sent: SentSleep): Promise<boolean> {
  const provider = read(SleepReportProvider);
  const known = new Set(provider.reports.map((report) => report.id));
  return wasLogged({
    readList: async () => {
      const result = await provider._callApiDirectly(new SleepReportApi());
      return result.succeded && Array.isArray(result.data) ? (result.data as unknown[]) : undefined;
    },
    sent: [sent],
    matches: (entry, item) =>
      isJsonObject(entry) && Number(entry['start']) === item.start && Number(entry['end']) === item.end,
    known: (entry) => isJsonObject(entry) && known.has(String(entry['id'] ?? null)),
  });
}
