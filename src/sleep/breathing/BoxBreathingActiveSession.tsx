import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { primaryColor } from '@/core/ui/colors';
import { AnimationController, type AnimationStatus } from './AnimationController';
import { easeInOut } from './curves';
import './BoxBreathingActiveSession.css';

/** The dot's colour, also the box session's title and text colour. */
export const boxDotColor = primaryColor;
/** One side of the square: one phase of the breath. */
export const boxSideMs = 4000;
export const boxCornerRadius = 18;
export const boxDotRadius = 10;
/** The square's side and the visual area's, as shares of the screen width. */
export const boxSquareShare = 0.8;
export const boxAreaShare = 0.9;

export interface Offset {
  x: number;
  y: number;
}

/** Top-left, top-right, bottom-right, bottom-left of the unit square. */
export const corners: readonly Offset[] = [
  { x: 0, y: 0 },
  { x: 1, y: 0 },
  { x: 1, y: 1 },
  { x: 0, y: 1 },
];

/** The phase word of a side (0 inhale, 1 hold, 2 exhale, 3 hold) in the current language. */
export function boxPhaseWord(side: number): string {
  if (side === 0) return tr('دم', 'Inhale', 'شهيق');
  if (side === 2) return tr('بازدم', 'Exhale', 'زفير');
  return tr('نگه دارید', 'Hold', 'احبس النفس');
}

/** The countdown at the value v (0–1) of a side: 4 in its first second, then 3, 2, 1 (0 only at its very end). */
export function boxCountdown(v: number): number {
  return 4 - Math.floor(4 * v);
}

/** The dot's place in the unit square at the value v of a side: between its two corners, ease-in-out. */
export function boxDotPosition(side: number, v: number): Offset {
  const from = corners[side % 4] ?? corners[0]!;
  const to = corners[(side + 1) % 4] ?? corners[0]!;
  const t = easeInOut(v);
  return { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t };
}

export interface BoxGeometry {
  left: number;
  top: number;
  side: number;
  radius: number;
  /** The dot's centre. */
  dot: Offset;
}

/**
 * Where `_BoxBreathingSquarePainterWithDot` draws in an area `width` × `height`: the square of side `side`
 * centred, rounded to 18, and the dot on the square 18 inside its outline, through the centres of the corners.
 */
export function boxGeometry(width: number, height: number, side: number, offset: Offset): BoxGeometry {
  const left = (width - side) / 2;
  const top = (height - side) / 2;
  const inner = side - 2 * boxCornerRadius;
  return {
    left,
    top,
    side,
    radius: boxCornerRadius,
    dot: { x: left + boxCornerRadius + offset.x * inner, y: top + boxCornerRadius + offset.y * inner },
  };
}

export interface BoxBreathingActiveSessionProps {
  onComplete: () => void;
  cycles: number;
  paused: boolean;
  /** Called with the number of cycles completed so far, after each fourth side. */
  onCycle: (completedCycles: number) => void;
  ended: boolean;
  screenWidth: number;
}

/**
 * The visual's state: the controller of the current side and where the dot stands. The dot is moved on its own
 * layer at every frame; the view draws again only when the side or the countdown changes.
 */
export class _BoxBreathingActiveSessionState {
  readonly _moveController = new AnimationController({ duration: boxSideMs });
  side = 0;
  completedCycles = 0;
  completed = false;
  countdown = 4;
  props: BoxBreathingActiveSessionProps;
  /** Moves the dot's layer; set by the view. */
  moveDot: (offset: Offset) => void = () => undefined;
  /** Draws the view again; set by the view. */
  redraw: () => void = () => undefined;
  private readonly unlisten: Array<() => void> = [];

  constructor(props: BoxBreathingActiveSessionProps) {
    this.props = props;
  }

  get _dotPosition(): Offset {
    return boxDotPosition(this.side, this._moveController.value);
  }

  initState(): void {
    this.unlisten.push(
      this._moveController.addListener(() => this.onValue()),
      this._moveController.addStatusListener((status) => this._onAnimationStatus(status)),
    );
    this._setupDotAnimation();
    void this._moveController.forward();
  }

  /** The new side's tween: from its corner to the next, through the ease-in-out curve, from the start. */
  _setupDotAnimation(): void {
    this._moveController.value = 0;
    this.onValue();
  }

  private onValue(): void {
    this.moveDot(this._dotPosition);
    const countdown = boxCountdown(this._moveController.value);
    if (countdown !== this.countdown) {
      this.countdown = countdown;
      this.redraw();
    }
  }

  _onAnimationStatus(status: AnimationStatus): void {
    if (status !== 'completed' || this.completed) return;
    if (this.side === 3) {
      this.side = 0;
      this.completedCycles += 1;
      this.props.onCycle(this.completedCycles);
    } else {
      this.side += 1;
    }
    if (this.completedCycles < this.props.cycles) {
      this._setupDotAnimation();
      this.redraw();
      if (!this.props.paused && !this.props.ended) void this._moveController.forward();
      return;
    }
    this.completed = true;
    this.redraw();
    this.props.onComplete();
  }

