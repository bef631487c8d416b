/*
 * Checks the signed four-digit zone names from two sources, Intl and the Date offset, and the
 * region test that reads them. Named zones give literal expectations at fixed instants. The device
 * adapter is compared with Intl first in the process zone, then with a faked offset.
 */
import { describe, expect, it, vi } from 'vitest';
import { Utilitis } from '@/core/text/Utilitis';
import { installDevices } from './devices';
import { deviceTimeZone, zoneNameAt, zoneNameOfOffset } from './TimeZone';

describe('the device zone name', () => {
  const winter = new Date(Date.UTC(2026, 0, 15, 12));
  const summer = new Date(Date.UTC(2021, 6, 15, 12));

  it.each([
    ['Asia/Tehran', winter, '+0330'],
    ['Asia/Tehran', summer, '+0430'], // Iran still kept summer time in 2021
    ['Asia/Kabul', winter, '+0430'],
    ['Asia/Dubai', winter, '+0400'],
    ['Asia/Kolkata', winter, '+0530'],
    ['UTC', winter, '+0000'],
    ['America/St_Johns', winter, '-0330'],
  ])('%s at %s is %s', (zone, at, expected) => {
    expect(zoneNameAt(at, zone)).toBe(expected);
  });

  it.each([
    ['Asia/Tehran', true],
    ['Asia/Kabul', true],
    ['Asia/Dubai', false],
    ['Asia/Kolkata', false],
    ['UTC', false],
  ])('the region test under %s is %s', (zone, expected) => {
    // The numeric name is all this port hands over, so Kabul's +0430 looks the same as Tehran's
    // summer name.
    installDevices({ timeZone: { zoneName: (at) => zoneNameAt(at, zone) } });
    expect(Utilitis.isFromMiddleEast()).toBe(expected);
  });

  it('the device adapter reads the process zone, as Intl names it', () => {
    expect(deviceTimeZone.zoneName(winter)).toBe(zoneNameAt(winter));
    expect(deviceTimeZone.zoneName(summer)).toBe(zoneNameAt(summer));
  });

  it.each([
    [210, '+0330'],
    [270, '+0430'],
    [0, '+0000'],
    [-210, '-0330'],
    [330, '+0530'],
    [-570, '-0930'],
    [840, '+1400'],
  ])('an offset of %d minutes is named %s, as Intl names it', (minutes, expected) => {
    expect(zoneNameOfOffset(minutes)).toBe(expected);
    const at = new Date(Date.UTC(2026, 0, 15, 12));
    // getTimezoneOffset counts minutes west of UTC, hence the flipped sign: the row 210 mocks
    // -210, which the adapter negates back to 210, "+0330".
    vi.spyOn(at, 'getTimezoneOffset').mockReturnValue(-minutes);
    expect(deviceTimeZone.zoneName(at)).toBe(expected);
  });
});
