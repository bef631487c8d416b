import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { fakeDevices } from '@/test/fakeDevices';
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

describe('SilverPlanProvider.markSilverPlanAsUsed', () => {
  afterEach(() => vi.restoreAllMocks());

  it('stores false first, then clears the flag and notifies', async () => {
    const prefs = new MyPrefrencesManager();
    await prefs.setSilverPlanAvailable();
    const provider = read(SilverPlanProvider);
    await provider.checkSilverPlanStatus();
    const writes = () => fakeDevices().prefs.writes.filter((w) => w.key === 'silver_plan_available');
    const seen: Array<{ flag: boolean; stored: unknown }> = [];
    provider.addListener(() => seen.push({ flag: provider.hasUnusedSilverPlan, stored: writes().at(-1)?.value }));
    await provider.markSilverPlanAsUsed();
    expect(provider.hasUnusedSilverPlan).toBe(false);
    // One notification, once false has reached the store.
    expect(seen).toEqual([{ flag: false, stored: false }]);
    expect(await prefs.hasUnusedSilverPlan()).toBe(false);
  });

  it('a failing store is written to the console and keeps the flag', async () => {
    await new MyPrefrencesManager().setSilverPlanAvailable();
    const provider = read(SilverPlanProvider);
    await provider.checkSilverPlanStatus();
    vi.spyOn(MyPrefrencesManager.prototype, 'setSilverPlanAsUsed').mockRejectedValue(new Error('disk full'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const seen = vi.fn();
    provider.addListener(seen);
    await provider.markSilverPlanAsUsed();
    expect(provider.hasUnusedSilverPlan).toBe(true);
    expect(seen).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Error marking silver plan as used: Error: disk full');
  });
});
