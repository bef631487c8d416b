/*
 * Tests the outline as a string and the element that wears it. The path tests call the function
 * directly; the component tests swap in a fake ResizeObserver and fake layout sizes, then compare
 * the inline clip-path with the path for that size. The fake keeps its instances in a static list,
 * which is emptied after each test so that index 0 is the observer of the current one.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CORNER_SMOOTHING, SmoothRect, smoothCornerPath } from './SmoothRect';

/** A ResizeObserver stand-in that lets a test report a new size. */
class FakeResizeObserver {
  /**
   * The component creates its observer internally, so this list is how a test gets hold of it.
   */
  static instances: FakeResizeObserver[] = [];
  observed: Element[] = [];
  disconnected = false;
  constructor(readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.instances.push(this);
  }
  observe(element: Element) {
    this.observed.push(element);
  }
  unobserve() {}
  disconnect() {
    this.disconnected = true;
  }
  /**
   * An empty entry list is enough because the component's callback reads the size from the
   * element, not from the entries.
   */
  resize() {
    this.callback([], this as unknown as ResizeObserver);
  }
}

/**
 * jsdom reports 0 for both sizes. The getters are replaced on the prototype, so they answer for
 * every HTML element, and a later call changes the size of one already rendered.
 */
function setLayoutSize(width: number, height: number) {
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(width);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(height);
}

describe('smooth corners', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeResizeObserver.instances = [];
  });

  it('keeps the smoothing within the range the squircle library can draw', () => {
    expect(CORNER_SMOOTHING).toBeGreaterThan(0);
    expect(CORNER_SMOOTHING).toBeLessThanOrEqual(1);
  });

  // The last case asks for radius 13 in a 10 × 10 box, more than half its side, and must still
  // give a valid path.
  it.each([
    [60, 60, 13],
    [300, 60, 13],
    [40, 40, 8],
    [200, 48, 13],
    [320, 56, 20],
    [10, 10, 13],
  ])('draws a well-formed closed outline for %i×%i at radius %i', (width, height, radius) => {
    const path = smoothCornerPath(width, height, radius);
    expect(path).toMatch(/^M /);
    expect(path).toMatch(/Z$/);
    // A doubled sign ("--2.87") makes the whole path invalid, and the browser then clips nothing.
    expect(path).not.toMatch(/--|NaN|Infinity/);
    for (const value of path.match(/-?\d+(\.\d+)?/g) ?? []) expect(Number.isFinite(Number(value))).toBe(true);
  });

  it('without ResizeObserver falls back to a plain border radius', () => {
    render(<SmoothRect radius={13} data-testid="box" />);
    const box = screen.getByTestId('box');
    expect(box.style.borderRadius).toBe('13px');
    expect(box.style.clipPath).toBe('');
    expect(box).toHaveClass('orvia-smooth-rect');
  });

  describe('with ResizeObserver', () => {
    beforeEach(() => vi.stubGlobal('ResizeObserver', FakeResizeObserver));

    it('clips to the squircle of its measured size and follows resizes', () => {
      setLayoutSize(120, 40);
      render(<SmoothRect radius={13} data-testid="box" />);
      const box = screen.getByTestId('box');
      // The fake's observe does not call back, so this first clip comes from the direct
      // measurement when the ref attaches.
      expect(box.style.clipPath).toBe(`path("${smoothCornerPath(120, 40, 13)}")`);
      expect(box.style.borderRadius).toBe('13px');

      setLayoutSize(200, 50);
      FakeResizeObserver.instances[0]?.resize();
      expect(box.style.clipPath).toBe(`path("${smoothCornerPath(200, 50, 13)}")`);
    });

    it('does not clip an element that has no size yet', () => {
      setLayoutSize(0, 0);
      render(<SmoothRect radius={8} data-testid="box" />);
      expect(screen.getByTestId('box').style.clipPath).toBe('');
    });

    it('with smooth off keeps the plain rounded rectangle (a clip would cut a shadow)', () => {
      setLayoutSize(120, 40);
      render(<SmoothRect radius={13} smooth={false} data-testid="box" />);
      expect(screen.getByTestId('box').style.clipPath).toBe('');
      // The ref returns before it constructs an observer, so nothing is left to disconnect.
      expect(FakeResizeObserver.instances).toHaveLength(0);
    });

    it('stops observing when it unmounts', () => {
      setLayoutSize(120, 40);
      const { unmount } = render(<SmoothRect radius={13} />);
      const observer = FakeResizeObserver.instances[0];
      expect(observer?.observed).toHaveLength(1);
      unmount();
      // Unmounting runs the cleanup returned by the ref callback, which disconnects the observer.
      expect(observer?.disconnected).toBe(true);
    });
  });
});
