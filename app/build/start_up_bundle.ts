import { fileURLToPath } from 'node:url';
import type { Plugin, Rolldown } from 'vite';

/** The app's page, whose script is the entry chunk. */
const appPage = fileURLToPath(new URL('../index.html', import.meta.url));
const ionicReactBindings = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]/;
/** The saved replies' store and its IndexedDB library, which come with the signed-in area. */
const studentStore = /[\\/]node_modules[\\/]idb[\\/]|[\\/]src[\\/]services[\\/]student_store\.ts$/;

/**
 * Fails the build when what the app loads at start (its entry chunk and the chunks that one
 * imports statically) carries Ionic's React bindings. The bindings are one module with every
 * component that any screen takes from them (about 40 KB gzip with their elements); the start-up
 * pages (splash, login, the page-load fallback) are drawn without them, and a single import on
 * their way would bring all of it back into the first download.
 */
export function startUpWithoutIonicBindings(): Plugin {
  return {
    name: 'kez-start-up-without-ionic-bindings',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = new Map<string, Rolldown.OutputChunk>();
      for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item);
      const entry = [...chunks.values()].find((chunk) => chunk.isEntry && chunk.facadeModuleId === appPage);
      if (!entry) return;
      const atStart = new Set<string>();
      const visit = (chunk: Rolldown.OutputChunk) => {
        if (atStart.has(chunk.fileName)) return;
        atStart.add(chunk.fileName);
        for (const imported of chunk.imports) {
          const next = chunks.get(imported);
          if (next) visit(next);
        }
      };
      visit(entry);
      for (const fileName of atStart) {
        const stored = Object.keys(chunks.get(fileName)?.modules ?? {}).filter((id) => studentStore.test(id));
        if (stored.length > 0)
          this.error(
            `${fileName}, loaded at start, carries the student store (${stored.join(', ')}): ` +
              'it comes with the signed-in area (signed_in_area.ts), never with the login page.',
          );
        const carried = Object.keys(chunks.get(fileName)?.modules ?? {}).filter((id) => ionicReactBindings.test(id));
        if (carried.length > 0)
          this.error(
            `${fileName}, loaded at start, carries Ionic's React bindings (${carried.join(', ')}): ` +
              "a module on the start-up pages' way imports '@ionic/react'; draw Ionic's elements " +
              'there through a widget of their own (see src/widgets/ion_content.tsx).',
          );
      }
    },
  };
}
