// A lint rule for what Ionic's React bindings carry: the bindings are one module, so every
// component any screen takes from it is bundled with it, with its element's code, into the one
// chunk that every screen using any of the bindings loads. Only the few components most screens
// draw may be imported from '@ionic/react'; every other comes through its widget in src/widgets/
// (an element widget, or the overlay widgets whose element loads with the screens that open
// them), which only the screens using it carry. Type-only imports load nothing and are not
// checked. (The start-up pages import nothing from the bindings; the build checks that.)

/** The components most screens share. */
export const sharedComponents = ['IonPage', 'IonContent', 'IonButton', 'IonIcon', 'IonSpinner'];

/** Where each other component we use comes from instead. */
const widgetFor = {
  IonModal: 'src/widgets/ion_modal.ts',
  IonPopover: 'src/widgets/ion_popover.ts',
  IonHeader: 'src/widgets/ion_toolbar.tsx',
  IonToolbar: 'src/widgets/ion_toolbar.tsx',
  IonTitle: 'src/widgets/ion_toolbar.tsx',
  IonButtons: 'src/widgets/ion_toolbar.tsx',
  IonMenu: 'src/widgets/side_menu.tsx',
};

export const sharedIonic = {
  meta: {
    type: 'problem',
    docs: { description: "Only the components most screens share may come from '@ionic/react'" },
    schema: [
      {
        type: 'object',
        properties: { allowed: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const allowed = new Set(context.options[0]?.allowed ?? sharedComponents);
    const check = (node, name, typeOnly) => {
      if (typeOnly || allowed.has(name)) return;
      const widget = widgetFor[name];
      context.report({
        node,
        message:
          `${name} from '@ionic/react' is bundled with the bindings, which every screen using them loads; ` +
          (widget
            ? `use ${widget}.`
            : 'draw its element through a widget in src/widgets/ (see side_menu.tsx).'),
      });
    };
    return {
      ImportDeclaration(node) {
        if (node.source.value !== '@ionic/react') return;
        const declarationTypeOnly = node.importKind === 'type';
        for (const specifier of node.specifiers) {
          if (specifier.type === 'ImportSpecifier') {
            check(
              specifier,
              specifier.imported.name ?? specifier.imported.value,
              declarationTypeOnly || specifier.importKind === 'type',
            );
          } else if (!declarationTypeOnly) {
            // A namespace or default import reaches every component.
            check(
              specifier,
              specifier.type === 'ImportNamespaceSpecifier' ? `* as ${specifier.local.name}` : 'default',
              false,
            );
          }
        }
      },
      ExportNamedDeclaration(node) {
        if (node.source?.value !== '@ionic/react') return;
        for (const specifier of node.specifiers)
          check(
            specifier,
            specifier.local.name ?? specifier.local.value,
            node.exportKind === 'type' || specifier.exportKind === 'type',
          );
      },
      ExportAllDeclaration(node) {
        if (node.source.value === '@ionic/react' && node.exportKind !== 'type') check(node, '*', false);
      },
    };
  },
};
