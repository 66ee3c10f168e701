import { crc32 as zlibCrc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32, encodePng, PNG_SIGNATURE, Raster } from './png_image';

interface Chunk {
  type: string;
  data: Buffer;
}

/** The chunks of a PNG file, each checked against its CRC. */
function chunks(png: Buffer): Chunk[] {
  expect(png.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  const found: Chunk[] = [];
  let at = 8;
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const typeAndData = png.subarray(at + 4, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length)).toBe(zlibCrc32(typeAndData));
    found.push({ type: typeAndData.subarray(0, 4).toString('latin1'), data: typeAndData.subarray(4) });
    at += 12 + length;
  }
  return found;
}

describe('encodePng', () => {
  it('writes a PNG whose chunks check out and whose pixels read back as drawn', () => {
    const raster = new Raster(5, 3, [10, 20, 30]);
    raster.setPixel(1, 2, [255, 0, 0]);
    const found = chunks(encodePng(raster));
    expect(found.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const header = found[0].data;
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9], header[12]]).toEqual([
      5, 3, 8, 2, 0,
    ]);

    const rows = inflateSync(found[1].data);
    expect(rows.length).toBe(3 * (1 + 5 * 3));
    const pixel = (x: number, y: number) => [...rows.subarray(y * 16 + 1 + x * 3, y * 16 + 4 + x * 3)];
    expect(pixel(1, 2)).toEqual([255, 0, 0]);
    expect(pixel(4, 0)).toEqual([10, 20, 30]);
    expect([0, 16, 32].map((row) => rows[row])).toEqual([0, 0, 0]);
  });

  it('computes the standard CRC-32', () => {
    const bytes = Buffer.from('The quick brown fox jumps over the lazy dog');
    expect(crc32(bytes)).toBe(zlibCrc32(bytes));
  });

  it('refuses a picture without pixels', () => {
    expect(() => new Raster(0, 10)).toThrow(/positive whole size/);
  });
});
