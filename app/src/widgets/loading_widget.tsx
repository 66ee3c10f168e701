import { IonSpinner } from '@ionic/react';
import './loading_widget.css';

/**
 * The spinner: the platform's own progress indicator (lines on iOS, a ring elsewhere) in the
 * brand colour, centred in the space it is given.
 */
export function LoadingWidget(props: { className?: string }) {
  return (
    <div
      className={props.className ? `loading-widget ${props.className}` : 'loading-widget'}
      role="progressbar"
      aria-label="Loading"
    >
      <IonSpinner color="primary" aria-hidden="true" />
    </div>
  );
}
