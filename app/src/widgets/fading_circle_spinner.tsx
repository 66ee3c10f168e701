import type { CSSProperties } from 'react';
import './fading_circle_spinner.css';

const DOTS = 12;

/**
 * The twelve dots as one background: each dot a small radial gradient on the circle, the dot
 * after the top one faintest and the top one fullest. A row of chapter selectors shows dozens of
 * these, so each is a single element rather than a dozen.
 */
const backgrounds = new Map<string, string>();

function dotsBackground(size: number, color: string): string {
  const key = `${size} ${color}`;
  let background = backgrounds.get(key);
  if (background === undefined) {
    background = buildDotsBackground(size, color);
    backgrounds.set(key, background);
  }
  return background;
}

function buildDotsBackground(size: number, color: string): string {
  const orbit = size * 0.425;
  const radius = size * 0.075;
  const centre = size / 2;
  return Array.from({ length: DOTS }, (_, i) => {
    const angle = (i * 2 * Math.PI) / DOTS;
    const x = centre + orbit * Math.sin(angle);
    const y = centre - orbit * Math.cos(angle);
    const strength = Math.round(((DOTS - i) / DOTS) * 100);
    const dot = `color-mix(in srgb, ${color} ${strength}%, transparent)`;
    return `radial-gradient(circle at ${x.toFixed(2)}px ${y.toFixed(2)}px, ${dot} ${radius.toFixed(2)}px, transparent ${(radius + 0.6).toFixed(2)}px)`;
  }).join(', ');
}

/**
 * Twelve dots on a circle that fade in turn, one full cycle every 1.2 seconds: the dots hold
 * graded strengths and the circle turns by one dot every tenth of a second, which looks the same
 * as fading each dot. Decorative: the control it stands in says what is loading.
 */
export function FadingCircleSpinner(props: { size?: number; color?: string }) {
  const size = props.size ?? 15;
  const style: CSSProperties = {
    width: `${size}px`,
    height: `${size}px`,
    backgroundImage: dotsBackground(size, props.color ?? 'var(--app-brand)'),
  };
  return <span className="fading-circle" style={style} aria-hidden="true" />;
}
