import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { FileTooLargeError } from '../error/file_too_large';
import { craftedArchive, orderedZip, png, sharedBlobArchive } from '../test_support/zip_archives';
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

  it('refuses, before unpacking, a few kilobytes whose 200 entries share one blob of 1 MiB', () => {
    const zip = sharedBlobArchive(200, 1024 * 1024);
    expect(zip.length).toBeLessThan(20_000);
    expect(() => archiveFiles(zip)).toThrow(FileTooLargeError);
  });

  const MiB = 1024 * 1024;
  it.each([
    ['3 entries of 1 MiB within 3 entries and 3 MiB', 3, MiB, true],
    ['4 entries past 3', 4, 1, false],
    ['3 entries of 1 MiB and 1 byte past 3 MiB', 3, MiB + 1, false],
  ])('with limits of its own: %s', (_, count, entryBytes, taken) => {
    const unpack = () => archiveFiles(sharedBlobArchive(count, entryBytes), { entries: 3, bytes: 3 * MiB });
    if (taken) expect(unpack().map((f) => f.bytes.length)).toEqual(Array(count).fill(entryBytes));
    else expect(unpack).toThrow(FileTooLargeError);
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
