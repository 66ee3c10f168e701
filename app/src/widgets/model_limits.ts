import { FileTooLargeError } from '../error/file_too_large';

/** What a 3D model may take: its file's bytes, each texture's sides, all textures' pixels together. */
export interface ModelLimits {
  readonly fileBytes: number;
  readonly textureSide: number;
  readonly texturePixels: number;
}

/**
 * Textures are unpacked to four bytes a pixel (and a third more for their smaller copies): these
 * bounds keep a model to some 350 MB of pictures at most, where one 16384² texture would take
 * about 1.4 GB.
 */
export const modelLimits: ModelLimits = {
  fileBytes: 64 * 1024 * 1024,
  textureSide: 8192,
  texturePixels: 8192 * 8192,
};

/** The text shown for a model the viewer cannot read, or whose textures cannot be measured. */
export const unreadableModelMessage = 'This model cannot be shown.';

/**
 * Checks a model file (binary glTF, or glTF as JSON) before the viewer gets it: throws
 * `FileTooLargeError` when the file or its textures are over the limits, and an error saying the
 * model cannot be shown when a texture's size cannot be read from its own bytes (a picture of a
 * kind not measured here, or one at another address, which the viewer would fetch unmeasured).
 * Bytes that are not a glTF model at all pass: the viewer says it cannot read them.
 */
export function checkModel(bytes: Uint8Array, limits: ModelLimits = modelLimits): void {
  if (bytes.length > limits.fileBytes) throw new FileTooLargeError();
  const model = readGltf(bytes);
  if (!model) return;
  let pixels = 0;
  for (const image of model.json.images ?? []) {
    const size = pictureSize(imageBytes(model, image));
    if (!size) throw new Error(unreadableModelMessage);
    if (size.width > limits.textureSide || size.height > limits.textureSide) throw new FileTooLargeError();
    pixels += size.width * size.height;
    if (pixels > limits.texturePixels) throw new FileTooLargeError();
  }
}

interface GltfImage {
  readonly uri?: unknown;
  readonly bufferView?: unknown;
}

interface GltfJson {
  readonly images?: readonly GltfImage[];
  readonly bufferViews?: ReadonlyArray<{ buffer?: unknown; byteOffset?: unknown; byteLength?: unknown }>;
  readonly buffers?: ReadonlyArray<{ uri?: unknown }>;
}

interface Gltf {
  readonly json: GltfJson;
  /** The binary chunk of a binary glTF file: buffer 0 when that buffer has no address. */
  readonly binary?: Uint8Array;
}

const GLB_MAGIC = 0x46546c67; // "glTF"
const CHUNK_JSON = 0x4e4f534a;
const CHUNK_BIN = 0x004e4942;

/** The model's JSON part (and binary chunk), or undefined when the bytes are not a glTF model. */
function readGltf(bytes: Uint8Array): Gltf | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length >= 20 && view.getUint32(0, true) === GLB_MAGIC) {
    const jsonLength = view.getUint32(12, true);
    if (view.getUint32(16, true) !== CHUNK_JSON || 20 + jsonLength > bytes.length) return undefined;
    const json = parseJson(bytes.subarray(20, 20 + jsonLength));
    if (!json) return undefined;
    const next = 20 + jsonLength;
    if (next + 8 > bytes.length || view.getUint32(next + 4, true) !== CHUNK_BIN) return { json };
    const binaryLength = view.getUint32(next, true);
    return { json, binary: bytes.subarray(next + 8, Math.min(bytes.length, next + 8 + binaryLength)) };
  }
  const json = parseJson(bytes);
  return json ? { json } : undefined;
}

function parseJson(bytes: Uint8Array): GltfJson | undefined {
  try {
    const value: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const images = (value as { images?: unknown }).images;
    if (images !== undefined && !Array.isArray(images)) return undefined;
    return value;
  } catch {
    return undefined;
  }
}

/** The bytes of an image: from a buffer view, or a `data:` address; undefined for anything else. */
function imageBytes(model: Gltf, image: GltfImage): Uint8Array | undefined {
  if (typeof image !== 'object' || image === null) return undefined;
  if (typeof image.uri === 'string') return dataAddressBytes(image.uri);
  if (typeof image.bufferView !== 'number') return undefined;
  const bufferView = model.json.bufferViews?.[image.bufferView];
  if (!bufferView || typeof bufferView.buffer !== 'number') return undefined;
  const buffer = model.json.buffers?.[bufferView.buffer];
  if (!buffer) return undefined;
  const data =
    typeof buffer.uri === 'string'
      ? dataAddressBytes(buffer.uri)
      : bufferView.buffer === 0
        ? model.binary
        : undefined;
  if (!data) return undefined;
  const offset = typeof bufferView.byteOffset === 'number' ? bufferView.byteOffset : 0;
  const length = typeof bufferView.byteLength === 'number' ? bufferView.byteLength : 0;
  return data.subarray(offset, offset + length);
}

function dataAddressBytes(address: string): Uint8Array | undefined {
  const match = /^data:[^,]*;base64,/i.exec(address);
  if (!match) return undefined;
  try {
    const text = atob(address.slice(match[0].length));
    return Uint8Array.from(text, (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}

/**
 * The width and height a picture's header gives: PNG, JPEG, GIF, BMP, WebP and KTX2 (the
 * compressed textures glTF models carry); undefined for anything else.
 */
export function pictureSize(bytes: Uint8Array | undefined): { width: number; height: number } | undefined {
  if (!bytes || bytes.length < 12) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (view.getUint32(0) === 0x89504e47 && bytes.length >= 24 && ascii(12, 16) === 'IHDR') {
    return { width: view.getUint32(16), height: view.getUint32(20) };
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return jpegSize(view);
  if (ascii(0, 4) === 'GIF8') return { width: view.getUint16(6, true), height: view.getUint16(8, true) };
  if (ascii(0, 2) === 'BM' && bytes.length >= 26) {
    return { width: Math.abs(view.getInt32(18, true)), height: Math.abs(view.getInt32(22, true)) };
  }
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP' && bytes.length >= 30)
    return webpSize(view, ascii(12, 16));
  if (ascii(1, 7) === 'KTX 20' && bytes.length >= 28) {
    return { width: view.getUint32(20, true), height: Math.max(1, view.getUint32(24, true)) };
  }
  return undefined;
}

/** A JPEG's size from its first start-of-frame segment. */
function jpegSize(view: DataView): { width: number; height: number } | undefined {
  let at = 2;
  while (at + 9 <= view.byteLength) {
    if (view.getUint8(at) !== 0xff) return undefined;
    const marker = view.getUint8(at + 1);
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return { width: view.getUint16(at + 7), height: view.getUint16(at + 5) };
    if (marker === 0xd9 || marker === 0xda) return undefined;
    at += 2 + view.getUint16(at + 2);
  }
  return undefined;
}

function webpSize(view: DataView, chunk: string): { width: number; height: number } | undefined {
  if (chunk === 'VP8 ')
    return { width: view.getUint16(26, true) & 0x3fff, height: view.getUint16(28, true) & 0x3fff };
  if (chunk === 'VP8L') {
    const bits = view.getUint32(21, true);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') {
    const at = (i: number) => view.getUint8(i) | (view.getUint8(i + 1) << 8) | (view.getUint8(i + 2) << 16);
    return { width: at(24) + 1, height: at(27) + 1 };
  }
  return undefined;
}
