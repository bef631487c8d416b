import { describe, expect, it } from 'vitest';
import {
  dailyMessageIndex,
  greetings,
  microbiomeBarShare,
  microbiomeLook,
  microbiomeVerdict,
  profileSlotFor,
} from './reportsModel';

describe('the reports tab model', () => {
  it.each([
    [7, 59, "Let's begin a great day!"],
    [8, 0, "It was a great day so far, Don't you think?"],
    [19, 59, "It was a great day so far, Don't you think?"],
    [20, 0, 'How was today?'],
  ])('at %i:%i the greeting is "%s"', (hour, _minute, english) => {
    expect(greetings[dailyMessageIndex(hour)]?.[1]).toBe(english);
  });

  it.each([
    ['neither done, 2 days 23 h', false, false, false, 'nutrition'],
    ['neither done, 3 days', false, false, true, 'lifestyle'],
    ['lifestyle done, nutrition open', false, true, true, 'nutrition'],
    ['both done, 3 days', true, true, true, 'none'],
    ['both done, 1 day', true, true, false, 'none'],
    ['nutrition done, lifestyle open, 1 day', true, false, false, 'none'],
  ] as const)('slot, %s: %s', (_case, nutritionCompleted, lifestyleCompleted, usingAppMoreThan3Days, slot) => {
    expect(profileSlotFor({ nutritionCompleted, lifestyleCompleted, usingAppMoreThan3Days })).toBe(slot);
  });

  it.each([
    [9, 31, 'good'],
    [9, 30, 'notBad'],
    [9, 15, 'notBad'],
    [9, 14, 'bad'],
    [11, 31, 'good'],
    [11, 30, 'notBad'],
    [11, 15, 'notBad'],
    [11, 14, 'bad'],
    [12, 61, 'good'],
    [12, 60, 'notBad'],
    [12, 39, 'bad'],
    [18, 81, 'good'],
    [18, 80, 'notBad'],
    [18, 50, 'notBad'],
    [18, 49, 'bad'],
  ] as const)('at %i h %i points: %s', (hour, points, verdict) => {
    expect(microbiomeVerdict(hour, points)).toBe(verdict);
  });

  it.each([
    // Red, orange and green, each a shade dark enough for its small type on the white card.
    [29, 'sad_microbiome.svg', 'var(--orvia-red-text)'],
    [30, 'moderate_microbiome.svg', 'var(--orvia-orange-text)'],
    [59, 'moderate_microbiome.svg', 'var(--orvia-orange-text)'],
    [60, 'microbiome_icon.svg', 'var(--orvia-good-text)'],
  ])('%i points: %s in %s', (points, icon, color) => {
    const look = microbiomeLook(points);
    expect([look.icon.split('/').at(-1), look.color]).toEqual([icon, color]);
  });

  it.each([
    [0, 0],
    [42, 0.42],
    [130, 1],
  ])('the bar at %i points is filled to %d', (points, share) => {
    expect(microbiomeBarShare(points)).toBe(share);
  });
});
