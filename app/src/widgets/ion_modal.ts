import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
// eslint-disable-next-line architecture/shared-ionic -- this module is the modal's one way in
import { IonModal } from '@ionic/react';

// Ionic's modal, with its element's code: the build keeps that code out of the start-up bundle
// (see build/overlays_with_screens.ts), so the element is defined here, with the screens that
// open a modal, before any of them is drawn. The build also hands this module its own copy of the
// bindings, so that the wrapper below comes with those screens rather than with the login page.
defineCustomElement();

export { IonModal };
