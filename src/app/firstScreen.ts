/**
 * The first screen's first frame. Start-up work that the splash does not need begins after it, so that the logo
 * shows as early as on a bare page.
 */

let markDrawn: (() => void) | undefined;
let drawn = mountSignal();

function mountSignal(): Promise<void> {
  return new Promise<void>((resolve) => {
    markDrawn = resolve;
  });
}

/** Tests start from a process whose first screen has not mounted yet. */
export function resetFirstScreenForTests(): void {
  drawn = mountSignal();
}

/** Resolves in a task after the next frame has been drawn; at once (in a task) on a page that draws no frames. */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === 'function' && document.visibilityState !== 'hidden') {
      requestAnimationFrame(later);
    } else {
      later();
    }
  });
}

/** The first screen is in the document. Once per process. */
export function firstScreenMounted(): void {
  markDrawn?.();
  markDrawn = undefined;
}

/**
 * Resolves once the first screen has been mounted and drawn (one frame later), or after `fallbackMs` should it
 * never mount: the root view's splash cover leaves then.
 */
export function firstScreenShown(fallbackMs = 5000): Promise<void> {
  return Promise.race([drawn.then(afterNextFrame), new Promise<void>((resolve) => setTimeout(resolve, fallbackMs))]);
}

/** Resolves once the page's first contentful paint has happened, where the browser reports paints. */
function firstContentfulPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
      resolve();
      return;
    }
    const observer = new PerformanceObserver((entries) => {
      if (entries.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
}

/**
 * Resolves once the first screen has been drawn (it is mounted, the page has painted content, and one more frame
 * has passed), or after `fallbackMs` should that never be reported (a page started in the background).
 */
export function firstScreenDrawn(fallbackMs = 3000): Promise<void> {
  const shown = drawn.then(firstContentfulPaint).then(afterNextFrame);
  return Promise.race([shown, new Promise<void>((resolve) => setTimeout(resolve, fallbackMs))]);
}

/**
 * Resolves in a task after the page's first contentful paint and one more frame, or after `fallbackMs` should no
 * paint be reported (a page started in the background). The first frame does not always paint: while the logo is
 * still decoding, the paint comes a few frames later, and work started before it would hold it back.
 */
export function afterFirstPaint(fallbackMs = 1000): Promise<void> {
  return Promise.race([
    firstContentfulPaint().then(afterNextFrame),
    new Promise<void>((resolve) => setTimeout(resolve, fallbackMs)),
  ]);
}
