import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { activateLocale, deactivateLocale } from '@/core/i18n/AppLocalizations';
import { avatarModification, emptyTileColor, tileColor, timeTileText, timeTileTime } from './bloodSugarLogging';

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
    // Text that is not a whole number in ASCII digits keeps the colour it had.
    ['12.5', red],
    ['۱۲۰', red],
  ])('colours the amount tile for "%s"', (text, color) => {
    expect(tileColor(text, red)).toBe(color);
  });

  it('writes the time without leading zeros after the weekday', () => {
    expect(timeTileTime(9, 5)).toBe('9:5');
    expect(timeTileText(new Date(2026, 4, 11), 9, 5)).toBe('Monday,\n9:5');
  });
});
