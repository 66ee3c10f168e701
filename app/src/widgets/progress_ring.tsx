import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { afterNextPaint } from '../utils/after_next_paint';
import './progress_ring.css';

const radius = 30;
const lineWidth = 5;
const pathRadius = radius - lineWidth / 2;

/** How long the ring takes to fill when first shown. */
const FILL_MS = 500;
/** Points taken on the easing curve for the fill's turns; between them the turn is linear. */
const FILL_STEPS = 24;

export interface ProgressRingProps {
  /** The progress in percent; values outside 0 to 100 fill the ring to its nearer end. */
  value: number;
  /** The text in the ring's centre. */
  text: string;
  /** What the ring measures, for assistive technology. */
  label: string;
}

/** How far each half of the fill is turned, in degrees, for a filled arc of `degrees` from the top. */
export function halfTurns(degrees: number): { first: number; second: number } {
  return { first: Math.min(degrees, 180), second: Math.max(degrees - 180, 0) };
}

/**
 * The fill's keyframes from empty to `degrees`, eased out (CSS `ease-out`, cubic-bezier(0, 0,
 * 0.58, 1)) over the whole fill: points taken on that curve, each half's turn clamped to its own
 * half of the ring.
 */
export function fillKeyframes(degrees: number): Array<{ offset: number; first: number; second: number }> {
  return Array.from({ length: FILL_STEPS + 1 }, (_, i) => {
    const s = i / FILL_STEPS;
    const offset = i === FILL_STEPS ? 1 : 3 * (1 - s) * s * s * 0.58 + s ** 3;
    const progress = i === FILL_STEPS ? 1 : 3 * (1 - s) * s * s + s ** 3;
    return { offset, ...halfTurns(degrees * progress) };
  });
}

const turn = (degrees: number): CSSProperties => ({ transform: `rotate(${degrees}deg)` });

let reducedMotion: MediaQueryList | undefined;

/** Whether the fill can be animated: the browser animates elements and the user has not asked for less motion. */
function fillMayAnimate(): boolean {
  if (typeof Element === 'undefined' || typeof Element.prototype.animate !== 'function') return false;
  // One query for every ring: each new query costs a style lookup.
  reducedMotion ??= window.matchMedia?.('(prefers-reduced-motion: reduce)');
  return !reducedMotion?.matches;
}

/**
 * A circular progress indicator (radius 30, line 5) in the brand colour over a light track, with
 * a text in its centre. It fills from empty when first shown.
 *
 * The filled arc is two half rings, each turned into its own half of the ring through a fixed
 * clip: the right half's covers the first 180 degrees from the top, the left half's the rest.
 * Filling is then a turn of each, which the browser animates off the main thread, so a screen busy
 * with arriving data does not also repaint its rings every frame.
 */
export function ProgressRing(props: ProgressRingProps) {
  const percent = Math.min(100, Math.max(0, Number.isFinite(props.value) ? props.value : 0));
  const degrees = percent * 3.6;
  const size = radius * 2;
  const first = useRef<HTMLSpanElement>(null);
  const second = useRef<HTMLSpanElement>(null);
  // Only the value the ring was first shown with is animated, as a CSS animation would be.
  const [shownDegrees] = useState(degrees);
  // While on, the ring is drawn empty: its fill starts once that first frame is out, so a screen
  // that mounts several rings at once does not set up their animations before it is painted.
  const [filling, setFilling] = useState(() => shownDegrees !== 0 && fillMayAnimate());
  const animations = useRef<Animation[]>([]);
  useEffect(() => () => animations.current.forEach((animation) => animation.cancel()), []);
  useEffect(() => {
    if (!filling) return undefined;
    return afterNextPaint(() => {
      const rotors = { first: first.current, second: second.current };
      const frames = fillKeyframes(shownDegrees);
      // The second half turns only for a fill past half the ring.
      const turning = shownDegrees > 180 ? (['first', 'second'] as const) : (['first'] as const);
      animations.current = turning.flatMap((half) => {
        const rotor = rotors[half];
        return rotor
          ? [rotor.animate(frames.map((f) => ({ offset: f.offset, transform: `rotate(${f[half]}deg)` })), FILL_MS)]
          : [];
      });
      // Drawn under the running animation, which covers it until the fill has ended.
      setFilling(false);
    });
  }, [filling, shownDegrees]);
  const halves = filling ? halfTurns(0) : halfTurns(degrees);
  return (
    <div
      className="progress-ring"
      role="progressbar"
      aria-label={props.label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={props.text}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          className="progress-ring-track"
          cx={radius}
          cy={radius}
          r={pathRadius}
          strokeWidth={lineWidth}
        />
      </svg>
      <span className="progress-ring-fill" aria-hidden="true">
        <span className="progress-ring-half progress-ring-half-first">
          <span ref={first} className="progress-ring-rotor" style={turn(halves.first)}>
            <span className="progress-ring-arc" />
          </span>
        </span>
        <span className="progress-ring-half progress-ring-half-second">
          <span ref={second} className="progress-ring-rotor" style={turn(halves.second)}>
            <span className="progress-ring-arc" />
          </span>
        </span>
      </span>
      <span className="progress-ring-text">{props.text}</span>
    </div>
  );
}
