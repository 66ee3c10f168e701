import { deflateSync } from 'node:zlib';

/** An RGB picture being drawn, with a few primitives for the seed's generated artwork. */
export class Raster {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb = [255, 255, 255],
  ) {
    if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
      throw new Error(`A picture needs a positive whole size, not ${width}x${height}`);
    }
    this.pixels = new Uint8Array(width * height * 3);
    this.fillRect(0, 0, width, height, background);
  }

  setPixel(x: number, y: number, [r, g, b]: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const at = (y * this.width + x) * 3;
    this.pixels[at] = r;
    this.pixels[at + 1] = g;
    this.pixels[at + 2] = b;
  }

  fillRect(left: number, top: number, width: number, height: number, [r, g, b]: Rgb): void {
    const x0 = Math.max(0, Math.round(left));
    const y0 = Math.max(0, Math.round(top));
    const x1 = Math.min(this.width, Math.round(left + width));
    const y1 = Math.min(this.height, Math.round(top + height));
    if (x1 <= x0 || y1 <= y0) return;
    // The first row is written pixel by pixel, the others copied from it.
    const first = (y0 * this.width + x0) * 3;
    const rowLength = (x1 - x0) * 3;
    for (let at = first; at < first + rowLength; at += 3) {
      this.pixels[at] = r;
      this.pixels[at + 1] = g;
      this.pixels[at + 2] = b;
    }
    for (let y = y0 + 1; y < y1; y++) {
      this.pixels.copyWithin((y * this.width + x0) * 3, first, first + rowLength);
    }
  }

  fillCircle(cx: number, cy: number, radius: number, colour: Rgb): void {
    // One run of pixels per row of the disc.
    for (let y = Math.floor(cy - radius); y <= Math.ceil(cy + radius); y++) {
      const half = Math.sqrt(Math.max(0, radius * radius - (y - cy) ** 2));
      if (half > 0) this.fillRect(cx - half, y, 2 * half, 1, colour);
    }
  }

  /** A vertical gradient from the top colour to the bottom colour. */
  fillGradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      this.fillRect(0, y, this.width, 1, mix(top, bottom, this.height === 1 ? 0 : y / (this.height - 1)));
    }
  }

  /** Hills: everything below a sine-shaped horizon in the colour. */
  fillHills(baseline: number, amplitude: number, waves: number, phase: number, colour: Rgb): void {
    for (let x = 0; x < this.width; x++) {
      const horizon = baseline + amplitude * Math.sin((x / this.width) * waves * 2 * Math.PI + phase);
      this.fillRect(x, horizon, 1, this.height, colour);
    }
  }

  /** Decimal digits in a blocky 3x5 font, each cell `scale` pixels square. */
  drawDigits(text: string, left: number, top: number, scale: number, colour: Rgb): void {
    let x = left;
    for (const char of text) {
      const glyph = DIGITS[char];
      if (glyph === undefined) throw new Error(`No glyph for "${char}"`);
      glyph.forEach((row, gy) => {
        [...row].forEach((cell, gx) => {
          if (cell === '#') this.fillRect(x + gx * scale, top + gy * scale, scale, scale, colour);
        });
      });
      x += 4 * scale;
    }
  }
}

export type Rgb = readonly [number, number, number];

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as unknown as Rgb;
}

const DIGITS: Record<string, readonly string[]> = {
  '0': ['###', '#.#', '#.#', '#.#', '###'],
  '1': ['.#.', '##.', '.#.', '.#.', '###'],
  '2': ['###', '..#', '###', '#..', '###'],
  '3': ['###', '..#', '.##', '..#', '###'],
  '4': ['#.#', '#.#', '###', '..#', '..#'],
  '5': ['###', '#..', '###', '..#', '###'],
  '6': ['###', '#..', '###', '#.#', '###'],
  '7': ['###', '..#', '.#.', '.#.', '.#.'],
  '8': ['###', '#.#', '###', '#.#', '###'],
  '9': ['###', '#.#', '###', '..#', '###'],
};

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The picture as a PNG file: 8-bit RGB, no interlace, every row unfiltered. */
export function encodePng(raster: Raster): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(raster.width, 0);
  header.writeUInt32BE(raster.height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const rowBytes = raster.width * 3;
  const scanlines = Buffer.alloc((rowBytes + 1) * raster.height);
  for (let y = 0; y < raster.height; y++) {
    scanlines[y * (rowBytes + 1)] = 0; // filter: none
    scanlines.set(raster.pixels.subarray(y * rowBytes, (y + 1) * rowBytes), y * (rowBytes + 1) + 1);
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(scanlines)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
