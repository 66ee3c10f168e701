import { defineCustomElement } from '@ionic/core/components/ion-menu.js';
import type { DetailedHTMLProps, HTMLAttributes, ReactNode, Ref } from 'react';

// Ionic's side menu, drawn as the element itself. Ionic's React bindings are one module in the
// start-up bundle, so every component a later screen takes from them is bundled there too; the
// menu is used only by screens that load later (the signed-in shell, the content viewer), and
// comes with them.
defineCustomElement();

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- React's own place for custom elements
  namespace JSX {
    interface IntrinsicElements {
      'ion-menu': DetailedHTMLProps<HTMLAttributes<HTMLIonMenuElement>, HTMLIonMenuElement> & {
        side?: 'start' | 'end';
        contentId?: string;
        disabled?: boolean;
        swipeGesture?: boolean;
        // React binds `on` + an event's own name to that event of a custom element.
        onionWillOpen?: () => void;
        onionDidOpen?: () => void;
        onionDidClose?: () => void;
      };
    }
  }
}

/** A drawer at the start edge over the element whose id is `contentId`. */
export function SideMenu(props: {
  ref?: Ref<HTMLIonMenuElement>;
  contentId: string;
  className?: string;
  disabled: boolean;
  /** Whether a swipe from the edge opens it. */
  swipeGesture: boolean;
  onWillOpen: () => void;
  onDidOpen?: () => void;
  onDidClose: () => void;
  children: ReactNode;
}) {
  return (
    <ion-menu
      ref={props.ref}
      side="start"
      contentId={props.contentId}
      className={props.className}
      disabled={props.disabled}
      swipeGesture={props.swipeGesture}
      onionWillOpen={props.onWillOpen}
      onionDidOpen={props.onDidOpen}
      onionDidClose={props.onDidClose}
    >
      {props.children}
    </ion-menu>
  );
}
