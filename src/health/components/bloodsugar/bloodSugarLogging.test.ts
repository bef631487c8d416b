import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { activateLocale, deactivateLocale } from '@/core/i18n/AppLocalizations';
import {
  avatarModification,
  checkAmount,
  emptyTileColor,
  parseAmount,
  tileColor,
  timeTileText,
  timeTileTime,
} from './bloodSugarLogging';

const orange = 'rgba(255, 152, 0, 0.3)';
const red = 'rgba(244, 67, 54, 0.3)';

beforeEach(() => {
  activateLocale({ languageCode: 'en' });
});
afterEach(() => deactivateLocale());

describe('blood sugar logging', () => {
  it.each([
    [251, 'very_shocked.png', 'Take action!'],
    [250, 'oh_no.png', 'Blood sugar is a bit high.'],
    [181, 'oh_no.png', 'Blood sugar is a bit high.'],
    [180, 'happy.png', 'Great job!'],
    [81, 'happy.png', 'Great job!'],
    [80, 'worried.png', 'Consider a small, balanced snack'],
    [0, 'worried.png', 'Consider a small, balanced snack'],
  ])('gives %i mg/dL the avatar %s', (amount, picture, text) => {
    const { avatarImage, avatarText } = avatarModification(amount);
    expect(avatarImage).toBe(`/Assets/Images/Avatars/Woman/${picture}`);
    expect(avatarText.startsWith(text)).toBe(true);
  });

  it('speaks Persian in a Persian app', () => {
    activateLocale({ languageCode: 'fa' });
    expect(avatarModification(140).avatarText).toBe('عالیه! قند خون شما در محدوده سالم است. آن را ادامه دهید!');
  });

  it.each([
    ['79', orange],
    ['80', emptyTileColor],
    ['200', emptyTileColor],
    ['201', red],
    ['', emptyTileColor],
    // Any digits count, and a decimal is rounded first.
    ['۱۲۰', emptyTileColor],
    ['١٢٠', emptyTileColor],
    ['79.4', orange],
    ['79.5', emptyTileColor],
    ['۲۰۰٫۵', red],
    // Text that is not a number keeps the colour it had.
    ['12a', red],
  ])('colours the amount tile for "%s"', (text, color) => {
    expect(tileColor(text, red)).toBe(color);
  });

  // Each row: typed text, the amount held (whole mg/dL), what Finish does with it.
  it.each([
    ['120', 120, 'ok'],
    ['۱۲۰', 120, 'ok'],
    ['١٢٠', 120, 'ok'],
    [' 120 ', 120, 'ok'],
    ['120.5', 121, 'ok'],
    ['۱۲۰٫۴', 120, 'ok'],
    ['12.5', 13, 'implausible'],
    ['19', 19, 'implausible'],
    ['20', 20, 'ok'],
    ['600', 600, 'ok'],
    ['601', 601, 'implausible'],
    ['9999', 9999, 'implausible'],
    ['0', 0, 'missing'],
    ['0.4', 0, 'missing'],
    ['abc', undefined, 'missing'],
    ['', undefined, 'missing'],
  ])('reads "%s" as %s mg/dL: %s', (typed, amount, check) => {
    expect(parseAmount(typed)).toBe(amount);
    expect(checkAmount(amount ?? 0)).toBe(check);
  });

  it('writes the time after the weekday, its minute with two digits', () => {
    expect(timeTileTime(9, 5)).toBe('9:05');
    expect(timeTileTime(14, 30)).toBe('14:30');
    expect(timeTileText(new Date(2026, 4, 11), 9, 5)).toBe('Monday,\n9:05');
  });
});
