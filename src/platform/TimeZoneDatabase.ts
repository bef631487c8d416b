import { TZDate } from '@date-fns/tz';

/**
 * The process-wide time-zone database: named zones and the local zone in which zoned reminder times are
 * computed. The browser's Intl data is the database, so loading it is immediate.
 */
class TimeZoneDatabase {
  private loaded = false;
  private localZone = 'UTC';

  load(): void {
    this.loaded = true;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  get local(): string {
    return this.localZone;
  }

  /** Makes a named zone the local one; an unknown name is an error. */
  setLocalLocation(name: string): void {
    this.offsetMinutes(name, new Date());
    this.localZone = name;
  }

  /** The zone's offset from UTC at an instant, in minutes (summer time included). */
  offsetMinutes(name: string, at: Date): number {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return -new TZDate(at.getTime(), name).getTimezoneOffset();
  }

  /** Tests start each case from an unloaded database in UTC. */
  reset(): void {
    this.loaded = false;
    this.localZone = 'UTC';
  }
}

export const timeZoneDatabase = new TimeZoneDatabase();
