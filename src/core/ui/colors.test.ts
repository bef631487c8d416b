import { describe, expect, it } from 'vitest';
import { isBlack, withOpacity } from './colors';
import { resolveColor } from './testTheme';

describe('colour helpers', () => {
  it.each([
    ['#000000', true],
    ['#000', true],
    ['#000000FF', true],
    ['black', true],
    ['BLACK', true],
    ['rgb(0, 0, 0)', true],
    ['rgb(0,0,0)', true],
    ['rgba(0, 0, 0, 1)', true],
    ['#000001', false],
    ['#00000080', false],
    ['rgba(0, 0, 0, 0.5)', false],
    ['#ffffff', false],
    ['var(--orvia-primary)', false],
    ['', false],
    [undefined, false],
  ])('isBlack(%j) is %s', (color, expected) => {
    expect(isBlack(color)).toBe(expected);
  });

  it.each([
    ['#27AE60', 0.2, 'rgba(39, 174, 96, 0.2)'],
    ['#f2994a', 0.3, 'rgba(242, 153, 74, 0.3)'],
    ['#0f0', 0.5, 'rgba(0, 255, 0, 0.5)'],
    ['#00000080', 0.5, 'rgba(0, 0, 0, 0.251)'],
    ['rgb(10, 20, 30)', 0.3, 'rgba(10, 20, 30, 0.3)'],
    ['rgba(10, 20, 30, 0.5)', 0.2, 'rgba(10, 20, 30, 0.1)'],
    ['white', 0.2, 'rgba(255, 255, 255, 0.2)'],
    ['var(--orvia-primary)', 0.3, 'rgba(var(--orvia-primary-rgb), 0.3)'],
    ['var(--orvia-error)', 0.2, 'rgba(var(--orvia-error-rgb), 0.2)'],
    ['var(--orvia-grey)', 0.3, 'color-mix(in srgb, var(--orvia-grey) 30%, transparent)'],
    ['tomato', 0.3, 'color-mix(in srgb, tomato 30%, transparent)'],
  ])('withOpacity(%j, %s) is %s', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });

  it.each([
    ['var(--orvia-primary)', 'rgba(0, 154, 110, 0.3)'],
    ['var(--orvia-error)', 'rgba(242, 66, 54, 0.3)'],
    ['var(--orvia-good)', 'rgba(39, 174, 96, 0.3)'],
    ['var(--orvia-warning)', 'rgba(242, 153, 74, 0.3)'],
  ])('the theme colour %s at 30 %% resolves to %s', (color, expected) => {
    expect(resolveColor(withOpacity(color, 0.3))).toBe(expected);
  });
});
