// A lint rule for the app's architecture, as an allow-list over real paths (relative imports,
// absolute paths and paths from the app's own folder alike):
// - a feature reads another feature only through its domain layer (the app-wide profile view
//   model is the one shared presentation module);
// - within a feature, data and presentation read the domain, the domain reads neither, data and
//   presentation do not read each other (the feature's registrations, `<feature>_di.ts`, wire the
//   data layer in); tests may read every layer of their own feature;
// - test helpers (`test_support/`) are read by tests and other test helpers only, and another
//   feature's never;
// - the app core never imports a feature; the composition root (main, my_app, router with
//   route_records, which fetches the record of a page opened from its address, dependency_injector,
//   and the signed-in area's app-wide part that loads at sign-in: signed_in_session,
//   signed_in_area) and its tests may import anything;
// - only the platform layer imports the native plugins.
import path from 'node:path';

const defaultAppSrc = path.resolve(import.meta.dirname, '../../app/src');
const coreFolders = new Set([
  'constants',
  'error',
  'services',
  'utils',
  'widgets',
  'records',
  'platform',
  'theme',
  'test_support',
]);
const rootFiles = new Set([
  'main',
  'my_app',
  'router',
  'route_records',
  'dependency_injector',
  'signed_in_session',
  'signed_in_area',
]);
const sharedPresentation = new Set([
  'features/profile/presentation/view_model/profile_view_model',
  'features/profile/presentation/view_model/profile_view_model_context',
]);
const nativePlugins = /^@capacitor\/(?!core$)|^@aparajita\/|^@capawesome(-team)?\//;
const testFile = /\.test\.[jt]sx?$/;

/**
 * Where a file sits under the app's source folder: its top folder, and for a feature file the
 * feature and its layer (`data`, `domain`, `presentation`, `test_support`; a file directly in the
 * feature's folder counts as presentation).
 */
export function placeOf(appSrc, file) {
  const relative = path.relative(appSrc, file);
  if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  const parts = relative.split(path.sep);
  const stem = relative
    .replace(/\.[jt]sx?$/, '')
    .split(path.sep)
    .join('/');
  const test = testFile.test(file);
  if (parts[0] !== 'features') {
    const top = parts.length === 1 ? 'root' : parts[0];
    return { top, stem, test, rootFile: top === 'root' && rootFiles.has(stem.replace(/\.test$/, '')) };
  }
  const [, feature, layer] = parts;
  const known = ['data', 'domain', 'presentation', 'test_support'];
  const inLayer = parts.length > 3 && known.includes(layer);
  return { top: 'features', feature, layer: inLayer ? layer : 'presentation', stem, test };
}

/** The file an import names, when it is one of the app's own; undefined for a package. */
export function resolveLocal(appSrc, importer, source) {
  if (source.startsWith('.')) return path.resolve(path.dirname(importer), source);
  if (path.isAbsolute(source)) return source;
  if (source.startsWith('src/')) return path.resolve(appSrc, '..', source);
  if (source.startsWith('app/src/')) return path.resolve(appSrc, '../..', source);
  return undefined;
}

/** Whether a file of layer `from` may read a file of layer `to` in the same feature. */
function layerAllows(from, to, importerStem) {
  if (from === to) return true;
  if (to === 'domain') return true;
  if (from === 'test_support') return true;
  // The feature's registrations create its data sources and repositories.
  if (from === 'presentation' && to === 'data') return /_di$/.test(importerStem);
  return false;
}

export function problemFor(appSrc, importer, source) {
  const from = placeOf(appSrc, importer);
  if (!from) return undefined;
  if (nativePlugins.test(source)) {
    return from.top === 'platform' ? undefined : 'Only src/platform/ may use the native plugins.';
  }
  const target = resolveLocal(appSrc, importer, source);
  if (target === undefined) return undefined;
  const to = placeOf(appSrc, target);
  if (!to) return undefined;

  const readsTestHelpers = to.top === 'test_support' || to.layer === 'test_support';
  const mayReadTestHelpers = from.test || from.top === 'test_support' || from.layer === 'test_support';
  if (readsTestHelpers && !mayReadTestHelpers) return 'Only tests and test helpers may use test helpers.';

  if (to.top !== 'features') return undefined;
  if (from.rootFile) return undefined;
  if (from.top !== 'features') return 'The app core must not depend on a feature.';

  if (from.feature !== to.feature) {
    if (to.layer === 'domain') return undefined;
    if (sharedPresentation.has(to.stem)) return undefined;
    return `A feature may read another feature only through its domain layer (${to.feature}/${to.layer}).`;
  }
  if (from.test) return undefined;
  if (layerAllows(from.layer, to.layer, from.stem)) return undefined;
  return `Within a feature, ${from.layer} may not read ${to.layer} (${from.feature}).`;
}

export const importBoundaries = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps features, their layers and the app core apart.' },
    schema: [{ type: 'object', properties: { appSrc: { type: 'string' } }, additionalProperties: false }],
  },
  create(context) {
    const appSrc = context.options[0]?.appSrc ?? defaultAppSrc;
    const check = (node) => {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const message = problemFor(appSrc, context.filename, source.value);
      if (message) context.report({ node: source, message });
    };
    return {
      ImportDeclaration: check,
      ImportExpression: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
    };
  },
};
