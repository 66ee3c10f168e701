import './progress_ring.css';

const radius = 30;
const lineWidth = 5;
const pathRadius = radius - lineWidth / 2;
const circumference = 2 * Math.PI * pathRadius;

export interface ProgressRingProps {
  /** The progress in percent; values outside 0 to 100 fill the ring to its nearer end. */
  value: number;
  /** The text in the ring's centre. */
  text: string;
  /** What the ring measures, for assistive technology. */
  label: string;
}

/**
 * A circular progress indicator (radius 30, line 5) in the brand colour over a light track, with
 * a text in its centre. It fills from empty when first shown.
 */
export function ProgressRing(props: ProgressRingProps) {
  const percent = Math.min(100, Math.max(0, Number.isFinite(props.value) ? props.value : 0));
  const size = radius * 2;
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
        <circle
          className="progress-ring-fill"
          cx={radius}
          cy={radius}
          r={pathRadius}
          strokeWidth={lineWidth}
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - percent / 100)}
          style={{ ['--progress-ring-empty' as string]: `${circumference}` }}
          transform={`rotate(-90 ${radius} ${radius})`}
        />
      </svg>
      <span className="progress-ring-text">{props.text}</span>
    </div>
  );
}
