import type { Raster } from './png_image';

/**
 * A baseline JPEG writer for the seed's generated pictures: YCbCr without subsampling, the usual
 * quantisation tables scaled to a quality, and fixed-length Huffman codes (every DC category 4 bits,
 * every AC symbol 8 bits), which any decoder reads and which need no tables from elsewhere.
 */

const LUMINANCE_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMINANCE_QUANT = Array.from({ length: 64 }, (_, i) => {
  const row = [
    [17, 18, 24, 47],
    [18, 21, 26, 66],
    [24, 26, 56],
    [47, 66],
  ][Math.floor(i / 8)];
  return row?.[i % 8] ?? 99;
});

/** ZIGZAG[i] is the natural (row * 8 + column) index of the i-th coefficient in zigzag order. */
export const ZIGZAG: readonly number[] = (() => {
  const order: number[] = [];
  for (let sum = 0; sum < 15; sum++) {
    const rows: number[] = [];
    for (let row = Math.max(0, sum - 7); row <= Math.min(sum, 7); row++) rows.push(row);
    if (sum % 2 === 0) rows.reverse();
    for (const row of rows) order.push(row * 8 + (sum - row));
  }
  return order;
})();

/** The orthonormal 8-point DCT-II matrix: the 2-D transform is A · block · Aᵀ. */
const DCT = Array.from({ length: 8 }, (_, k) =>
  Array.from(
    { length: 8 },
    (_, n) => (k === 0 ? Math.SQRT1_2 : 1) * 0.5 * Math.cos(((2 * n + 1) * k * Math.PI) / 16),
  ),
);

function scaledTable(base: readonly number[], quality: number): number[] {
  const scale = quality < 50 ? 5000 / quality : 200 - 2 * quality;
  return base.map((q) => Math.min(255, Math.max(1, Math.floor((q * scale + 50) / 100))));
}

class BitWriter {
  private bytes = Buffer.alloc(4096);
  private length = 0;
  private buffer = 0;
  private count = 0;

  write(bits: number, length: number): void {
    // At most 16 bits at a time, so the buffer never holds more than 23.
    this.buffer = (this.buffer << length) | (bits & ((1 << length) - 1));
    this.count += length;
    while (this.count >= 8) {
      this.count -= 8;
      this.push((this.buffer >> this.count) & 0xff);
    }
    this.buffer &= (1 << this.count) - 1;
  }

  /** Pads the last byte with one-bits and returns the data written. */
  finish(): Buffer {
    if (this.count > 0) this.write((1 << (8 - this.count)) - 1, 8 - this.count);
    return this.bytes.subarray(0, this.length);
  }

  private push(byte: number): void {
    if (this.length + 2 > this.bytes.length) {
      const grown = Buffer.alloc(this.bytes.length * 2);
      this.bytes.copy(grown);
      this.bytes = grown;
    }
    this.bytes[this.length++] = byte;
    // A 0xFF byte in the entropy-coded data is followed by a zero byte, so it is not read as a marker.
    if (byte === 0xff) this.bytes[this.length++] = 0;
  }
}

/** Bit length of |value| and the value's bits as JPEG writes them (negatives as one's complement). */
function category(value: number): [size: number, bits: number] {
  const magnitude = Math.abs(value);
  const size = magnitude === 0 ? 0 : Math.floor(Math.log2(magnitude)) + 1;
  return [size, value < 0 ? value + (1 << size) - 1 : value];
}

const DC_SYMBOLS = Array.from({ length: 12 }, (_, i) => i);
// Every run 0..15 with every size 1..10, plus end-of-block and the run of sixteen zeros.
const AC_ALL = [0x00, 0xf0];
for (let run = 0; run < 16; run++) for (let size = 1; size <= 10; size++) AC_ALL.push((run << 4) | size);

