/** A PNG's first bytes up to its header chunk, giving the picture's width and height. */
export function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(24);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

/** A JPEG's first bytes: start, an APP0 segment, and a baseline frame of the given size. */
export function jpegHeader(width: number, height: number): Uint8Array {
  const app0 = [0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const frame = [0xff, 0xc0, 0, 11, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0];
  return new Uint8Array([0xff, 0xd8, ...app0, ...frame]);
}

/**
 * A binary glTF file whose images are the given pictures, stored one after another in its binary
 * chunk (with buffer views pointing at them), and whose other images are the given addresses.
 */
export function glbWithImages(
  pictures: readonly Uint8Array[],
  addresses: readonly string[] = [],
): Uint8Array {
  const offsets: number[] = [];
  let length = 0;
  for (const picture of pictures) {
    offsets.push(length);
    length += picture.length;
  }
  const json = {
    asset: { version: '2.0' },
    images: [
      ...pictures.map((_, i) => ({ bufferView: i, mimeType: 'image/png' })),
      ...addresses.map((uri) => ({ uri })),
    ],
    bufferViews: pictures.map((p, i) => ({ buffer: 0, byteOffset: offsets[i], byteLength: p.length })),
    buffers: [{ byteLength: length }],
  };
  const text = new TextEncoder().encode(JSON.stringify(json));
  const jsonLength = Math.ceil(text.length / 4) * 4;
  const binaryLength = Math.ceil(length / 4) * 4;
  const out = new Uint8Array(12 + 8 + jsonLength + 8 + binaryLength);
  const view = new DataView(out.buffer);
  view.setUint32(0, 0x46546c67, true);
  view.setUint32(4, 2, true);
  view.setUint32(8, out.length, true);
  view.setUint32(12, jsonLength, true);
  view.setUint32(16, 0x4e4f534a, true);
  out.fill(0x20, 20, 20 + jsonLength);
  out.set(text, 20);
  const binary = 20 + jsonLength;
  view.setUint32(binary, binaryLength, true);
  view.setUint32(binary + 4, 0x004e4942, true);
  pictures.forEach((picture, i) => out.set(picture, binary + 8 + offsets[i]));
  return out;
}
