import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { sharedIonic } from './shared_ionic.js';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' },
});
const bundled = (name, advice) => ({
  message: `${name} from '@ionic/react' is bundled with the bindings, which every screen using them loads; ${advice}`,
});

tester.run('shared-ionic', sharedIonic, {
  valid: [
    "import { IonContent, IonIcon, IonPage } from '@ionic/react';",
    // Types load nothing.
    "import type { IonModal } from '@ionic/react';",
    "import { type IonPopover, IonButton } from '@ionic/react';",
    "export type { IonModal } from '@ionic/react';",
    // Other packages, and the widgets themselves.
    "import { defineCustomElement } from '@ionic/core/components/ion-modal.js';",
    "import { IonModal } from '../../widgets/ion_modal';",
    { code: "import { IonRange } from '@ionic/react';", options: [{ allowed: ['IonRange'] }] },
  ],
  invalid: [
    {
      code: "import { IonApp } from '@ionic/react';",
      errors: [bundled('IonApp', 'draw its element through a widget in src/widgets/ (see side_menu.tsx).')],
    },
    {
      code: "import { IonIcon, IonModal } from '@ionic/react';",
      errors: [bundled('IonModal', 'use src/widgets/ion_modal.ts.')],
    },
    {
      code: "import { IonHeader, IonToolbar as Bar } from '@ionic/react';",
      errors: [
        bundled('IonHeader', 'use src/widgets/ion_toolbar.tsx.'),
        bundled('IonToolbar', 'use src/widgets/ion_toolbar.tsx.'),
      ],
    },
    {
      code: "import { IonDatetime } from '@ionic/react';",
      errors: [
        bundled('IonDatetime', 'draw its element through a widget in src/widgets/ (see side_menu.tsx).'),
      ],
    },
    {
      code: "import * as Ionic from '@ionic/react';",
      errors: [
        bundled('* as Ionic', 'draw its element through a widget in src/widgets/ (see side_menu.tsx).'),
      ],
    },
    {
      code: "export { IonPopover } from '@ionic/react';",
      errors: [bundled('IonPopover', 'use src/widgets/ion_popover.ts.')],
    },
    {
      code: "export * from '@ionic/react';",
      errors: [bundled('*', 'draw its element through a widget in src/widgets/ (see side_menu.tsx).')],
    },
  ],
});