function segment(marker: number, body: readonly number[]): number[] {
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

function huffmanTable(
  tableClass: number,
  id: number,
  codeLength: number,
  symbols: readonly number[],
): number[] {
  const counts = new Array<number>(16).fill(0);
  counts[codeLength - 1] = symbols.length;
  return [(tableClass << 4) | id, ...counts, ...symbols];
}

/** The picture as a baseline JPEG file of the given quality (1 to 100). */
export function encodeJpeg(raster: Raster, quality = 85): Buffer {
  const { width, height, pixels } = raster;
  if (width > 0xffff || height > 0xffff) throw new Error('A JPEG is at most 65535 pixels on a side');
  const quant = [scaledTable(LUMINANCE_QUANT, quality), scaledTable(CHROMINANCE_QUANT, quality)];
  // Fixed-length codes in symbol-list order: DC categories 4 bits, AC symbols 8 bits.
  const dcCode = new Map(DC_SYMBOLS.map((symbol, code) => [symbol, code]));
  const acCode = new Map(AC_ALL.map((symbol, code) => [symbol, code]));

  const out = new BitWriter();
  const predictors = [0, 0, 0];
  const block = new Float64Array(64);
  const temp = new Float64Array(64);

  // The three planes, level-shifted; blocks that run over the edge repeat the last row and column.
  const planes = [0, 1, 2].map(() => new Float64Array(width * height));
  for (let i = 0; i < width * height; i++) {
    const [r, g, b] = [pixels[3 * i], pixels[3 * i + 1], pixels[3 * i + 2]];
    planes[0][i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
    planes[1][i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
    planes[2][i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
  }
  const coefficients = new Array<number>(64);

  for (let top = 0; top < height; top += 8) {
    for (let left = 0; left < width; left += 8) {
      for (let component = 0; component < 3; component++) {
        const plane = planes[component];
        for (let y = 0; y < 8; y++) {
          const row = Math.min(top + y, height - 1) * width;
          for (let x = 0; x < 8; x++) block[y * 8 + x] = plane[row + Math.min(left + x, width - 1)];
        }
        // Rows, then columns.
        for (let y = 0; y < 8; y++) {
          for (let u = 0; u < 8; u++) {
            let sum = 0;
            for (let x = 0; x < 8; x++) sum += DCT[u][x] * block[y * 8 + x];
            temp[y * 8 + u] = sum;
          }
        }
        const table = quant[component === 0 ? 0 : 1];
        for (let v = 0; v < 8; v++) {
          for (let u = 0; u < 8; u++) {
            let sum = 0;
            for (let y = 0; y < 8; y++) sum += DCT[v][y] * temp[y * 8 + u];
            const natural = v * 8 + u;
            coefficients[natural] = Math.max(-1023, Math.min(1023, Math.round(sum / table[natural])));
          }
        }
        const zigzag = ZIGZAG.map((natural) => coefficients[natural]);

        const [dcSize, dcBits] = category(zigzag[0] - predictors[component]);
        predictors[component] = zigzag[0];
        out.write(dcCode.get(dcSize)!, 4);
        out.write(dcBits, dcSize);
        let run = 0;
        for (let i = 1; i < 64; i++) {
          if (zigzag[i] === 0) {
            run++;
            continue;
          }
          for (; run > 15; run -= 16) out.write(acCode.get(0xf0)!, 8);
          const [size, bits] = category(zigzag[i]);
          out.write(acCode.get((run << 4) | size)!, 8);
          out.write(bits, size);
          run = 0;
        }
        if (run > 0) out.write(acCode.get(0x00)!, 8);
      }
    }
  }
  const scan = out.finish();

  const bytes = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0x00, ...ZIGZAG.map((n) => quant[0][n]), 0x01, ...ZIGZAG.map((n) => quant[1][n])]),
    ...segment(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      1,
      0x11,
      0,
      2,
      0x11,
      1,
      3,
      0x11,
      1,
    ]),
    ...segment(0xc4, [...huffmanTable(0, 0, 4, DC_SYMBOLS), ...huffmanTable(1, 0, 8, AC_ALL)]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
  ];
  return Buffer.concat([Buffer.from(bytes), scan, Buffer.from([0xff, 0xd9])]);
}
