/**
 * The name of the device's local time zone at an instant, written as the platform writes numeric zone names:
 * a sign, two-digit hours and two-digit minutes ("+0330" for Tehran, "+0000" for UTC).
 */
export interface TimeZoneNames {
  zoneName(at: Date): string;
}

/** Reads the zone from Intl; `timeZone` pins an IANA zone instead of the device's own. */
export function zoneNameAt(at: Date, timeZone?: string): string {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' }).formatToParts(at);
  const text = parts.find((p) => p.type === 'timeZoneName')?.value ?? 'GMT';
  const match = /^GMT(?:([+-])(\d{1,2})(?::(\d{2}))?)?$/.exec(text);
  if (!match) return text;
  const [, sign = '+', hours = '0', minutes = '00'] = match;
  return `${sign}${hours.padStart(2, '0')}${minutes}`;
}

export const deviceTimeZone: TimeZoneNames = { zoneName: (at) => zoneNameAt(at) };

export class FixedTimeZone implements TimeZoneNames {
  constructor(public name: string) {}
  zoneName(): string {
    return this.name;
  }
}
