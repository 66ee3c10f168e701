import { describe, expect, it } from 'vitest';
import { encodeJpeg, ZIGZAG } from './jpeg_image';
import { Raster } from './png_image';

interface Segments {
  markers: number[];
  body: Map<number, Buffer>;
  scan: Buffer;
}

/** The marker segments up to the scan, and the entropy-coded data after it (without EOI). */
function segments(jpeg: Buffer): Segments {
  expect([jpeg[0], jpeg[1]]).toEqual([0xff, 0xd8]);
  expect([jpeg.at(-2), jpeg.at(-1)]).toEqual([0xff, 0xd9]);
  const markers: number[] = [];
  const body = new Map<number, Buffer>();
  let at = 2;
  for (;;) {
    expect(jpeg[at]).toBe(0xff);
    const marker = jpeg[at + 1];
    const length = jpeg.readUInt16BE(at + 2);
    markers.push(marker);
    body.set(marker, jpeg.subarray(at + 4, at + 2 + length));
    at += 2 + length;
    if (marker === 0xda) return { markers, body, scan: jpeg.subarray(at, jpeg.length - 2) };
  }
}

/** Reads the scan back with the writer's fixed-length codes: 4-bit DC categories, 8-bit AC symbols. */
function decode(jpeg: Buffer): { width: number; height: number; rgb: number[] } {
  const { body, scan } = segments(jpeg);
  const frame = body.get(0xc0)!;
  const [height, width] = [frame.readUInt16BE(1), frame.readUInt16BE(3)];
  const tables = body.get(0xdb)!;
  const quant = [0, 65].map((at) => {
    const natural = new Array<number>(64);
    ZIGZAG.forEach((n, i) => (natural[n] = tables[at + 1 + i]));
    return natural;
  });
  const huffman = body.get(0xc4)!;
  const acSymbols = [...huffman.subarray(1 + 16 + 12 + 1 + 16)];

  const bytes: number[] = [];
  for (let i = 0; i < scan.length; i++) {
    bytes.push(scan[i]);
    if (scan[i] === 0xff) {
      expect(scan[i + 1]).toBe(0);
      i++;
    }
  }
  let bit = 0;
  const read = (n: number): number => {
    let value = 0;
    for (let i = 0; i < n; i++, bit++) value = (value << 1) | ((bytes[bit >> 3] >> (7 - (bit & 7))) & 1);
    return value;
  };
  const extend = (bits: number, size: number): number =>
    size === 0 ? 0 : bits < 1 << (size - 1) ? bits - (1 << size) + 1 : bits;
  const idct = (k: number, n: number): number =>
    (k === 0 ? Math.SQRT1_2 : 1) * 0.5 * Math.cos(((2 * n + 1) * k * Math.PI) / 16);

  const planes = [0, 1, 2].map(() => new Float64Array(width * height));
  const predictors = [0, 0, 0];
  for (let top = 0; top < height; top += 8) {
    for (let left = 0; left < width; left += 8) {
      for (let c = 0; c < 3; c++) {
        const zz = new Array<number>(64).fill(0);
        const dcSize = read(4);
        predictors[c] += extend(read(dcSize), dcSize);
        zz[0] = predictors[c];
        for (let i = 1; i < 64;) {
          const symbol = acSymbols[read(8)];
          if (symbol === 0x00) break;
          const size = symbol & 15;
          i += symbol >> 4;
          if (size !== 0) zz[i] = extend(read(size), size);
          i++;
        }
        const coefficient = new Array<number>(64);
        ZIGZAG.forEach((n, i) => (coefficient[n] = zz[i] * quant[c === 0 ? 0 : 1][n]));
        for (let y = 0; y < 8 && top + y < height; y++) {
          for (let x = 0; x < 8 && left + x < width; x++) {
            let sum = 0;
            for (let v = 0; v < 8; v++)
              for (let u = 0; u < 8; u++) sum += idct(v, y) * idct(u, x) * coefficient[v * 8 + u];
            planes[c][(top + y) * width + left + x] = sum;
          }
        }
      }
    }
  }
  const rgb: number[] = [];
  for (let i = 0; i < width * height; i++) {
    const [y, cb, cr] = [planes[0][i] + 128, planes[1][i], planes[2][i]];
    rgb.push(y + 1.402 * cr, y - 0.344136 * cb - 0.714136 * cr, y + 1.772 * cb);
  }
  return { width, height, rgb };
}

describe('encodeJpeg', () => {
  it('orders coefficients in the zigzag every decoder expects', () => {
    expect(ZIGZAG.slice(0, 10)).toEqual([0, 1, 8, 16, 9, 2, 3, 10, 17, 24]);
    expect(ZIGZAG.slice(-3)).toEqual([55, 62, 63]);
    expect(new Set(ZIGZAG).size).toBe(64);
  });

  const raster = new Raster(21, 13, [200, 40, 90]);
  raster.fillRect(4, 3, 9, 6, [20, 200, 60]);
  raster.fillCircle(16, 7, 4, [255, 255, 0]);
  const jpeg = encodeJpeg(raster, 90);

  it("writes a baseline JFIF file: the header segments in order, the frame with the picture's size", () => {
    const { markers, body } = segments(jpeg);
    expect(markers).toEqual([0xe0, 0xdb, 0xc0, 0xc4, 0xda]);
    expect(body.get(0xe0)!.toString('latin1', 0, 5)).toBe('JFIF\0');
    const frame = body.get(0xc0)!;
    expect([frame[0], frame.readUInt16BE(1), frame.readUInt16BE(3), frame[5]]).toEqual([8, 13, 21, 3]);
  });

  it('reads back close to the drawn picture', () => {
    const decoded = decode(jpeg);
    expect([decoded.width, decoded.height]).toEqual([21, 13]);
    const errors = decoded.rgb.map((value, i) => Math.abs(value - raster.pixels[i]));
    expect(errors.reduce((a, b) => a + b, 0) / errors.length).toBeLessThan(6);
    // Away from the edges of the shapes a pixel keeps its colour.
    const at = (1 * 21 + 1) * 3;
    const corner = decoded.rgb.slice(at, at + 3).map((value, i) => Math.abs(value - [200, 40, 90][i]));
    expect(Math.max(...corner)).toBeLessThan(12);
  });
});
