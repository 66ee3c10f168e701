import { unzipSync } from 'fflate';
import { FileTooLargeError } from '../error/file_too_large';

/** One file taken out of an archive: its path inside the target folder and its bytes. */
export interface ArchiveFile {
  readonly path: string;
  readonly bytes: Uint8Array;
  /** The picture's type when the bytes are a picture a page can show. */
  readonly pictureType?: string;
}

/**
 * The entry's path inside the target folder, or undefined when it must not be written: a folder
 * entry, a name that is absolute (or names a drive), or one whose ".." steps climb out of the
 * target folder. Backslashes count as separators, as archives written on Windows use them.
 */
export function entryPath(name: string): string | undefined {
  if (name.endsWith('/') || name.endsWith('\\')) return undefined;
  if (/^[/\\]/.test(name) || /^[A-Za-z]:/.test(name) || name.includes('\0')) return undefined;
  const segments: string[] = [];
  for (const segment of name.split(/[/\\]/)) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (segments.length === 0) return undefined;
      segments.pop();
    } else {
      segments.push(segment);
    }
  }
  return segments.length === 0 ? undefined : segments.join('/');
}

const signatures: ReadonlyArray<readonly [string, (b: Uint8Array) => boolean]> = [
  ['image/png', (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47],
  ['image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/gif', (b) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38],
  ['image/webp', (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP'],
  ['image/bmp', (b) => b[0] === 0x42 && b[1] === 0x4d],
];

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

/** The picture type the bytes start with, whatever the file's name says. */
export function pictureTypeOf(bytes: Uint8Array): string | undefined {
  return signatures.find(([, matches]) => bytes.length >= 4 && matches(bytes))?.[0];
}

/** What a picture stack may hold: entries of its directory, and bytes once unpacked. */
export interface ArchiveLimits {
  readonly entries: number;
  readonly bytes: number;
}

/**
 * A stack of a few hundred phone photos fits well within these; an archive whose entries share one
 * compressed blob, each unpacking to a megabyte, does not.
 */
export const archiveLimits: ArchiveLimits = { entries: 1000, bytes: 128 * 1024 * 1024 };

/**
 * Throws `FileTooLargeError` when the archive's central directory lists more entries than the
 * limits allow, or entries whose unpacked sizes add up to more bytes. Only the directory is read:
 * nothing is unpacked. (Unpacking never writes past an entry's listed size, so the listed sizes
 * bound what it takes.) Bytes that are not a zip archive pass: reading them says so.
 */
export function checkArchiveSize(zip: Uint8Array, limits: ArchiveLimits = archiveLimits): void {
  if (zip.length > limits.bytes) throw new FileTooLargeError();
  let entries = 0;
  let bytes = 0;
  try {
    unzipSync(zip, {
      filter: (entry) => {
        entries += 1;
        // A stored entry is copied as it stands, a deflated one into a buffer of its listed size.
        bytes += entry.compression === 0 ? entry.size : entry.originalSize;
        if (entries > limits.entries || bytes > limits.bytes) throw new FileTooLargeError();
        return false;
      },
    });
  } catch (failure) {
    if (failure instanceof FileTooLargeError) throw failure;
  }
}

/**
 * The files of a zip archive in archive order: folder entries, entries under "__MACOSX" (the
 * resource forks macOS adds) and entries whose name would leave the target folder are left out.
 * Throws when the bytes are not a zip archive, and `FileTooLargeError`, before unpacking anything,
 * when the archive is over the limits.
 */
export function archiveFiles(zip: Uint8Array, limits: ArchiveLimits = archiveLimits): ArchiveFile[] {
  checkArchiveSize(zip, limits);
  // The filter sees the entries in archive order; the result's keys would not keep it (names
  // like "2" move to the front of an object).
  const order: Array<readonly [string, string]> = [];
  const entries = unzipSync(zip, {
    filter: (entry) => {
      const path = entryPath(entry.name);
      if (path === undefined || path.includes('__MACOSX')) return false;
      order.push([entry.name, path]);
      return true;
    },
  });
  return order.flatMap(([name, path]) => {
    const bytes = entries[name];
    return bytes === undefined ? [] : [{ path, bytes, pictureType: pictureTypeOf(bytes) }];
  });
}
