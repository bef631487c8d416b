import { isNativePlatform } from './runtime';

/** The orientations a page may hold the screen in: portrait upright, or either landscape. */
export type LockedOrientation = 'portrait' | 'landscape';

/** The screen's orientation lock. */
export interface ScreenOrientationPort {
  /** Holds the screen in an orientation until the next lock or unlock. */
  lock(orientation: LockedOrientation): Promise<void>;
  /** Lets the screen follow the device again. */
  unlock(): Promise<void>;
}

const pluginOrientation = { portrait: 'portrait-primary', landscape: 'landscape' } as const;

/** @capacitor/screen-orientation on phones, loaded at the first lock. */
export class CapacitorScreenOrientation implements ScreenOrientationPort {
  async lock(orientation: LockedOrientation): Promise<void> {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: pluginOrientation[orientation] });
  }

  async unlock(): Promise<void> {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.unlock();
  }
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

/**
 * The browser's Screen Orientation API where it exists. Browsers refuse a lock outside full screen (and desktop
 * browsers always): a refused lock is not an error, the page simply turns with the device.
 */
export class WebScreenOrientation implements ScreenOrientationPort {
  private get api(): LockableOrientation | undefined {
    return typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation | undefined);
  }

  async lock(orientation: LockedOrientation): Promise<void> {
    await this.api?.lock?.(pluginOrientation[orientation]).catch(() => undefined);
  }

  async unlock(): Promise<void> {
    try {
      this.api?.unlock?.();
    } catch {
      // nothing was locked
    }
  }
}

export function platformScreenOrientation(): ScreenOrientationPort {
  return isNativePlatform() ? new CapacitorScreenOrientation() : new WebScreenOrientation();
}

/** For tests: every call in order, and the lock in force (undefined when unlocked). */
export class RecordingScreenOrientation implements ScreenOrientationPort {
  readonly calls: Array<LockedOrientation | 'unlock'> = [];
  current: LockedOrientation | undefined = undefined;

  async lock(orientation: LockedOrientation): Promise<void> {
    this.calls.push(orientation);
    this.current = orientation;
  }

  async unlock(): Promise<void> {
    this.calls.push('unlock');
    this.current = undefined;
  }
}
