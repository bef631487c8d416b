import { describe, expect, it } from 'vitest';
import { _nextInstanceOfTime } from './dailyReminders';

describe('_nextInstanceOfTime', () => {
  it.each([
    ['Asia/Tehran', '2026-01-14T09:30:00Z', 14, 0, '2026-01-14T10:30:00.000Z'],
    ['Asia/Tehran', '2026-01-14T09:30:00Z', 8, 0, '2026-01-15T04:30:00.000Z'],
    // Exactly now still rings today.
    ['Asia/Tehran', '2026-01-14T09:30:00Z', 13, 0, '2026-01-14T09:30:00.000Z'],
    ['Europe/London', '2026-01-14T13:00:00Z', 15, 0, '2026-01-14T15:00:00.000Z'],
    // Across the spring clock change the wall time holds: 08:00 BST is 07:00 UTC.
    ['Europe/London', '2026-03-28T20:00:00Z', 8, 0, '2026-03-29T07:00:00.000Z'],
  ])('in %s at %s, %i:%i first rings at %s', (zone, now, hour, minute, first) => {
    expect(new Date(_nextInstanceOfTime(hour, minute, Date.parse(now), zone).getTime()).toISOString()).toBe(first);
  });
});
