/*
 * Checks which plugin call each haptic pattern leads to. The mocked plugin appends its calls to a
 * shared list, and each row expects exactly one entry there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: unknown[] = [];
vi.mock('@capacitor/haptics', () => ({
  Haptics: {
    impact: async (options: unknown) => void calls.push(['impact', options]),
    notification: async (options: unknown) => void calls.push(['notification', options]),
    selectionChanged: async () => void calls.push(['selection']),
  },
  ImpactStyle: { Light: 'LIGHT', Medium: 'MEDIUM', Heavy: 'HEAVY' },
  NotificationType: { Success: 'SUCCESS', Error: 'ERROR', Warning: 'WARNING' },
}));

const { CapacitorHaptics } = await import('./Haptics');

beforeEach(() => {
  // Emptied in place, since the mock's functions hold on to this same array.
  calls.length = 0;
});

describe('the Capacitor haptics', () => {
  it.each([
    ['soft', ['impact', { style: 'LIGHT' }]],
    ['light', ['impact', { style: 'LIGHT' }]],
    ['medium', ['impact', { style: 'MEDIUM' }]],
    ['success', ['notification', { type: 'SUCCESS' }]],
    ['selection', ['selection']],
  ] as const)('%s plays %j', async (pattern, call) => {
    // "soft" and "light" must both arrive as a LIGHT impact.
    await new CapacitorHaptics().play(pattern);
    expect(calls).toEqual([call]);
  });
});
