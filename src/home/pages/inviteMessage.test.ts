import { describe, expect, it } from 'vitest';
import { type InviteLanguage, inviteMessage } from './inviteMessage';

describe('the invite message', () => {
  // Lines 12 to 15 (1-based) of each language: the code line and what follows it.
  it.each<[InviteLanguage, string, number, (string | undefined)[]]>([
    [
      'en',
      'Hey buddy! 👋',
      14,
      [
        '🔹 My invite code: orv-4821',
        '🔹',
        "Can't wait for you to join me on this journey to better health! 😉💪",
        undefined,
      ],
    ],
    [
      'fa',
      'سلام رفیق! 👋',
      14,
      [' کد دعوت من: orv-4821', '', 'منتظرم که تو هم بیای و باهم مسیر سلامتی رو طی کنیم! 😉💪', undefined],
    ],
    [
      'ar',
      'مرحبا صديقي! 👋',
      15,
      ['كود الدعوة الخاص بي: orv-4821', '', '', 'لا أطيق الانتظار حتى تنضم إليَّ لنبدأ رحلتنا نحو حياة أكثر صحة! 😉💪'],
    ],
  ])('%s: starts with "%s", has %i lines, and ends with the code as stored', (language, first, count, tail) => {
    const lines = inviteMessage('orv-4821', language).split('\n');
    expect(lines[0]).toBe(first);
    expect(lines).toHaveLength(count);
    expect(lines.slice(11, 15)).toEqual(tail.filter((line) => line !== undefined));
    // Empty lines 2, 4, 9 and 11 in every language.
    expect([1, 3, 8, 10].map((i) => lines[i])).toEqual(['', '', '', '']);
  });

  it('keeps the code exactly as stored, never upper-cased', () => {
    expect(inviteMessage('aBc-12', 'en')).toContain('🔹 My invite code: aBc-12\n');
  });
});
