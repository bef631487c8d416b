import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activateLocale } from '@/core/i18n/AppLocalizations';
import {
  DOT_CHANGE_MS,
  LandingPageLoginItems,
  landingSlides,
  nextSlideIndex,
  SLIDE_FADE_MS,
  SLIDE_PROGRESS_MS,
} from './LandingPageLoginItems';

const titles = ['Strong Social Support', 'Lifestyle Improvements', 'Precise Nutrition Plan'];

const slideFrame = () => screen.getByTestId('landing-slide');
const shownTitle = () => screen.getByRole('heading').textContent;
const dots = () => Array.from(screen.getByTestId('landing-dots').children) as HTMLElement[];
const currentDots = () => dots().flatMap((dot, index) => (dot.dataset['current'] === 'true' ? [index] : []));

/** Moves the fake clock to an absolute time since the view was shown. */
let now = 0;
function at(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms - now);
  });
  now = ms;
}

describe('the landing slides', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    now = 0;
    activateLocale({ languageCode: 'en' });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('are the three banners, in order', () => {
    expect(landingSlides).toEqual([
      { imagePath: '/Assets/Images/Illustration.png', index: 0 },
      { imagePath: '/Assets/Images/lifestyle_banner.png', index: 1 },
      { imagePath: '/Assets/Images/nutrition_banner.png', index: 2 },
    ]);
  });

  it.each([
    [0, 1],
    [1, 2],
    [2, 0],
    // An index past the last slide starts again from the first.
    [5, 0],
  ])('after slide %i comes slide %i', (index, next) => {
    expect(nextSlideIndex(index)).toBe(next);
  });

  it('show each slide for 5 s, fade it out over 800 ms and fade the next one in, round and round', () => {
    render(<LandingPageLoginItems />);
    expect(SLIDE_PROGRESS_MS).toBe(5000);
    expect(SLIDE_FADE_MS).toBe(800);
    expect(slideFrame().style.transition).toBe('opacity 800ms linear');
    // [time since shown, slide on screen, its opacity]
    const timeline: Array<[number, number, string]> = [
      [0, 0, '1'],
      [4999, 0, '1'],
      [5000, 0, '0'],
      [5799, 0, '0'],
      [5800, 1, '1'],
      [10799, 1, '1'],
      [10800, 1, '0'],
      [11599, 1, '0'],
      [11600, 2, '1'],
      [16600, 2, '0'],
      [17400, 0, '1'],
      [22400, 0, '0'],
      [23200, 1, '1'],
      [28200, 1, '0'],
      [29000, 2, '1'],
      [34800, 0, '1'],
    ];
    for (const [time, slide, opacity] of timeline) {
      at(time);
      expect({ time, title: shownTitle(), opacity: slideFrame().style.opacity }).toEqual({
        time,
        title: titles[slide],
        opacity,
      });
      expect(document.querySelector('.orvia-landing-slide__picture')).toHaveAttribute(
        'src',
        landingSlides[slide]?.imagePath,
      );
    }
  });

  it('show one slide at a time', () => {
    render(<LandingPageLoginItems />);
    at(5800);
    expect(screen.getAllByRole('heading')).toHaveLength(1);
    expect(screen.queryByText(titles[0]!)).toBeNull();
  });

  it('have one dot per slide; the current one is wide and green, the others narrow and translucent white', () => {
    render(<LandingPageLoginItems />);
    const expectDots = (current: number) => {
      expect(currentDots()).toEqual([current]);
      for (const [index, dot] of dots().entries()) {
        expect(dot.style.width).toBe(index === current ? '24px' : '8px');
        expect(dot.style.backgroundColor).toBe(
          index === current ? 'var(--orvia-landing-green)' : 'var(--orvia-landing-dot)',
        );
        expect(dot.style.transitionDuration).toBe(`${DOT_CHANGE_MS}ms`);
      }
    };
    expect(dots()).toHaveLength(3);
    expectDots(0);
    // The dot moves with the slide, not with its fade-out.
    at(5000);
    expectDots(0);
    at(5800);
    expectDots(1);
    at(11600);
    expectDots(2);
    at(17400);
    expectDots(0);
  });

  it('draw the dots in the design colours', () => {
    const css = readFileSync(join(process.cwd(), 'src/onboarding/components/landing/landing.css'), 'utf8');
    const theme = readFileSync(join(process.cwd(), 'src/app/theme/theme.css'), 'utf8');
    expect(css).toMatch(/--orvia-landing-green:\s*var\(--orvia-light-green\);/);
    expect(theme).toMatch(/--orvia-light-green:\s*#c2efb3;/i);
    expect(css).toMatch(/--orvia-landing-dot:\s*rgba\(255, 255, 255, 0\.4\);/);
    expect(DOT_CHANGE_MS).toBe(300);
  });

  it.each([
    ['while a slide shows', 2000],
    ['during a fade-out, with the next step pending', 5400],
  ])('stop when the view goes away %s', (_when, time) => {
    const view = render(<LandingPageLoginItems />);
    at(time);
    const error = vi.spyOn(console, 'error');
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(error).not.toHaveBeenCalled();
  });

  it('start from the first slide each time the view is shown again', () => {
    const first = render(<LandingPageLoginItems />);
    at(6000);
    expect(shownTitle()).toBe(titles[1]);
    first.unmount();
    render(<LandingPageLoginItems />);
    expect(shownTitle()).toBe(titles[0]);
    expect(slideFrame().style.opacity).toBe('1');
  });
});
