import { useEffect, useRef, type ReactNode } from 'react';

/**
 * Stands in for Ionic's modal in component tests: shown while `isOpen`, gone at once when closed
 * (then `onDidDismiss`), with no animation to wait for. The real modal is driven in the journeys.
 */
export function SimpleModal(props: {
  isOpen: boolean;
  onDidDismiss?: () => void;
  className?: string;
  backdropDismiss?: boolean;
  'aria-labelledby'?: string;
  'aria-label'?: string;
  children?: ReactNode;
}) {
  const wasOpen = useRef(false);
  const onDidDismiss = useRef(props.onDidDismiss);
  onDidDismiss.current = props.onDidDismiss;
  useEffect(() => {
    if (props.isOpen) {
      wasOpen.current = true;
    } else if (wasOpen.current) {
      wasOpen.current = false;
      onDidDismiss.current?.();
    }
  }, [props.isOpen]);
  if (!props.isOpen) return null;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={props['aria-labelledby']}
      aria-label={props['aria-label']}
      className={props.className}
      data-backdrop-dismiss={String(props.backdropDismiss ?? true)}
    >
      {props.children}
    </div>
  );
}
