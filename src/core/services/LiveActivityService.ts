import { registerPlugin } from '@capacitor/core';
import { platformName } from '@/platform/runtime';

/**
 * The native side of the iOS live activity: one Capacitor plugin method that forwards a method name and its
 * argument map. Only an iOS build that ships the live-activity extension implements it.
 */
interface LiveActivityChannel {
  invoke(options: { method: string; arguments?: Record<string, unknown> }): Promise<{ result?: unknown }>;
}

const channel = registerPlugin<LiveActivityChannel>('OrviaLiveActivity');

/** Feeds the day's points and calories to the iOS live activity. Every operation is safe where none exists. */
export class LiveActivityService {
  private static _instance: LiveActivityService | undefined;

  static get instance(): LiveActivityService {
    LiveActivityService._instance ??= new LiveActivityService();
    return LiveActivityService._instance;
  }

  /** Live activities are an iOS feature; Android and the browser never touch the channel. */
  static isSupported(): boolean {
    return platformName() === 'ios';
  }

  constructor(private readonly nativeChannel: LiveActivityChannel = channel) {}

  async updateLiveActivity(
    activityId: string,
    breakfastCalorie: number,
    breakfastGoalCalorie: number,
    dinnerCalorie: number,
    dinnerGoalCalorie: number,
    lunchCalorie: number,
    lunchGoalCalorie: number,
    points: number,
    progress: number,
    totalCalories: number,
  ): Promise<void> {
    try {
      await this.nativeChannel.invoke({
        method: 'updateLiveActivity',
        arguments: {
          activityId,
          emoji: '🥛',
          points,
          progress,
          totalCalories,
          totalProtein: 0,
          totalFat: 0,
          totalCarb: 0,
          breakfastCalorie,
          lunchCalorie,
          dinnerCalorie,
          breakfastGoalCalorie,
          lunchGoalCalorie,
          dinnerGoalCalorie,
        },
      });
    } catch {
      // The live activity is a nicety: a missing native side or a channel error changes nothing.
    }
  }

  async updateLiveActivityNutrition(
    activityId: string,
    totalCalories: number,
    totalCarb: number,
    totalFat: number,
    totalProtein: number,
  ): Promise<void> {
    try {
      await this.nativeChannel.invoke({
        method: 'updateLiveActivityNutrition',
        arguments: { activityId, totalCalories, totalProtein, totalFat, totalCarb },
      });
    } catch {
      // As above.
    }
  }

  /** The identifiers of the running activities; empty on any error or an answer that is not a list. */
  async getAllActivities(): Promise<string[]> {
    try {
      const { result } = await this.nativeChannel.invoke({ method: 'getAllActivities' });
      return Array.isArray(result) ? result.map((id) => String(id)) : [];
    } catch {
      return [];
    }
  }
}

/** Stands for the home-screen widget; it has no operations. */
export class WidgetService {
  static readonly instance = new WidgetService();
}

/** Resets the glanceable surfaces at midnight where live activities exist; nothing is defined for that yet. */
export class MidnightResetService {
  private static _instance: MidnightResetService | undefined;

  static get instance(): MidnightResetService {
    MidnightResetService._instance ??= new MidnightResetService(LiveActivityService.instance);
    return MidnightResetService._instance;
  }

  constructor(readonly liveActivityService: LiveActivityService) {}

  async start(): Promise<void> {}
}
