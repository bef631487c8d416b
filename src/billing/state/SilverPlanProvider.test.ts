import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { SilverPlanProvider } from './SilverPlanProvider';

describe('SilverPlanProvider.checkSilverPlanStatus', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['nothing stored', undefined, false],
    ['a Silver purchase stored', true, true],
  ])('%s: the flag is %s after three notifications', async (_, stored, expected) => {
    if (stored) await new MyPrefrencesManager().setSilverPlanAvailable();
    const provider = read(SilverPlanProvider);
    const seen: boolean[] = [];
    provider.addListener(() => seen.push(provider.hasUnusedSilverPlan));
    await provider.checkSilverPlanStatus();
    expect(provider.hasUnusedSilverPlan).toBe(expected);
    // Before the read (nothing changed yet), after it, and once more at the end.
    expect(seen).toEqual([false, expected, expected]);
  });

  it('a failing read is written to the console and clears the flag', async () => {
    await new MyPrefrencesManager().setSilverPlanAvailable();
    const provider = read(SilverPlanProvider);
    await provider.checkSilverPlanStatus();
    expect(provider.hasUnusedSilverPlan).toBe(true);
    vi.spyOn(MyPrefrencesManager.prototype, 'hasUnusedSilverPlan').mockRejectedValue(new Error('store closed'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await provider.checkSilverPlanStatus();
    expect(provider.hasUnusedSilverPlan).toBe(false);
    expect(log).toHaveBeenCalledWith('Error checking silver plan status: Error: store closed');
  });
});
