import { getSvgPath } from 'figma-squircle';
import { type HTMLAttributes, type RefCallback, useCallback } from 'react';

/**
 * The design asks for a corner smoothing of 1.2, but figma-squircle only draws 0–1: above 1 its arcs get negative
 * lengths and the path string becomes invalid (Chromium then ignores the clip entirely). 1 is the smoothest shape the
 * library can draw, so that is what we use.
 */
export const DESIGN_CORNER_SMOOTHING = 1.2;
export const CORNER_SMOOTHING = Math.min(DESIGN_CORNER_SMOOTHING, 1);

/** The squircle outline of a box, as an SVG path in the box's own pixels. */
export function smoothCornerPath(width: number, height: number, cornerRadius: number): string {
  return getSvgPath({ width, height, cornerRadius, cornerSmoothing: CORNER_SMOOTHING });
}

/**
 * A ref that clips its element to a squircle of the given radius and keeps the clip in step with the element's size.
 * Without ResizeObserver (jsdom) nothing is clipped and the element's own `border-radius` is the shape, so callers
 * always set a plain `border-radius` of the same radius as well.
 */
export function useSmoothCorners<T extends HTMLElement>(cornerRadius: number, enabled = true): RefCallback<T> {
  return useCallback(
    (element: T | null) => {
      if (!element || !enabled || typeof ResizeObserver === 'undefined') return;
      const apply = () => {
        const width = element.offsetWidth;
        const height = element.offsetHeight;
        element.style.clipPath =
          width > 0 && height > 0 ? `path("${smoothCornerPath(width, height, cornerRadius)}")` : '';
      };
      const observer = new ResizeObserver(apply);
      observer.observe(element);
      apply();
      return () => {
        observer.disconnect();
        element.style.clipPath = '';
      };
    },
    [cornerRadius, enabled],
  );
}

export interface SmoothRectProps extends HTMLAttributes<HTMLDivElement> {
  /** Corner radius in CSS pixels. */
  radius: number;
  /**
   * False keeps the plain rounded rectangle: a clip-path would also cut away a shadow drawn outside the box.
   * Defaults to true.
   */
  smooth?: boolean;
}

/** A box with "smooth" (continuous-curvature) corners; its content is clipped to the shape. */
export function SmoothRect({ radius, smooth = true, style, className, ...rest }: SmoothRectProps) {
  const ref = useSmoothCorners<HTMLDivElement>(radius, smooth);
  return (
    <div
      ref={ref}
      className={className ? `orvia-smooth-rect ${className}` : 'orvia-smooth-rect'}
      style={{ borderRadius: radius, ...style }}
      {...rest}
    />
  );
}
