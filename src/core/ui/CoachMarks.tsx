import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { type OverlayTurn, overlayQueue } from '@/core/nav/overlayQueue';
import { primaryColor } from '@/core/ui/colors';
import { logger } from '@/platform/logger';
import { withOpacity } from './colors';
import './CoachMarks.css';

/** How a step's highlight is cut out of the shade: a circle around the target, or a rounded rectangle. */
export type CoachMarkShape = 'circle' | 'roundedRect';

/** Where a step's title and text stand: under the highlight or over it. */
export type CoachMarkContentAlign = 'below' | 'above';

/** One step of a tour: a target on the page and what is said about it. */
export interface CoachMarkStep {
  /** Names the step in callbacks and tests. */
  readonly id: string;
  /** The element the step points at; looked up when the step comes and followed while it shows. */
  readonly target: RefObject<HTMLElement | null> | (() => HTMLElement | null | undefined);
  /** Defaults to a circle. */
  readonly shape?: CoachMarkShape;
  /** Corner radius of a rounded-rectangle highlight; 10 by default. */
  readonly radius?: number;
  /** Defaults to below the highlight. */
  readonly content?: CoachMarkContentAlign;
  /** White, bold, 20 px. */
  readonly title?: string;
  /** White, under the title. */
  readonly text?: ReactNode;
}

/** How a tour ended: every step tapped through, skipped, or closed by its owner (the page went away). */
export type CoachMarkEnd = 'finished' | 'skipped' | 'closed';

export interface CoachMarkOptions {
  readonly steps: readonly CoachMarkStep[];
  /** The shade over the rest of the screen; the theme's primary colour (0xFF009A6E) by default. */
  readonly colorShadow?: string;
  /** 0.6 by default. */
  readonly opacityShadow?: number;
  /** Blur of the page under the shade, in px (the blur's sigma); 8 by default. */
  readonly blur?: number;
  /** The skip button's label; "OK" by default. */
  readonly textSkip?: string;
  /** The skip button's text style (white and bold by default). */
  readonly skipStyle?: CSSProperties;
  /** No skip button at all. */
  readonly hideSkip?: boolean;
  /** Space between the target and the edge of its highlight, in px; 10 by default. */
  readonly paddingFocus?: number;
  /**
   * A tap on the highlighted target. The next step comes once the returned promise (if any) has settled, so a
   * step may first scroll the page; the tour finishes after the last step.
   */
  readonly onClickTarget?: (step: CoachMarkStep, index: number) => void | Promise<void>;
  /** A tap on the shade outside the target. Nothing happens by default: only the target and skip move on. */
  readonly onClickOverlay?: (step: CoachMarkStep, index: number) => void;
  /** The skip button; returning false keeps the tour open. */
  readonly onSkip?: (step: CoachMarkStep, index: number) => boolean | undefined;
  /** The last step's target was tapped. */
  readonly onFinish?: () => void;
}

/** A tour being shown. */
export interface CoachMarkTour {
  /** Settles once, when the tour has gone. */
  readonly ended: Promise<CoachMarkEnd>;
  /** The index of the step shown; -1 once the tour has ended. */
  readonly stepIndex: number;
  /** Closes the tour without any callback ("closed"). */
  close(): void;
}

interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

interface ActiveTour {
  readonly id: number;
  readonly options: CoachMarkOptions;
  index: number;
  busy: boolean;
  ended: boolean;
  finish(end: CoachMarkEnd): void;
}

const defaults = {
  colorShadow: primaryColor,
  opacityShadow: 0.6,
  blur: 8,
  textSkip: 'OK',
  paddingFocus: 10,
  radius: 10,
} as const;

function elementOf(step: CoachMarkStep): HTMLElement | undefined {
  const found = typeof step.target === 'function' ? step.target() : step.target.current;
  return found?.isConnected ? found : undefined;
}

/** The first step from `from` on whose target is on the page; -1 when none is. */
function firstShowable(steps: readonly CoachMarkStep[], from: number): number {
  for (let i = from; i < steps.length; i++) {
    const step = steps[i];
    if (step && elementOf(step)) return i;
  }
  return -1;
}

/** The highlight's box: the target grown by the padding, a square around its middle for a circle. */
export function highlightOf(target: Rect, shape: CoachMarkShape, padding: number): Rect {
  if (shape === 'circle') {
    const radius = Math.max(target.width, target.height) / 2 + padding;
    const cx = target.left + target.width / 2;
    const cy = target.top + target.height / 2;
    return { left: cx - radius, top: cy - radius, width: 2 * radius, height: 2 * radius };
  }
  return {
    left: target.left - padding,
    top: target.top - padding,
    width: target.width + 2 * padding,
    height: target.height + 2 * padding,
  };
}

