import type { DetailedHTMLProps, HTMLAttributes, ReactNode } from 'react';

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- React's own place for custom elements
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': DetailedHTMLProps<HTMLAttributes<HTMLIonAppElement>, HTMLIonAppElement>;
    }
  }
}

/**
 * The app's root: Ionic's app element, drawn as the element itself. Ionic's React bindings are one
 * module, which carries every component that any screen takes from them; the start-up pages
 * (splash and login) use none of them, so the bindings come with the later screens.
 *
 * The element's behaviour (the pressed and focused states of Ionic's components, the keyboard and
 * input handling) matters only to those components, so it is defined once the first screen is
 * drawn (`defineAppElement`). Until then the element carries the page class that it gives itself
 * when defined, so the layout is the same before and after.
 */
export function AppRoot(props: { children: ReactNode }) {
  return <ion-app className="ion-page">{props.children}</ion-app>;
}

let definition: Promise<void> | undefined;

/** Defines the root's element (once; after a failed load, the next call tries again). */
export function defineAppElement(): void {
  definition ??= import('./ion_app_element').then(
    () => undefined,
    () => {
      definition = undefined;
    },
  );
}
