import type { MouseEvent } from 'react';
import './custom_button.css';

export interface CustomButtonProps {
  /** Without it, a "submit" button only submits its form (unless the handler prevents that). */
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  label: string;
  /** The fill; black when none is given. */
  backgroundColor?: string;
  /** Space above and below the label, in px. */
  verticalSpace?: number;
  type?: 'button' | 'submit';
  className?: string;
}

/** The primary text button: white label (16, weight 600) on a filled box with 4px corners. */
export function CustomButton(props: CustomButtonProps) {
  return (
    <button
      type={props.type ?? 'button'}
      className={props.className ? `custom-button ${props.className}` : 'custom-button'}
      style={{
        backgroundColor: props.backgroundColor ?? '#000000',
        paddingTop: props.verticalSpace === undefined ? undefined : `${props.verticalSpace}px`,
        paddingBottom: props.verticalSpace === undefined ? undefined : `${props.verticalSpace}px`,
      }}
      onClick={props.onClick}
    >
      {props.label}
    </button>
  );
}