/** The shade's outline with the highlight cut out of it (even-odd), as an SVG path. */
export function shadePath(width: number, height: number, hole: Rect, shape: CoachMarkShape, radius: number): string {
  const outer = `M0 0H${width}V${height}H0Z`;
  const { left: x, top: y, width: w, height: h } = hole;
  if (shape === 'circle') {
    const r = w / 2;
    return `${outer}M${x} ${y + r}a${r} ${r} 0 1 0 ${w} 0a${r} ${r} 0 1 0 ${-w} 0Z`;
  }
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  return (
    `${outer}M${x + r} ${y}H${x + w - r}a${r} ${r} 0 0 1 ${r} ${r}V${y + h - r}a${r} ${r} 0 0 1 ${-r} ${r}` +
    `H${x + r}a${r} ${r} 0 0 1 ${-r} ${-r}V${y + r}a${r} ${r} 0 0 1 ${r} ${-r}Z`
  );
}

const sameRect = (a: Rect | undefined, b: Rect | undefined) =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.left === b.left &&
    a.top === b.top &&
    a.width === b.width &&
    a.height === b.height);

const measure = (element: HTMLElement | undefined): Rect | undefined => {
  if (!element) return undefined;
  const { left, top, width, height } = element.getBoundingClientRect();
  return { left, top, width, height };
};

const viewport = () => ({ width: window.innerWidth, height: window.innerHeight });

/** The tour on screen: the shade with its hole, the target's tap area, the step's words and the skip button. */
function CoachMarkOverlay({ tour, onTarget, onSkip }: { tour: ActiveTour; onTarget: () => void; onSkip: () => void }) {
  const { options } = tour;
  const step = options.steps[tour.index];
  const [box, setBox] = useState<Rect | undefined>(() => (step ? measure(elementOf(step)) : undefined));
  const [size, setSize] = useState(viewport);
  const targetButton = useRef<HTMLButtonElement>(null);
  const titleId = useId();

  // The target may move (a list scrolls, a card loads above it): follow it on every frame while the step shows.
  useLayoutEffect(() => {
    if (!step) return;
    let frame = 0;
    const follow = () => {
      const next = measure(elementOf(step));
      setBox((previous) => (sameRect(previous, next) ? previous : next));
      const screen = viewport();
      setSize((previous) => (previous.width === screen.width && previous.height === screen.height ? previous : screen));
      if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(follow);
    };
    follow();
    return () => {
      if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    };
  }, [step]);

  // Each step is a new overlay (keyed by step): its target takes the focus once.
  useEffect(() => {
    targetButton.current?.focus({ preventScroll: true });
  }, []);

  if (!step) return null;
  const shape = step.shape ?? 'circle';
  const radius = step.radius ?? defaults.radius;
  const hole = box ? highlightOf(box, shape, options.paddingFocus ?? defaults.paddingFocus) : undefined;
  const blur = options.blur ?? defaults.blur;
  const shade: CSSProperties = {
    background: withOpacity(
      options.colorShadow ?? defaults.colorShadow,
      options.opacityShadow ?? defaults.opacityShadow,
    ),
    backdropFilter: blur > 0 ? `blur(${blur}px)` : undefined,
    WebkitBackdropFilter: blur > 0 ? `blur(${blur}px)` : undefined,
    clipPath: hole ? `path(evenodd, "${shadePath(size.width, size.height, hole, shape, radius)}")` : undefined,
  };
  const below = (step.content ?? 'below') === 'below';
  const words: CSSProperties = hole
    ? below
      ? { top: hole.top + hole.height + 16 }
      : { bottom: size.height - hole.top + 16 }
    : { top: '40%' };

  return (
    <div
      className="orvia-coach-marks"
      role="dialog"
      aria-modal="true"
      aria-labelledby={step.title ? titleId : undefined}
      data-testid="coach-marks"
      data-step={step.id}
    >
      <div
        className="orvia-coach-marks__shade"
        style={shade}
        data-testid="coach-marks-shade"
        onClick={() => options.onClickOverlay?.(step, tour.index)}
        aria-hidden="true"
      />
      {hole && (
        <button
          ref={targetButton}
          type="button"
          className="orvia-coach-marks__target"
          data-testid="coach-marks-target"
          aria-label={step.title}
          style={{
            left: hole.left,
            top: hole.top,
            width: hole.width,
            height: hole.height,
            borderRadius: shape === 'circle' ? '50%' : radius,
          }}
          onClick={onTarget}
        />
      )}
      <div className="orvia-coach-marks__words" style={words}>
        {step.title && (
          <h2 id={titleId} className="orvia-coach-marks__title">
            {step.title}
          </h2>
        )}
        {step.text !== undefined && <div className="orvia-coach-marks__text">{step.text}</div>}
      </div>
      {!options.hideSkip && (
        <button type="button" className="orvia-coach-marks__skip" style={options.skipStyle} onClick={onSkip}>
          {options.textSkip ?? defaults.textSkip}
        </button>
      )}
    </div>
  );
}

