import { timeZoneDatabase } from '@/platform/TimeZoneDatabase';

/** Zones tried, in order, for the one whose offset matches the device's. */
const candidateZones = [
  'Asia/Tehran',
  'Europe/London',
  'America/New_York',
  'America/Los_Angeles',
  'Asia/Tokyo',
  'Europe/Paris',
];

/** An offset in minutes as whole hours (truncated toward zero) and minutes (0 to 59). */
function parts(offsetMinutes: number): [number, number] {
  return [Math.trunc(offsetMinutes / 60), ((offsetMinutes % 60) + 60) % 60];
}

let timezonesInitialized = false;

/** The medicine reminders' weekly notifications, and the process's local zone for zoned reminder times. */
export class MedicineNotificationService {
  /** Whether the local zone has been chosen in this process. */
  static get timezonesInitialized(): boolean {
    return timezonesInitialized;
  }

  /**
   * Chooses the local zone once per process: the first candidate whose current offset matches the device's,
   * else UTC. Never fails.
   */
  static async initializeTimezones(): Promise<void> {
    if (timezonesInitialized) return;
    let chosen = 'UTC';
    try {
      timeZoneDatabase.load();
      const now = new Date();
      const [hours, minutes] = parts(-now.getTimezoneOffset());
      for (const zone of candidateZones) {
        let offset: number;
        try {
          offset = timeZoneDatabase.offsetMinutes(zone, now);
        } catch {
          continue;
        }
        const [zoneHours, zoneMinutes] = parts(offset);
        if (zoneHours === hours && zoneMinutes === minutes) {
          chosen = zone;
          break;
        }
      }
      try {
        timeZoneDatabase.setLocalLocation(chosen);
        console.log(`Successfully set local timezone to: ${chosen}`);
      } catch (error) {
        console.log(`Failed to set timezone ${chosen}, using UTC: ${String(error)}`);
        timeZoneDatabase.setLocalLocation('UTC');
      }
    } catch (error) {
      console.log(`Error initializing timezones: ${String(error)}`);
      timeZoneDatabase.load();
      timeZoneDatabase.setLocalLocation('UTC');
    }
    timezonesInitialized = true;
  }

  /** Tests start from a process that has not chosen its zone. */
  static resetForTests(): void {
    timezonesInitialized = false;
    timeZoneDatabase.reset();
  }
}
