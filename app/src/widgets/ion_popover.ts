import { defineCustomElement } from '@ionic/core/components/ion-popover.js';
// eslint-disable-next-line architecture/shared-ionic -- this module is the popover's one way in
import { IonPopover } from '@ionic/react';

// Ionic's popover, with its element's code: the build keeps that code out of the start-up bundle
// (see build/overlays_with_screens.ts), so the element is defined here, with the screens that
// open a popover, before any of them is drawn. The build also hands this module its own copy of the
// bindings, so that the wrapper below comes with those screens rather than with the login page.
defineCustomElement();

export { IonPopover };
