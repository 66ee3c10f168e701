import type { CSSProperties } from 'react';
import './loading_widget.css';

/** The iOS indicator's lines, each a twelfth of a turn from the next. */
const LINES = Array.from({ length: 12 }, (_, i) => i);

/**
 * The spinner: the platform's own progress indicator (twelve fading lines on iOS, a turning ring
 * elsewhere, after the mode Ionic gives the page) in the brand colour, centred in the space it is
 * given. Drawn by the style sheet alone and animated by turning it, which the browser does off the
 * main thread, so a screen busy drawing what arrives does not also redraw its spinner every frame.
 */
export function LoadingWidget(props: { className?: string }) {
  return (
    <div
      className={props.className ? `loading-widget ${props.className}` : 'loading-widget'}
      role="progressbar"
      aria-label="Loading"
    >
      <span className="app-spinner" aria-hidden="true">
        {LINES.map((i) => (
          <span key={i} className="app-spinner-line" style={{ '--line': i } as CSSProperties} />
        ))}
      </span>
    </div>
  );
}
