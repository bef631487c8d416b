/*
 * Plays named vibration patterns through Capacitor's haptics plugin, and offers a recorder with
 * the same interface that only notes what was played. Whether the device can vibrate is a separate
 * question that play does not ask, so a caller who cares asks it first.
 */
import { isNativePlatform } from './runtime';

/** `soft`: the gentlest tap (a light impact on phones, which have no softer one). */
export type HapticPattern = 'success' | 'error' | 'warning' | 'light' | 'medium' | 'heavy' | 'selection' | 'soft';

/** The device's vibration service. */
export interface HapticsPort {
  canVibrate(): Promise<boolean>;
  play(pattern: HapticPattern): Promise<void>;
}

export class CapacitorHaptics implements HapticsPort {
  async canVibrate(): Promise<boolean> {
    // Native platforms answer true without asking the device; a browser must offer
    // navigator.vibrate.
    if (isNativePlatform()) return true;
    return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
  }

  async play(pattern: HapticPattern): Promise<void> {
    // Loaded at the first play, so importing this module does not load the plugin.
    const { Haptics, ImpactStyle, NotificationType } = await import('@capacitor/haptics');
    switch (pattern) {
      case 'success':
        return Haptics.notification({ type: NotificationType.Success });
      case 'error':
        return Haptics.notification({ type: NotificationType.Error });
      case 'warning':
        return Haptics.notification({ type: NotificationType.Warning });
      case 'light':
      case 'soft':
        return Haptics.impact({ style: ImpactStyle.Light });
      case 'medium':
        return Haptics.impact({ style: ImpactStyle.Medium });
      case 'heavy':
        return Haptics.impact({ style: ImpactStyle.Heavy });
      case 'selection':
        return Haptics.selectionChanged();
    }
  }
}

export class RecordingHaptics implements HapticsPort {
  readonly played: HapticPattern[] = [];
  /**
   * Sets only the answer of canVibrate; play records patterns even when it is false.
   */
  constructor(public vibrates = true) {}
  async canVibrate() {
    return this.vibrates;
  }
  async play(pattern: HapticPattern) {
    this.played.push(pattern);
  }
}
