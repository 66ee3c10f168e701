import { defineCustomElement } from '@ionic/core/components/ion-content.js';
import type { DetailedHTMLProps, HTMLAttributes, ReactNode } from 'react';

// Ionic's scrolling content area, drawn as the element itself, for screens that need nothing else
// of Ionic's React bindings: those bindings are one module carrying every component that any
// screen takes from them.
defineCustomElement();

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- React's own place for custom elements
  namespace JSX {
    interface IntrinsicElements {
      'ion-content': DetailedHTMLProps<HTMLAttributes<HTMLIonContentElement>, HTMLIonContentElement>;
    }
  }
}

export function IonContent(props: { className?: string; children: ReactNode }) {
  return <ion-content className={props.className}>{props.children}</ion-content>;
}
