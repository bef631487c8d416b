/** A timing curve from 0 to 1, given the share of the time that has passed. */
export type Easing = (t: number) => number;

/** A CSS-style cubic Bézier timing curve through (0, 0), (x1, y1), (x2, y2) and (1, 1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Easing {
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  const slope = (a: number, b: number, t: number) =>
    3 * a * (1 - t) ** 2 + 6 * (b - a) * t * (1 - t) + 3 * (1 - b) * t ** 2;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Newton's method for the curve parameter of x, then bisection should it stall.
    let t = x;
    for (let i = 0; i < 8; i++) {
      const error = at(x1, x2, t) - x;
      if (Math.abs(error) < 1e-6) return at(y1, y2, t);
      const d = slope(x1, x2, t);
      if (Math.abs(d) < 1e-6) break;
      t -= error / d;
    }
    let low = 0;
    let high = 1;
    t = x;
    for (let i = 0; i < 30; i++) {
      if (at(x1, x2, t) < x) low = t;
      else high = t;
      t = (low + high) / 2;
    }
    return at(y1, y2, t);
  };
}

/** The usual ease-in-out curve: slow at both ends. */
export const easeInOut: Easing = cubicBezier(0.42, 0, 0.58, 1);

const nextFrame = (): Promise<number> =>
  new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(resolve);
    else setTimeout(() => resolve(Date.now()), 16);
  });

/** The largest scroll position of a scroll container. */
export function maxScrollTop(scroller: HTMLElement): number {
  return Math.max(0, scroller.scrollHeight - scroller.clientHeight);
}

/**
 * Scrolls a container to `top` (clamped to what it can scroll) along `easing` over `durationMs`, one step per
 * animation frame. Resolves when it is there; `stillWanted` returning false stops it where it is.
 */
export async function animateScroll(
  scroller: HTMLElement,
  top: number,
  durationMs: number,
  { easing = easeInOut, stillWanted = () => true }: { easing?: Easing; stillWanted?: () => boolean } = {},
): Promise<void> {
  const from = scroller.scrollTop;
  const to = Math.min(Math.max(0, top), maxScrollTop(scroller));
  if (durationMs <= 0 || from === to) {
    scroller.scrollTop = to;
    return;
  }
  const startedAt = await nextFrame();
  for (let now = startedAt; ; now = await nextFrame()) {
    if (!stillWanted()) return;
    const share = Math.min(1, (now - startedAt) / durationMs);
    scroller.scrollTop = from + (to - from) * easing(share);
    if (share >= 1) return;
  }
}

/**
 * The scroll position that puts `target` at `alignment` of the container's visible height: 0 its top edge at the
 * top, 1 its bottom edge at the bottom, 0.1 a tenth of the free height below the top.
 */
export function scrollTopRevealing(scroller: HTMLElement, target: HTMLElement, alignment: number): number {
  const targetTop = target.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  const free = scroller.clientHeight - target.getBoundingClientRect().height;
  return targetTop - alignment * free;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface EnsureVisibleOptions {
  /** Checked after every wait: when it turns false (the view has gone), nothing more is scrolled. */
  isShown?: () => boolean;
}

/**
 * Brings a tour target into view before a coach mark points at it. After 50 ms, a target that exists is scrolled
 * to a tenth below the top of the visible area over 450 ms (ease-in-out). One that does not exist yet (a list
 * builds it only near the screen) makes the list scroll to its end over 300 ms; 50 ms later, when it exists now,
 * it is scrolled into place the same way. Nothing fails: a target that never appears leaves the list at its end.
 */
export async function ensureTargetVisible(
  scroller: HTMLElement | undefined,
  target: () => HTMLElement | null | undefined,
  { isShown = () => true }: EnsureVisibleOptions = {},
): Promise<void> {
  await wait(50);
  if (!isShown() || !scroller) return;
  const reveal = (element: HTMLElement) =>
    animateScroll(scroller, scrollTopRevealing(scroller, element, 0.1), 450, { stillWanted: isShown });
  const found = target();
  if (found) {
    await reveal(found);
    return;
  }
  try {
    await animateScroll(scroller, maxScrollTop(scroller), 300, { stillWanted: isShown });
  } catch {
    // The list could not scroll; the target is looked for all the same.
  }
  await wait(50);
  if (!isShown()) return;
  const later = target();
  if (later) await reveal(later);
}
