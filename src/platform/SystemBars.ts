import { isNativePlatform } from './runtime';

/** The system's status and navigation bars. */
export interface SystemBarsPort {
  show(): Promise<void>;
  hide(): Promise<void>;
}

/** @capacitor/status-bar on phones, loaded at the first call. */
export class CapacitorSystemBars implements SystemBarsPort {
  async show(): Promise<void> {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.show();
  }

  async hide(): Promise<void> {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.hide();
  }
}

/** A browser page has no system bars of its own to show or hide (its full-screen mode hides the browser's). */
export class WebSystemBars implements SystemBarsPort {
  async show(): Promise<void> {}
  async hide(): Promise<void> {}
}

export function platformSystemBars(): SystemBarsPort {
  return isNativePlatform() ? new CapacitorSystemBars() : new WebSystemBars();
}

/** For tests: every call in order, and whether the bars show now. */
export class RecordingSystemBars implements SystemBarsPort {
  readonly calls: Array<'show' | 'hide'> = [];
  shown = true;

  async show(): Promise<void> {
    this.calls.push('show');
    this.shown = true;
  }

  async hide(): Promise<void> {
    this.calls.push('hide');
    this.shown = false;
  }
}
