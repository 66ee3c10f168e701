import type { ReactElement } from 'react';
import './custom_box_button.css';

/**
 * The filled box button of dialogs and rows: takes the remaining width of its row, brand fill
 * and border, label centred in white; a tap anywhere on the box runs the action.
 */
export function customButton(label: string, action: () => void): ReactElement {
  return (
    <button type="button" className="custom-box-button" onClick={action}>
      {label}
    </button>
  );
}
