import { Zip, ZipPassThrough } from 'fflate';

/** The first bytes of a PNG and a JPEG picture: enough for the picture-type check. */
export const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
export const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46]);

/** A zip archive of the entries in the given order (an object's keys would not keep it). */
export function orderedZip(entries: ReadonlyArray<readonly [string, Uint8Array]>): Uint8Array {
  const chunks: Uint8Array[] = [];
  const zip = new Zip((error, chunk) => {
    if (error) throw error;
    chunks.push(chunk);
  });
  for (const [name, bytes] of entries) {
    const file = new ZipPassThrough(name);
    zip.add(file);
    file.push(bytes, true);
  }
  zip.end();
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** An archive with a folder, a picture in it, its resource fork, and names that climb out. */
export function craftedArchive(): Uint8Array {
  return orderedZip([
    ['photos/', new Uint8Array()],
    ['photos/cell.png', png],
    ['__MACOSX/photos/._cell.png', new Uint8Array([0, 5, 22, 7])],
    ['../escaped.png', png],
    ['photos/../../escaped-too.png', png],
    ['/absolute.png', png],
    ['sub\\..\\..\\windows.png', png],
    ['notes/./plan.jpg', jpeg],
    ['notes/readme.txt', new TextEncoder().encode('not a picture')],
  ]);
}
