// A lint rule for the app's architecture, resolved on real paths (relative imports included):
// - a feature reads another feature only through its domain layer (the app-wide profile view
//   model is the one shared presentation module);
// - the app core never imports a feature;
// - only the platform layer imports the native plugins.
import path from 'node:path';

const appSrc = path.resolve(import.meta.dirname, '../../app/src');
const coreFolders = new Set(['constants', 'error', 'services', 'utils', 'widgets', 'records', 'platform']);
const appWideProfile = path.join(appSrc, 'features/profile/presentation/view_model/profile_view_model');
const nativePlugins = /^@capacitor\/(?!core$)|^@aparajita\//;

/** Where a file sits: its top folder under app/src, and its feature and layer when it is in one. */
function placeOf(file) {
  const relative = path.relative(appSrc, file);
  if (relative.startsWith('..')) return undefined;
  const [top, feature, layer] = relative.split(path.sep);
  return top === 'features' ? { top, feature, layer } : { top };
}

function problemFor(importer, source) {
  const from = placeOf(importer);
  if (!from) return undefined;
  if (nativePlugins.test(source)) {
    return from.top === 'platform' ? undefined : 'Only src/platform/ may use the native plugins.';
  }
  if (!source.startsWith('.')) return undefined;
  const target = path.resolve(path.dirname(importer), source);
  const to = placeOf(target);
  if (!to || to.top !== 'features') return undefined;
  if (coreFolders.has(from.top)) return 'The app core must not depend on a feature.';
  if (from.top !== 'features' || from.feature === to.feature) return undefined;
  if (to.layer !== 'data' && to.layer !== 'presentation') return undefined;
  if (target.replace(/\.tsx?$/, '') === appWideProfile) return undefined;
  return `A feature may read another feature only through its domain layer (${to.feature}/${to.layer}).`;
}

export const importBoundaries = {
  meta: { type: 'problem', schema: [], docs: { description: 'Keeps features and the app core apart.' } },
  create(context) {
    const check = (node) => {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const message = problemFor(context.filename, source.value);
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
