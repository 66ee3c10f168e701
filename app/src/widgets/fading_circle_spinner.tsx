import type { CSSProperties } from 'react';
import './fading_circle_spinner.css';

const dots = Array.from({ length: 12 }, (_, i) => i);

/**
 * Twelve dots on a circle that fade in turn, one full cycle every 1.2 seconds. Decorative: the
 * control it stands in says what is loading.
 */
export function FadingCircleSpinner(props: { size?: number; color?: string }) {
  const style = {
    width: `${props.size ?? 15}px`,
    height: `${props.size ?? 15}px`,
    ['--fading-circle-color' as string]: props.color ?? 'var(--app-brand)',
  } as CSSProperties;
  return (
    <span className="fading-circle" style={style} aria-hidden="true">
      {dots.map((i) => (
        <span
          key={i}
          className="fading-circle-dot"
          style={{ transform: `rotate(${i * 30}deg)`, ['--fading-circle-delay' as string]: `${-1.2 + i * 0.1}s` }}
        />
      ))}
    </span>
  );
}
