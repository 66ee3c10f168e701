import { deflateSync, Zip, ZipPassThrough } from 'fflate';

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

/**
 * A hostile archive of the kind that expands a small download into a great deal of memory: one
 * deflated blob of `entryBytes` zero bytes, and `count` directory entries ("0.png", "1.png", …)
 * that all point at it, each listing `entryBytes` as its unpacked size.
 */
export function sharedBlobArchive(count: number, entryBytes: number): Uint8Array {
  const blob = deflateSync(new Uint8Array(entryBytes), { level: 9 });
  const local = new Uint8Array(30 + 1 + blob.length);
  const head = new DataView(local.buffer);
  head.setUint32(0, 0x04034b50, true);
  head.setUint16(4, 20, true);
  head.setUint16(8, 8, true);
  head.setUint32(18, blob.length, true);
  head.setUint32(22, entryBytes, true);
  head.setUint16(26, 1, true);
  local[30] = 0x61;
  local.set(blob, 31);
  const names = Array.from({ length: count }, (_, i) => new TextEncoder().encode(`${i}.png`));
  const directory = new Uint8Array(names.reduce((n, name) => n + 46 + name.length, 0));
  const records = new DataView(directory.buffer);
  let at = 0;
  for (const name of names) {
    records.setUint32(at, 0x02014b50, true);
    records.setUint16(at + 4, 20, true);
    records.setUint16(at + 6, 20, true);
    records.setUint16(at + 10, 8, true);
    records.setUint32(at + 20, blob.length, true);
    records.setUint32(at + 24, entryBytes, true);
    records.setUint16(at + 28, name.length, true);
    records.setUint32(at + 42, 0, true);
    directory.set(name, at + 46);
    at += 46 + name.length;
  }
  const end = new Uint8Array(22);
  const tail = new DataView(end.buffer);
  tail.setUint32(0, 0x06054b50, true);
  tail.setUint16(8, count, true);
  tail.setUint16(10, count, true);
  tail.setUint32(12, directory.length, true);
  tail.setUint32(16, local.length, true);
  const out = new Uint8Array(local.length + directory.length + end.length);
  out.set(local, 0);
  out.set(directory, local.length);
  out.set(end, local.length + directory.length);
  return out;
}
