import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { writeMediaFile } from './media_files';

describe('writeMediaFile', () => {
  const dirs: string[] = [];
  const mediaDir = (): string => {
    const dir = mkdtempSync(join(tmpdir(), 'media-'));
    dirs.push(dir);
    return join(dir, 'media');
  };
  afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

  it('maps the public path onto the media folder, creating folders', () => {
    const root = mediaDir();
    const file = writeMediaFile(root, '/media/syllabus/intro.html', '<p>hi</p>');
    expect(file).toBe(join(root, 'syllabus', 'intro.html'));
    expect(readFileSync(file, 'utf8')).toBe('<p>hi</p>');
  });

  it.each(['/media/../escape.pdf', '/media/syllabus/../../escape.pdf', '/static/x.pdf', '/media/'])(
    'refuses %s',
    (path) => {
      expect(() => writeMediaFile(mediaDir(), path, 'x')).toThrow();
    },
  );
});
