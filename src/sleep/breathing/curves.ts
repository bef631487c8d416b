/** A CSS-style cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const bx = (s: number) => 3 * x1 * s * (1 - s) ** 2 + 3 * x2 * s ** 2 * (1 - s) + s ** 3;
  const by = (s: number) => 3 * y1 * s * (1 - s) ** 2 + 3 * y2 * s ** 2 * (1 - s) + s ** 3;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) grows with s for these control points: bisect for the s whose x is t.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (bx(mid) < t) low = mid;
      else high = mid;
    }
    return by((low + high) / 2);
  };
}

/** The ease-in-out curve of the breath tweens. */
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

/** A value between `from` and `to` at `t` (0–1) along `curve`. */
export function tween(from: number, to: number, t: number, curve: (t: number) => number = (x) => x): number {
  return from + (to - from) * curve(t);
}
