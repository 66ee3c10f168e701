import type { ReactNode } from 'react';
import './tab_labels.css';

export interface TabOption<T extends string> {
  value: T;
  label: string;
}

/**
 * A row of tab labels over one panel: the selected label in the brand colour, the others in the
 * row's own colour (`--tab-label-color`). The row's layout (equal columns or packed) and spacing
 * come from `className`.
 */
export function TabLabels<T extends string>(props: {
  /** Names the tab list for assistive technology. */
  name: string;
  /** Makes the labels' and the panel's element ids unique on the page. */
  idPrefix: string;
  options: readonly TabOption<T>[];
  selected: T;
  onSelect: (value: T) => void;
  className?: string;
}) {
  return (
    <div
      className={props.className ? `tab-labels ${props.className}` : 'tab-labels'}
      role="tablist"
      aria-label={props.name}
    >
      {props.options.map(({ value, label }) => (
        <button
          key={value}
          type="button"
          role="tab"
          id={`${props.idPrefix}-tab-${value}`}
          aria-selected={value === props.selected}
          aria-controls={`${props.idPrefix}-panel`}
          className={value === props.selected ? 'tab-label tab-label-selected' : 'tab-label'}
          onClick={() => props.onSelect(value)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** The panel that the selected tab label controls. */
export function TabPanel<T extends string>(props: {
  idPrefix: string;
  selected: T;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div
      className={props.className}
      role="tabpanel"
      id={`${props.idPrefix}-panel`}
      aria-labelledby={`${props.idPrefix}-tab-${props.selected}`}
    >
      {props.children}
    </div>
  );
}
