import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import type { DetailedHTMLProps, HTMLAttributes, ReactNode } from 'react';

// Ionic's title bar (header, toolbar, title, button groups), drawn as the elements themselves.
// Ionic's React bindings are one module in the start-up bundle, so every component a later screen
// takes from them is bundled there too; no start-up page has a title bar, so these come with the
// screens that do. They take the props our screens use, under Ionic's own names.
defineHeader();
defineToolbar();
defineTitle();
defineButtons();

type ElementProps<E> = DetailedHTMLProps<HTMLAttributes<E>, E>;

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- React's own place for custom elements
  namespace JSX {
    interface IntrinsicElements {
      'ion-header': ElementProps<HTMLIonHeaderElement>;
      'ion-toolbar': ElementProps<HTMLIonToolbarElement> & { color?: string };
      'ion-title': ElementProps<HTMLIonTitleElement>;
      'ion-buttons': ElementProps<HTMLIonButtonsElement>;
    }
  }
}

export function IonHeader(props: { children: ReactNode }) {
  return <ion-header>{props.children}</ion-header>;
}

/** A toolbar, in one of the theme's colours ("primary" for the brand's). */
export function IonToolbar(props: { color?: string; children: ReactNode }) {
  return <ion-toolbar color={props.color}>{props.children}</ion-toolbar>;
}

export function IonTitle(props: { children: ReactNode }) {
  return <ion-title>{props.children}</ion-title>;
}

/** A group of toolbar buttons at the toolbar's start or end. */
export function IonButtons(props: { slot: 'start' | 'end'; children: ReactNode }) {
  return <ion-buttons slot={props.slot}>{props.children}</ion-buttons>;
}
