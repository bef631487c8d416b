import { platformName } from './runtime';

/**
 * The Android API level of the device: the number `getprop ro.build.version.sdk` prints. A web view cannot run
 * that command; the device plugin reads the same system value (`Build.VERSION.SDK_INT`).
 */
export interface AndroidApiLevel {
  /** The API level on Android; undefined on iOS and in the browser, which have none. */
  read(): Promise<number | undefined>;
}

/** @capacitor/device's `androidSDKVersion`, loaded only on Android. */
export class DeviceAndroidApiLevel implements AndroidApiLevel {
  async read(): Promise<number | undefined> {
    if (platformName() !== 'android') return undefined;
    const { Device } = await import('@capacitor/device');
    const level = (await Device.getInfo()).androidSDKVersion;
    if (typeof level !== 'number' || !Number.isInteger(level)) throw new Error('The device reported no API level');
    return level;
  }
}

/** For tests: a device of a given API level (undefined: not Android); counts the reads. */
export class FixedAndroidApiLevel implements AndroidApiLevel {
  reads = 0;
  constructor(public level: number | undefined = undefined) {}
  async read(): Promise<number | undefined> {
    this.reads++;
    return this.level;
  }
}
