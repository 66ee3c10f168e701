import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { craftedArchive, orderedZip, png } from '../test_support/zip_archives';
import { archiveFiles, entryPath, pictureTypeOf } from './zip_pictures';

const testData = resolve(dirname(fileURLToPath(import.meta.url)), '../../test_data/zips');

describe('entryPath', () => {
  it.each([
    ['photos/cell.png', 'photos/cell.png'],
    ['notes/./plan.jpg', 'notes/plan.jpg'],
    ['a/b/../c.png', 'a/c.png'],
    ['photos/', undefined],
    ['../escaped.png', undefined],
    ['photos/../../escaped.png', undefined],
    ['a/..', undefined],
    ['/absolute.png', undefined],
    ['C:/windows.png', undefined],
    ['sub\\..\\..\\windows.png', undefined],
  ])('%s → %s', (name, path) => {
    expect(entryPath(name)).toBe(path);
  });
});

describe('archiveFiles', () => {
  it('takes the 20 files of a real macOS archive in archive order, none of its resource forks', () => {
    const files = archiveFiles(new Uint8Array(readFileSync(resolve(testData, 'macos-archive-utility.zip'))));
    expect(files).toHaveLength(20);
    expect(files.every((f) => f.path.startsWith('code/') && f.path.endsWith('.py'))).toBe(true);
    expect(files.slice(0, 3).map((f) => f.path)).toEqual([
      'code/argv_list.py',
      'code/arith.py',
      'code/check.py',
    ]);
    expect(files.filter((f) => f.pictureType !== undefined)).toEqual([]);
    expect(new TextDecoder().decode(files[0].bytes)).toContain('sys');
  });

  it('leaves out folders, "__MACOSX" and every entry that would leave the target folder', () => {
    const files = archiveFiles(craftedArchive());
    expect(files.map((f) => [f.path, f.pictureType])).toEqual([
      ['photos/cell.png', 'image/png'],
      ['notes/plan.jpg', 'image/jpeg'],
      ['notes/readme.txt', undefined],
    ]);
  });

  it('keeps archive order for names an object would reorder', () => {
    const files = archiveFiles(
      orderedZip([
        ['2', png],
        ['1', png],
        ['b', png],
        ['10', png],
      ]),
    );
    expect(files.map((f) => f.path)).toEqual(['2', '1', 'b', '10']);
  });

  it('fails on bytes that are not an archive', () => {
    expect(() => archiveFiles(new TextEncoder().encode('<html>Not found</html>'))).toThrow();
  });
});

describe('pictureTypeOf', () => {
  it('tells pictures by their first bytes, not their names', () => {
    expect(pictureTypeOf(png)).toBe('image/png');
    expect(pictureTypeOf(new TextEncoder().encode('GIF89a..'))).toBe('image/gif');
    expect(pictureTypeOf(new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 '))).toBe('image/webp');
    expect(pictureTypeOf(new Uint8Array([0, 5, 22, 7, 0, 2]))).toBeUndefined();
    expect(pictureTypeOf(new Uint8Array())).toBeUndefined();
  });
});