  /** The pause relay: a pause stops the dot where it stands; a resume runs the rest of the side. */
  didUpdateWidget(props: BoxBreathingActiveSessionProps): void {
    this.props = props;
    const controller = this._moveController;
    if (props.paused && controller.isAnimating) controller.stop();
    else if (!props.paused && !controller.isAnimating && !this.completed && !props.ended) void controller.forward();
  }

  dispose(): void {
    for (const stop of this.unlisten.splice(0)) stop();
    this._moveController.dispose();
  }
}

/** The painter's square: the gradient fill from the opaque bottom-left to the transparent top centre, the outline. */
function _BoxBreathingSquarePainterWithDot({ area, side }: { area: number; side: number }) {
  const { left, top, radius } = boxGeometry(area, area, side, corners[0]!);
  return (
    <svg
      className="orvia-box-visual__square"
      width={area}
      height={area}
      viewBox={`0 0 ${area} ${area}`}
      aria-hidden="true"
      data-testid="box-square"
    >
      <defs>
        <linearGradient
          id="orvia-box-fill"
          gradientUnits="userSpaceOnUse"
          x1={left}
          y1={top + side}
          x2={left + side / 2}
          y2={top}
        >
          <stop offset="0" stopColor="var(--orvia-white)" stopOpacity="1" />
          <stop offset="1" stopColor="var(--orvia-white)" stopOpacity="0" />
        </linearGradient>
      </defs>
      <rect
        x={left}
        y={top}
        width={side}
        height={side}
        rx={radius}
        ry={radius}
        fill="url(#orvia-box-fill)"
        stroke="rgba(255, 255, 255, 0.3)"
        strokeWidth={2}
      />
    </svg>
  );
}

/** The dot's transform for its centre, on a layer whose origin is the area's top-left corner. */
export function dotTransform(area: number, side: number, offset: Offset): string {
  const { dot } = boxGeometry(area, area, side, offset);
  return `translate(${(dot.x - boxDotRadius).toFixed(2)}px, ${(dot.y - boxDotRadius).toFixed(2)}px)`;
}

/** The visual of the box session: the square, the travelling dot, and the side's word and countdown inside. */
export function BoxBreathingActiveSession(props: BoxBreathingActiveSessionProps) {
  const [state] = useState(() => new _BoxBreathingActiveSessionState(props));
  const [, setVersion] = useState(0);
  const dot = useRef<HTMLDivElement>(null);
  const previousSide = useRef<number | undefined>(undefined);
  const shownSide = useRef(state.side);
  const area = boxAreaShare * props.screenWidth;
  const side = boxSquareShare * props.screenWidth;
  const geometry = useRef({ area, side });
  geometry.current = { area, side };

  useLayoutEffect(() => {
    state.moveDot = (offset) => {
      if (dot.current) dot.current.style.transform = dotTransform(geometry.current.area, geometry.current.side, offset);
    };
    state.redraw = () => setVersion((version) => version + 1);
    state.initState();
    return () => state.dispose();
  }, [state]);

  useEffect(() => {
    state.didUpdateWidget(props);
  });

  // Drawn again (a resize among the causes): the dot takes its place on the square as it is now.
  useLayoutEffect(() => {
    state.moveDot(state._dotPosition);
  });

  if (shownSide.current !== state.side) {
    previousSide.current = shownSide.current;
    shownSide.current = state.side;
  }

  if (state.completed || props.ended) return null;
  const previous = previousSide.current;
  return (
    <div className="orvia-box-visual" style={{ width: area, height: area }} data-testid="box-visual">
      <_BoxBreathingSquarePainterWithDot area={area} side={side} />
      <div ref={dot} className="orvia-box-visual__dot" data-testid="box-dot" />
      <div className="orvia-box-visual__texts">
        {previous !== undefined && (
          <div key={`side-${previous}-out`} className="orvia-box-visual__pair orvia-box-visual__pair--out" aria-hidden>
            <span className="orvia-box-visual__word">{boxPhaseWord(previous)}</span>
            <span className="orvia-box-visual__count">1</span>
          </div>
        )}
        <div
          key={`side-${state.side}`}
          // The first side comes without a fade; each later one cross-fades in.
          className={`orvia-box-visual__pair${previous === undefined ? '' : ' orvia-box-visual__pair--in'}`}
          aria-live="polite"
        >
          <span className="orvia-box-visual__word" data-testid="box-phase-word">
            {boxPhaseWord(state.side)}
          </span>
          <span className="orvia-box-visual__count" data-testid="box-countdown">
            {state.countdown}
          </span>
        </div>
      </div>
    </div>
  );
}

/** The visual under its own name. */
export const _BoxBreathingActiveSession = BoxBreathingActiveSession;
