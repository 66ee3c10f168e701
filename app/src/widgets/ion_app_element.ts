import { defineCustomElement } from '@ionic/core/components/ion-app.js';

// Defining the element upgrades the root's `<ion-app>`, which is in the page from the first frame.
defineCustomElement();
