import { relative, sep } from 'node:path';
import type { Rolldown } from 'vite';

/**
 * Who a bundled module belongs to: its npm package ("@ionic/core"), or the part of the app it
 * comes from ("app/src/features/course", "app/src/widgets").
 */
export function ownerOf(moduleId: string, appDir: string): string {
  const id = moduleId.replace(/^\0/, '').replace(/\?.*$/, '');
  const marker = `${sep}node_modules${sep}`;
  const at = id.lastIndexOf(marker);
  if (at >= 0) {
    const parts = id.slice(at + marker.length).split(sep);
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const inApp = relative(appDir, id);
  if (!inApp.startsWith('..') && !inApp.startsWith(sep)) {
    const parts = inApp.split(sep);
    if (parts[0] === 'src' && parts[1] === 'features' && parts.length > 3)
      return `app/src/features/${parts[2]}`;
    if (parts[0] === 'src' && parts.length > 2) return `app/src/${parts[1]}`;
    return `app/${parts[0]}`;
  }
  return 'other';
}

/** Bundled bytes (before minification) per owner over the given chunks, largest first. */
export function bytesByOwner(
  chunks: readonly Rolldown.OutputChunk[],
  appDir: string,
): Array<[string, number]> {
  const totals = new Map<string, number>();
  for (const chunk of chunks) {
    for (const [id, info] of Object.entries(chunk.modules)) {
      const owner = ownerOf(id, appDir);
      totals.set(owner, (totals.get(owner) ?? 0) + info.renderedLength);
    }
  }
  return [...totals.entries()].sort((a, b) => b[1] - a[1]);
}

/** A bundled module's name for reading: its path inside its npm package, or inside the app. */
export function moduleName(moduleId: string, appDir: string): string {
  const id = moduleId.replace(/^\0/, '').replace(/\?.*$/, '');
  const marker = `${sep}node_modules${sep}`;
  const at = id.lastIndexOf(marker);
  if (at >= 0) return id.slice(at + marker.length).split(sep).join('/');
  const inApp = relative(appDir, id);
  return inApp.startsWith('..') ? id : `app/${inApp.split(sep).join('/')}`;
}

/**
 * Per module, how many more bundled bytes (before minification) the first chunks carry than the
 * second: what a page adds over another, largest first. A module that the second page bundles
 * with more of its exports shows as a negative difference.
 */
export function bytesAddedByModule(
  chunks: readonly Rolldown.OutputChunk[],
  baseline: readonly Rolldown.OutputChunk[],
  appDir: string,
): Array<[string, number]> {
  const sizes = (list: readonly Rolldown.OutputChunk[]) => {
    const totals = new Map<string, number>();
    for (const chunk of list) {
      for (const [id, info] of Object.entries(chunk.modules)) {
        const name = moduleName(id, appDir);
        totals.set(name, (totals.get(name) ?? 0) + info.renderedLength);
      }
    }
    return totals;
  };
  const ours = sizes(chunks);
  const theirs = sizes(baseline);
  const names = new Set([...ours.keys(), ...theirs.keys()]);
  return [...names]
    .map((name): [string, number] => [name, (ours.get(name) ?? 0) - (theirs.get(name) ?? 0)])
    .filter(([, bytes]) => bytes !== 0)
    .sort((a, b) => b[1] - a[1]);
}
