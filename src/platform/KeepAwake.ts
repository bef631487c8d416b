import { isNativePlatform } from './runtime';

/** Keeps the screen on while something is watched. */
export interface KeepAwakePort {
  keepAwake(): Promise<void>;
  /** The screen may dim and lock again as the system decides. */
  allowSleep(): Promise<void>;
}

/** @capacitor-community/keep-awake on phones, loaded at the first call. */
export class CapacitorKeepAwake implements KeepAwakePort {
  async keepAwake(): Promise<void> {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    await KeepAwake.keepAwake();
  }

  async allowSleep(): Promise<void> {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    await KeepAwake.allowSleep();
  }
}

interface WakeLockSentinelLike {
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * The browser's Screen Wake Lock API where it exists; nothing where it does not, or when the browser refuses (a
 * hidden page, no permission).
 */
export class WebKeepAwake implements KeepAwakePort {
  private sentinel: Promise<WakeLockSentinelLike | undefined> | undefined;

  private get api(): WakeLockLike | undefined {
    return typeof navigator === 'undefined' ? undefined : (navigator as { wakeLock?: WakeLockLike }).wakeLock;
  }

  async keepAwake(): Promise<void> {
    const api = this.api;
    if (!api || this.sentinel) return;
    this.sentinel = api.request('screen').catch(() => undefined);
    await this.sentinel;
  }

  async allowSleep(): Promise<void> {
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    await (await sentinel)?.release().catch(() => undefined);
  }
}

export function platformKeepAwake(): KeepAwakePort {
  return isNativePlatform() ? new CapacitorKeepAwake() : new WebKeepAwake();
}

/** For tests: every call in order, and whether the screen is held on now. */
export class RecordingKeepAwake implements KeepAwakePort {
  readonly calls: Array<'keepAwake' | 'allowSleep'> = [];
  awake = false;

  async keepAwake(): Promise<void> {
    this.calls.push('keepAwake');
    this.awake = true;
  }

  async allowSleep(): Promise<void> {
    this.calls.push('allowSleep');
    this.awake = false;
  }
}
