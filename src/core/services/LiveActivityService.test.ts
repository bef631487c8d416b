import { describe, expect, it, vi } from 'vitest';
import { LiveActivityService, MidnightResetService } from './LiveActivityService';

describe('LiveActivityService', () => {
  it('is not supported in the browser or on Android', () => {
    expect(LiveActivityService.isSupported()).toBe(false);
  });

  it('without a native side every operation completes: updates do nothing, the list is empty', async () => {
    const service = new LiveActivityService();
    await expect(service.updateLiveActivity('a', 1, 2, 3, 4, 5, 6, 7, 0.5, 9)).resolves.toBeUndefined();
    await expect(service.updateLiveActivityNutrition('a', 1, 2, 3, 4)).resolves.toBeUndefined();
    await expect(service.getAllActivities()).resolves.toEqual([]);
  });

  it('sends the argument maps in their order, and reads the running activities', async () => {
    const invoke = vi.fn(async ({ method }: { method: string }) =>
      method === 'getAllActivities' ? { result: ['first', 2] } : {},
    );
    const service = new LiveActivityService({ invoke });
    await service.updateLiveActivity('act', 300, 500, 400, 600, 200, 700, 42, 0.42, 900);
    await service.updateLiveActivityNutrition('act', 900, 120, 30, 60);
    const [full, nutrition] = invoke.mock.calls.map(([options]) => options as { method: string; arguments: object });
    expect(full?.method).toBe('updateLiveActivity');
    expect(Object.entries(full?.arguments ?? {})).toEqual([
      ['activityId', 'act'],
      ['emoji', '🥛'],
      ['points', 42],
      ['progress', 0.42],
      ['totalCalories', 900],
      ['totalProtein', 0],
      ['totalFat', 0],
      ['totalCarb', 0],
      ['breakfastCalorie', 300],
      ['lunchCalorie', 200],
      ['dinnerCalorie', 400],
      ['breakfastGoalCalorie', 500],
      ['lunchGoalCalorie', 700],
      ['dinnerGoalCalorie', 600],
    ]);
    expect(nutrition).toEqual({
      method: 'updateLiveActivityNutrition',
      arguments: { activityId: 'act', totalCalories: 900, totalProtein: 60, totalFat: 30, totalCarb: 120 },
    });
    expect(Object.keys(nutrition?.arguments ?? {})).toEqual([
      'activityId',
      'totalCalories',
      'totalProtein',
      'totalFat',
      'totalCarb',
    ]);
    expect(await service.getAllActivities()).toEqual(['first', '2']);
  });

  it('a reply that is not a list, or a failing channel, gives no activities', async () => {
    expect(await new LiveActivityService({ invoke: async () => ({ result: 'x' }) }).getAllActivities()).toEqual([]);
    const failing = new LiveActivityService({ invoke: async () => Promise.reject(new Error('no channel')) });
    expect(await failing.getAllActivities()).toEqual([]);
    await expect(failing.updateLiveActivityNutrition('a', 1, 2, 3, 4)).resolves.toBeUndefined();
  });

  it('the midnight reset starts and does nothing', async () => {
    await expect(MidnightResetService.instance.start()).resolves.toBeUndefined();
    expect(MidnightResetService.instance.liveActivityService).toBe(LiveActivityService.instance);
  });
});