let nextTourId = 1;

/**
 * Coach marks for a page: `show` runs a tour of steps, each highlighting one element under a blurred, tinted
 * shade with a title and a text beside it. Tapping the highlighted target moves on (after `onClickTarget`); the
 * skip button ends the tour; a tap on the shade does nothing unless `onClickOverlay` says so. The page renders
 * `overlay`; a tour still open when the page goes away is closed. One tour at a time: a new one closes the last;
 * a tour waits while another overlay of the app's queue is up.
 */
export function useCoachMarks(): { show(options: CoachMarkOptions): CoachMarkTour; overlay: ReactNode } {
  const [active, setActive] = useState<ActiveTour | undefined>(undefined);
  // A new render after every move, even when the tour object stays the same.
  const [, setMoves] = useState(0);
  const current = useRef<ActiveTour | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      current.current?.finish('closed');
    };
  }, []);

  const show = useCallback((options: CoachMarkOptions): CoachMarkTour => {
    current.current?.finish('closed');
    let resolve: (end: CoachMarkEnd) => void = () => undefined;
    const ended = new Promise<CoachMarkEnd>((r) => {
      resolve = r;
    });
    let turn: OverlayTurn | undefined;
    let release: (() => void) | undefined;
    const tour: ActiveTour = {
      id: nextTourId++,
      options,
      index: firstShowable(options.steps, 0),
      busy: false,
      ended: false,
      finish(end) {
        if (tour.ended) return;
        tour.ended = true;
        tour.index = -1;
        if (current.current === tour) {
          current.current = undefined;
          if (mounted.current) setActive(undefined);
        }
        if (release) release();
        else turn?.cancel();
        resolve(end);
      },
    };
    if (tour.index < 0) {
      // Nothing to point at: the tour is over before it began.
      tour.ended = true;
      resolve('finished');
    } else {
      current.current = tour;
      // Another overlay may be up: the tour comes in its turn (at once when the screen is free).
      turn = overlayQueue.claim((done) => {
        release = done;
        if (tour.ended) {
          done();
          return;
        }
        const first = firstShowable(options.steps, 0);
        if (first < 0) {
          tour.finish('finished');
          return;
        }
        tour.index = first;
        if (mounted.current) setActive(tour);
      });
    }
    return {
      ended,
      get stepIndex() {
        return tour.index;
      },
      close: () => tour.finish('closed'),
    };
  }, []);

  const onTarget = useCallback(async () => {
    const tour = current.current;
    if (!tour || tour.busy) return;
    const index = tour.index;
    const step = tour.options.steps[index];
    if (!step) return;
    tour.busy = true;
    try {
      await tour.options.onClickTarget?.(step, index);
    } catch (error) {
      logger.failure('A coach mark step failed', error);
    } finally {
      tour.busy = false;
    }
    if (tour.ended) return;
    const next = firstShowable(tour.options.steps, index + 1);
    if (next < 0) {
      tour.finish('finished');
      tour.options.onFinish?.();
      return;
    }
    tour.index = next;
    if (mounted.current) setMoves((n) => n + 1);
  }, []);

  const onSkip = useCallback(() => {
    const tour = current.current;
    if (!tour) return;
    const step = tour.options.steps[tour.index];
    if (step && tour.options.onSkip?.(step, tour.index) === false) return;
    tour.finish('skipped');
  }, []);

  const overlay =
    active && typeof document !== 'undefined'
      ? createPortal(
          <CoachMarkOverlay key={`${active.id}-${active.index}`} tour={active} onTarget={onTarget} onSkip={onSkip} />,
          document.body,
        )
      : null;

  return { show, overlay };
}
