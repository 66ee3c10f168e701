import { chevronDown } from 'ionicons/icons';
import { useId, useState, type ReactNode } from 'react';
import { InlineIcon } from '../../../../widgets/inline_icon';

/**
 * A section that opens and closes by its title; collapsed when first shown. Its rows are built
 * only while it is open: a chapter's sections are drawn with it, mostly never opened.
 */
export function CollapsibleSection(props: {
  title: string;
  emptyText: string;
  rows: () => readonly ReactNode[];
}) {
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
        <InlineIcon icon={chevronDown} className="cd-section-arrow" />
      </button>
      {open ? <SectionBody id={bodyId} emptyText={props.emptyText} rows={props.rows()} /> : null}
    </div>
  );
}

function SectionBody(props: { id: string; emptyText: string; rows: readonly ReactNode[] }) {
  return (
    <div id={props.id} className="cd-section-body">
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
  );
}
