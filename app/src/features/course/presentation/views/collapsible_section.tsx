import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useId, useState, type ReactNode } from 'react';

/** A section that opens and closes by its title; collapsed when first shown. */
export function CollapsibleSection(props: { title: string; emptyText: string; rows: readonly ReactNode[] }) {
  const [open, setOpen] = useState(false);
  const bodyId = useId();
  return (
    <div className={open ? 'cd-section cd-section-open' : 'cd-section'}>
      <button
        type="button"
        className="cd-section-title"
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen(!open)}
      >
        <span>{props.title}</span>
        <IonIcon icon={chevronDown} aria-hidden="true" className="cd-section-arrow" />
      </button>
      {open ? (
        <div id={bodyId} className="cd-section-body">
          {props.rows.length === 0 ? (
            <p className="cd-section-empty">{props.emptyText}</p>
          ) : (
            <ul className="cd-rows">
              {props.rows.map((row, i) => (
                <li key={i} className="cd-row">
                  {row}
                </li>
              ))}
            </ul>
          )}
        </div>
      ) : null}
    </div>
  );
}
