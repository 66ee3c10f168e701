import type { ReactNode } from 'react';
import { InlineIcon } from './inline_icon';
import './title_bar.css';

/**
 * A title bar in the brand colour drawn with plain elements, laid out as the platform's own bar
 * (Material: 56px high, the title after the start buttons; iOS: 44px high, the title 90px in):
 * the title, and icon buttons at the start and at the end. Ionic's toolbar elements each build a
 * shadow tree and register their style sheets when first connected, which on a phone costs a
 * good part of the first frame of the screen that shows them; the signed-in shell and the pushed
 * pages' bars use this one. With `heading`, the title is the page's heading.
 */
export function TitleBar(props: { title: string; heading?: boolean; start?: ReactNode; end?: ReactNode }) {
  return (
    <header className="title-bar">
      <div className="title-bar-row">
        {props.start === undefined ? null : (
          <div className="title-bar-buttons title-bar-start">{props.start}</div>
        )}
        <div className="title-bar-title">
          {props.heading ? <h1>{props.title}</h1> : <span>{props.title}</span>}
        </div>
        {props.end === undefined ? null : <div className="title-bar-buttons title-bar-end">{props.end}</div>}
      </div>
    </header>
  );
}

/** An icon-only button of a `TitleBar`, named by `label` (the icon is hidden from assistive technology). */
export function TitleBarButton(props: { label: string; icon: string; onClick: () => void }) {
  return (
    <button type="button" className="title-bar-button" aria-label={props.label} onClick={props.onClick}>
      <InlineIcon icon={props.icon} />
    </button>
  );
}
