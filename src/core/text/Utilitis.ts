import { device } from '@/platform/devices';
import {
  calculateLastNightSleepScore,
  detectSleepAnimal,
  type SleepAnimalResult,
  type SleepScoreResult,
  type SleptInterval,
} from './sleepScore';

export class Utilitis {
  /**
   * The region test: the device's zone name at this instant is "+0330" or "+0430". Asked afresh at each call,
   * so a change of the device's zone takes effect at once.
   */
  static isFromMiddleEast(): boolean {
    const name = device.timeZone.zoneName(new Date(device.clock.now()));
    return name === '+0330' || name === '+0430';
  }

  /** The vibration service's success or error pattern, when the device can vibrate. */
  static async performHaptic(success: boolean): Promise<void> {
    if (!(await device.haptics.canVibrate())) return;
    await device.haptics.play(success ? 'success' : 'error');
  }

  /** The sleep score of `report` against the other recent sleeps of `reports` (see sleepScore.ts). */
  static calculateLastNightSleepScore(reports: readonly SleptInterval[], report: SleptInterval): SleepScoreResult {
    return calculateLastNightSleepScore(reports, report);
  }

  /** The sleep animal of the recent sleeps of `reports` (see sleepScore.ts). */
  static detectSleepAnimal(reports: readonly SleptInterval[]): SleepAnimalResult {
    return detectSleepAnimal(reports);
  }
}
