import type { ReactNode } from 'react';
import './custom_card.css';

/** The white card: 16px inner space left and right, the given space above and below, a soft shadow. */
export function CustomCard(props: { children: ReactNode; verticalPadding?: number; className?: string }) {
  const vertical = `${props.verticalPadding ?? 0}px`;
  return (
    <div
      className={props.className ? `custom-card ${props.className}` : 'custom-card'}
      style={{ paddingTop: vertical, paddingBottom: vertical }}
    >
      {props.children}
    </div>
  );
}
