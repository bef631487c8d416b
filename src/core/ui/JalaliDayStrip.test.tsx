import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { activateLocale, deactivateLocale } from '@/core/i18n/AppLocalizations';
import { LocalizationScope } from '@/core/i18n/LocalizationScope';
import { JalaliDayStrip, scrollToCentre } from './JalaliDayStrip';

const stripWidth = 400;
const itemWidth = 64;
const step = 72;

/**
 * Lays the strip out as a browser would, with the strip `width` wide: items from the left edge in a left-to-right
 * strip and from the right edge in a right-to-left one, moved by the strip's scroll position (negative from the
 * right edge in a right-to-left strip, as Chromium counts it).
 */
function layOut(dir: 'ltr' | 'rtl', width: () => number) {
  const scrolls: number[] = [];
  let scrollLeft = 0;
  vi.spyOn(Element.prototype, 'scrollLeft', 'get').mockImplementation(() => scrollLeft);
  vi.spyOn(Element.prototype, 'scrollLeft', 'set').mockImplementation((value: number) => {
    scrollLeft = value;
    scrolls.push(value);
  });
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const index = Number(this.getAttribute('data-index'));
    if (this.getAttribute('data-testid') === 'day-strip')
      return { left: 0, width: width(), top: 0, height: 80 } as DOMRect;
    const fromStart = 12 + index * step;
    const left = dir === 'ltr' ? fromStart - scrollLeft : width() - fromStart - itemWidth - scrollLeft;
    return { left, width: width() === 0 ? 0 : itemWidth, top: 0, height: 80 } as DOMRect;
  });
  return { scrolls, visible: (index: number) => isInside(index) };

  function isInside(index: number) {
    const item = screen.getAllByTestId('day-strip-day')[index]?.getBoundingClientRect();
    return item !== undefined && item.left >= 0 && item.left + item.width <= width();
  }
}

function showStrip(languageCode: string) {
  return render(
    <LocalizationScope locale={{ languageCode }}>
      <div dir={languageCode === 'en' ? 'ltr' : 'rtl'}>
        <JalaliDayStrip end={new Date(2026, 11, 28, 9, 0)} selectedIndex={30} onSelect={() => undefined} />
      </div>
    </LocalizationScope>,
  );
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the day strip opens with the selected day in view', () => {
  it.each<['ltr' | 'rtl', string]>([
    ['ltr', 'en'],
    ['rtl', 'fa'],
  ])('%s (%s): today, the last of 31 days, stands in the middle of the strip', async (dir, languageCode) => {
    const strip = layOut(dir, () => stripWidth);
    showStrip(languageCode);
    await screen.findAllByTestId('day-strip-day');
    expect(strip.visible(30)).toBe(true);
    expect(strip.visible(0)).toBe(false);
    const today = screen.getAllByTestId('day-strip-day')[30]!.getBoundingClientRect();
    expect(today.left + today.width / 2).toBe(stripWidth / 2);
    expect(strip.scrolls).toHaveLength(1);
  });

  it('waits for the strip to get its width when the page is laid out after it mounts', async () => {
    let width = 0;
    let resized: () => void = () => undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resized = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    const strip = layOut('rtl', () => width);
    showStrip('fa');
    await screen.findAllByTestId('day-strip-day');
    expect(strip.scrolls).toEqual([]);
    width = stripWidth;
    resized();
    expect(strip.visible(30)).toBe(true);
  });

  it.each([
    [{ left: 0, width: 400 }, { left: 2172, width: 64 }, 2004],
    [{ left: 0, width: 400 }, { left: -1836, width: 64 }, -2004],
    [{ left: 10, width: 300 }, { left: 128, width: 64 }, 0],
  ])('scrollToCentre(%o, %o) = %d', (strip, item, expected) => {
    expect(scrollToCentre(strip, item)).toBe(expected);
  });
});

describe('the day strip', () => {
  afterEach(() => deactivateLocale());

  it.each([
    ['fa', 'انتخاب روز'],
    ['en', 'Choose a day'],
  ])('in %s is named and tells which day is selected', async (languageCode, name) => {
    activateLocale({ languageCode });
    render(<JalaliDayStrip end={new Date(2026, 4, 20, 10)} selectedIndex={29} onSelect={() => undefined} />);
    const strip = await screen.findByRole('listbox', { name });
    const selected = [...strip.querySelectorAll('[role="option"][aria-selected="true"]')];
    expect(selected).toHaveLength(1);
    expect(selected[0]).toHaveAttribute('data-index', '29');
  });
});
