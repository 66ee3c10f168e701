import { zipSync, type Zippable } from 'fflate';

export interface ZipPicture {
  /** The entry's path in the archive, e.g. "steps/step-1.png". */
  name: string;
  bytes: Uint8Array;
}

/**
 * What the archive utility of a desktop system writes beside each file: an AppleDouble header
 * ("Mac OS X" filler, no entries) under a top-level "__MACOSX" folder, named "._" and the file's name.
 */
function appleDouble(): Uint8Array {
  const bytes = Buffer.alloc(26);
  bytes.writeUInt32BE(0x00051607, 0);
  bytes.writeUInt32BE(0x00020000, 4);
  bytes.write('Mac OS X        ', 8, 'latin1');
  bytes.writeUInt16BE(0, 24);
  return bytes;
}

function companionName(name: string): string {
  const slash = name.lastIndexOf('/');
  return `__MACOSX/${name.slice(0, slash + 1)}._${name.slice(slash + 1)}`;
}

/**
 * A zip archive of pictures as a desktop archive utility makes it: a folder entry for each folder,
 * the pictures (stored, since they are compressed already), and a companion entry for each folder
 * and picture below "__MACOSX".
 */
export function buildPictureZip(pictures: readonly ZipPicture[]): Buffer {
  const mtime = new Date('2026-01-01T00:00:00Z');
  const files: Zippable = {};
  const folders = new Set<string>();
  for (const { name } of pictures) {
    const parts = name.split('/').slice(0, -1);
    parts.forEach((_, i) => folders.add(`${parts.slice(0, i + 1).join('/')}/`));
  }
  const folderEntry = (): [Uint8Array, { level: 0 }] => [new Uint8Array(0), { level: 0 }];
  for (const folder of folders) files[folder] = folderEntry();
  for (const picture of pictures) files[picture.name] = [picture.bytes, { level: 0 }];
  files['__MACOSX/'] = folderEntry();
  for (const folder of folders) {
    files[`__MACOSX/${folder}`] = folderEntry();
    files[companionName(folder.slice(0, -1))] = appleDouble();
  }
  for (const picture of pictures) files[companionName(picture.name)] = appleDouble();
  return Buffer.from(zipSync(files, { level: 6, mtime }));
}
