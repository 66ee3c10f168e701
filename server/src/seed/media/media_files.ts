import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, relative, resolve } from 'node:path';

/**
 * Writes one generated file below the media folder. The public path ("/media/syllabus/x.pdf") is
 * mapped onto the folder; a path that would land outside it is refused.
 */
export function writeMediaFile(mediaDir: string, publicPath: string, bytes: Buffer | string): string {
  if (!publicPath.startsWith('/media/')) {
    throw new Error(`Media paths start with /media/: ${publicPath}`);
  }
  const root = resolve(mediaDir);
  const target = resolve(root, publicPath.slice('/media/'.length));
  const inside = relative(root, target);
  if (inside === '' || inside.startsWith('..') || isAbsolute(inside)) {
    throw new Error(`Media path leaves the media folder: ${publicPath}`);
  }
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  return target;
}
