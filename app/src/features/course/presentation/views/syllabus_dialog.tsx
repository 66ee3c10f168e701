import { useEffect, useId, useRef } from 'react';
import { customButton } from '../../../../widgets/custom_box_button';

/**
 * "No Syllabus Available", over the screen. A tap outside does not close it; "Cancel" (and the
 * back button, through the overlay registration of the caller) does.
 */
export function SyllabusDialog(props: { title: string; onCancel: () => void }) {
  const titleId = useId();
  const boxRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    boxRef.current?.querySelector('button')?.focus();
  }, []);

  return (
    <div className="syllabus-dialog-backdrop">
      <div className="syllabus-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId} ref={boxRef}>
        <h2 className="syllabus-dialog-title" id={titleId}>
          {props.title}
        </h2>
        <hr className="cd-divider" />
        <p className="syllabus-dialog-text">No Syllabus Available</p>
        <div className="syllabus-dialog-actions">{customButton('Cancel', props.onCancel)}</div>
      </div>
    </div>
  );
}
