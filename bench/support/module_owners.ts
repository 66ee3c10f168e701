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
