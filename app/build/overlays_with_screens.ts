import type { Plugin } from 'vite';

/** Ionic's React bindings: one module, which the start-up bundle carries whole. */
const ionicReactBindings = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
/** The overlay elements that only later screens open (about 80 KB of the bindings' imports). */
const screenOverlays = /^@ionic\/core\/components\/ion-(modal|popover)\.js$/;
const noDefinition = '\0kez-overlay-defined-by-its-widget';

/**
 * Keeps Ionic's modal and popover elements out of the start-up bundle. The React bindings define
 * each overlay's element when they load, so the element's code would sit in the bundle that
 * carries the bindings, i.e. the first one. For these two the bindings are handed a definition
 * that does nothing; `src/widgets/ion_modal.ts` and `src/widgets/ion_popover.ts` define the real
 * element as they load, with the screens that use them (a lint rule sends every screen to them).
 * Only the build: the development server pre-bundles the bindings unchanged, which defines more
 * than needed and changes nothing else.
 */
export function overlaysWithScreens(): Plugin {
  return {
    name: 'kez:overlays-with-screens',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (
        !importer ||
        !screenOverlays.test(source) ||
        !ionicReactBindings.test(importer.replace(/\?.*$/, ''))
      )
        return null;
      return noDefinition;
    },
    load(id) {
      return id === noDefinition ? 'export function defineCustomElement() {}\n' : null;
    },
  };
}
