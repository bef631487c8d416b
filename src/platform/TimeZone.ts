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

/** An offset east of UTC in minutes as a zone name: 210 is "+0330", -210 is "-0330". */
export function zoneNameOfOffset(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const whole = Math.abs(Math.round(minutes));
  return `${sign}${String(Math.floor(whole / 60)).padStart(2, '0')}${String(whole % 60).padStart(2, '0')}`;
}

/**
 * The device's own zone, from the Date offset: the same name Intl gives (`zoneNameAt`), without building a zone
 * formatter, whose first use costs tens of milliseconds on a phone (the region test runs at every start).
 */
export const deviceTimeZone: TimeZoneNames = { zoneName: (at) => zoneNameOfOffset(-at.getTimezoneOffset()) };

export class FixedTimeZone implements TimeZoneNames {
  constructor(public name: string) {}
  zoneName(): string {
    return this.name;
  }
}
