/*
 * Tests the checks a 3D model file passes before the viewer gets it. Small hand-built headers
 * stand in for real pictures, since sizes are read from header bytes and no pixels are decoded.
 * The first group feeds whole models to `checkModel` and expects one of three outcomes; the second
 * feeds single headers of each picture format to `pictureSize`.
 */
import { describe, expect, it } from 'vitest';
import { FileTooLargeError } from '../error/file_too_large';
import { glbWithImages, jpegHeader, pngHeader } from '../test_support/gltf_models';
import { checkModel, pictureSize, unreadableModelMessage } from './model_limits';

const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
/**
 * The last byte needs no mask: `>>>` fills with zeros, so only the top eight bits remain.
 */
const littleEndian32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24];

describe('checkModel', () => {
  const tooLarge = 'too large';
  const unreadable = 'unreadable';
  // The limits are inclusive: one 8192² texture uses up the whole pixel total, so a further 1 by 1
  // picture goes over it, while 8193 by 1 fails on its side alone.
  it.each([
    ['a model of one 16384² texture', glbWithImages([pngHeader(16384, 16384)]), tooLarge],
    ['a texture 8193 wide and 1 high', glbWithImages([pngHeader(8193, 1)]), tooLarge],
    ['two textures of 8192² together', glbWithImages([pngHeader(8192, 8192), jpegHeader(1, 1)]), tooLarge],
    ['a texture of 8192²', glbWithImages([pngHeader(8192, 8192)]), 'shown'],
    [
      'textures of 4096² in the binary chunk and as a data: address',
      glbWithImages([jpegHeader(4096, 4096)], [`data:image/png;base64,${base64(pngHeader(4096, 4096))}`]),
      'shown',
    ],
    [
      'a huge JPEG given as a data: address',
      glbWithImages([], [`data:image/jpeg;base64,${base64(jpegHeader(20000, 20000))}`]),
      tooLarge,
    ],
    ['a texture at another address', glbWithImages([], ['https://example.com/huge.png']), unreadable],
    ['a texture of a kind it cannot measure', glbWithImages([new Uint8Array(32).fill(1)]), unreadable],
    ['a model without textures', glbWithImages([]), 'shown'],
    ['bytes that are no model', new TextEncoder().encode('<html>'), 'shown'],
    [
      'glTF as JSON with a huge data: texture',
      new TextEncoder().encode(
        JSON.stringify({
          asset: { version: '2.0' },
          images: [{ uri: `data:image/png;base64,${base64(pngHeader(9000, 9000))}` }],
        }),
      ),
      tooLarge,
    ],
  ])('%s: %s', (_, bytes, outcome) => {
    // Wrapped in a function so that `expect` makes the call and can catch what it throws.
    const check = () => checkModel(bytes);
    if (outcome === 'shown') expect(check).not.toThrow();
    else if (outcome === tooLarge) expect(check).toThrow(FileTooLargeError);
    else expect(check).toThrow(unreadableModelMessage);
  });

  it('refuses a file over its byte limit whatever it holds', () => {
    // The arrays below hold only zeros, which do not parse as a model, so the byte count alone
    // decides: 101 is refused, 100 passes.
    const limits = { fileBytes: 100, textureSide: 8192, texturePixels: 8192 * 8192 };
    expect(() => checkModel(new Uint8Array(101), limits)).toThrow(FileTooLargeError);
    expect(() => checkModel(new Uint8Array(100), limits)).not.toThrow();
  });
});

describe('pictureSize', () => {
  // The body starts at byte 20, and ten bytes of it reach the 30 that `pictureSize` asks for. The
  // lossless and extended forms store each side less one, hence 639 and 479 in their rows.
  const webp = (chunk: string, body: number[]) =>
    new Uint8Array([...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBP'), ...ascii(chunk), 0, 0, 0, 0, ...body]);
  it.each([
    ['PNG', pngHeader(640, 480)],
    ['JPEG, after an APP0 segment', jpegHeader(640, 480)],
    ['GIF', new Uint8Array([...ascii('GIF89a'), 0x80, 2, 0xe0, 1, 0, 0])],
    [
      'BMP, drawn bottom-up',
      (() => {
        const b = new Uint8Array(26);
        b.set(ascii('BM'));
        new DataView(b.buffer).setInt32(18, 640, true);
        // A negative height marks rows stored top-down; the reader takes its absolute value, 480.
        new DataView(b.buffer).setInt32(22, -480, true);
        return b;
      })(),
    ],
    ['WebP (lossy)', webp('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, 0x80, 2, 0xe0, 1])],
    ['WebP (lossless)', webp('VP8L', [0x2f, ...littleEndian32(639 | (479 << 14)), 0, 0, 0, 0, 0])],
    ['WebP (extended)', webp('VP8X', [0, 0, 0, 0, 0x7f, 2, 0, 0xdf, 1, 0])],
    [
      'KTX2',
      (() => {
        const b = new Uint8Array(28);
        b.set([0xab, ...ascii('KTX 20'), 0xbb, 0x0d, 0x0a, 0x1a, 0x0a]);
        new DataView(b.buffer).setUint32(20, 640, true);
        new DataView(b.buffer).setUint32(24, 480, true);
        return b;
      })(),
    ],
  ])('reads %s', (_, bytes) => {
    // Unequal sides make a swapped width and height fail.
    expect(pictureSize(bytes)).toEqual({ width: 640, height: 480 });
  });
});
