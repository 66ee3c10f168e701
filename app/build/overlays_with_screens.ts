import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';

/** Ionic's React bindings: one module, which every screen using them loads whole. */
const ionicReactBindings = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
/** The overlay elements that only later screens open (about 80 KB of the bindings' imports). */
const screenOverlays = /^@ionic\/core\/components\/ion-(modal|popover)\.js$/;
const noDefinition = '\0kez-overlay-defined-by-its-widget';
/** The widgets through which every screen takes Ionic's modal and popover. */
const overlayWidgets = /[\\/]src[\\/]widgets[\\/]ion_(modal|popover)\.ts$/;
/** Marks the second instance of the bindings that those widgets read their wrappers from. */
const wrappersCopy = '?kez-overlay-wrappers';

/**
 * Keeps Ionic's modal and popover out of the bindings' chunk, element and React wrapper alike.
 *
 * The React bindings define each overlay's element when they load, so the element's code would
 * sit in the bundle that carries the bindings, which every screen using them loads. For these two the bindings are
 * handed a definition that does nothing; `src/widgets/ion_modal.ts` and `src/widgets/ion_popover.ts`
 * define the real element as they load, with the screens that use them (a lint rule sends every
 * screen to them).
 *
 * The bindings are one module, and a module sits in one bundle with every export that any bundle
 * uses: the inline-overlay wrappers behind `IonModal` and `IonPopover` would ride along with
 * every screen. So those two widgets read the bindings as a module of their own (the same file
 * under another id), which the screens' bundles carry with only those wrappers and their helpers.
 * Their only shared state, the context that tells a nested overlay, is shared between the two.
 *
 * Only the build: the development server pre-bundles the bindings unchanged, which defines more
 * than needed and changes nothing else.
 */
export function overlaysWithScreens(): Plugin {
  return {
    name: 'kez:overlays-with-screens',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!importer) return null;
      const importerPath = importer.replace(/\?.*$/, '');
      if (source === '@ionic/react' && overlayWidgets.test(importerPath)) {
        const bindings = await this.resolve(source, importer, { skipSelf: true });
        return bindings ? `${bindings.id}${wrappersCopy}` : null;
      }
      if (!screenOverlays.test(source) || !ionicReactBindings.test(importerPath)) return null;
      return noDefinition;
    },
    async load(id) {
      if (id === noDefinition) return 'export function defineCustomElement() {}\n';
      if (!id.endsWith(wrappersCopy) || !ionicReactBindings.test(id.slice(0, -wrappersCopy.length)))
        return null;
      // Only what the widgets take from it is kept: the module defines things and does nothing else.
      return { code: await readFile(id.slice(0, -wrappersCopy.length), 'utf8'), moduleSideEffects: false };
    },
  };
}
