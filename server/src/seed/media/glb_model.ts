/**
 * Small binary glTF 2.0 models (GLB) for the seed: solids with flat faces, one material each.
 */

type Vec3 = readonly [number, number, number];

export interface Solid {
  name: string;
  /** Each face is a convex polygon, its corners counter-clockwise seen from outside. */
  faces: readonly (readonly Vec3[])[];
  /** Linear RGBA, 0 to 1. */
  colour: readonly [number, number, number, number];
}

function sub(a: Vec3, b: Vec3): Vec3 {
  return [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
}

function normal(face: readonly Vec3[]): Vec3 {
  const u = sub(face[1], face[0]);
  const v = sub(face[2], face[0]);
  const n: Vec3 = [u[1] * v[2] - u[2] * v[1], u[2] * v[0] - u[0] * v[2], u[0] * v[1] - u[1] * v[0]];
  const length = Math.hypot(...n);
  return [n[0] / length, n[1] / length, n[2] / length];
}

/** A cube of the given edge length centred on the origin. */
export function cube(name: string, size: number, colour: Solid['colour']): Solid {
  const h = size / 2;
  const p = (x: number, y: number, z: number): Vec3 => [x * h, y * h, z * h];
  return {
    name,
    colour,
    faces: [
      [p(-1, -1, 1), p(1, -1, 1), p(1, 1, 1), p(-1, 1, 1)],
      [p(1, -1, -1), p(-1, -1, -1), p(-1, 1, -1), p(1, 1, -1)],
      [p(1, -1, 1), p(1, -1, -1), p(1, 1, -1), p(1, 1, 1)],
      [p(-1, -1, -1), p(-1, -1, 1), p(-1, 1, 1), p(-1, 1, -1)],
      [p(-1, 1, 1), p(1, 1, 1), p(1, 1, -1), p(-1, 1, -1)],
      [p(-1, -1, -1), p(1, -1, -1), p(1, -1, 1), p(-1, -1, 1)],
    ],
  };
}

/** A square pyramid standing on the plane y = -height/2. */
export function pyramid(name: string, base: number, height: number, colour: Solid['colour']): Solid {
  const b = base / 2;
  const y0 = -height / 2;
  const apex: Vec3 = [0, height / 2, 0];
  const c: Vec3[] = [
    [-b, y0, b],
    [b, y0, b],
    [b, y0, -b],
    [-b, y0, -b],
  ];
  return {
    name,
    colour,
    faces: [
      [c[0], c[1], apex],
      [c[1], c[2], apex],
      [c[2], c[3], apex],
      [c[3], c[0], apex],
      [c[3], c[2], c[1], c[0]],
    ],
  };
}

const GLB_MAGIC = 0x46546c67; // "glTF"
const CHUNK_JSON = 0x4e4f534a;
const CHUNK_BIN = 0x004e4942;
const FLOAT = 5126;
const UNSIGNED_SHORT = 5123;
const ARRAY_BUFFER = 34962;
const ELEMENT_ARRAY_BUFFER = 34963;

function floatsLE(values: readonly number[]): Buffer {
  const bytes = Buffer.alloc(values.length * 4);
  values.forEach((value, i) => bytes.writeFloatLE(value, i * 4));
  return bytes;
}

function uint16sLE(values: readonly number[]): Buffer {
  const bytes = Buffer.alloc(values.length * 2);
  values.forEach((value, i) => bytes.writeUInt16LE(value, i * 2));
  return bytes;
}

function padded(bytes: Buffer, fill: number): Buffer {
  const rest = (4 - (bytes.length % 4)) % 4;
  return rest === 0 ? bytes : Buffer.concat([bytes, Buffer.alloc(rest, fill)]);
}

/** The solid as a GLB file: positions and normals per face corner, triangles fanned from each face. */
export function buildGlb(solid: Solid): Buffer {
  const positions: number[] = [];
  const normals: number[] = [];
  const indices: number[] = [];
  for (const face of solid.faces) {
    const first = positions.length / 3;
    const n = normal(face);
    for (const corner of face) {
      positions.push(...corner);
      normals.push(...n);
    }
    for (let i = 1; i + 1 < face.length; i++) indices.push(first, first + i, first + i + 1);
  }
  const vertexCount = positions.length / 3;
  if (vertexCount > 0xffff) throw new Error('Too many corners for 16-bit indices');

  const positionBytes = floatsLE(positions);
  const normalBytes = floatsLE(normals);
  const indexBytes = padded(uint16sLE(indices), 0);
  const bin = Buffer.concat([positionBytes, normalBytes, indexBytes]);

  const min = [0, 1, 2].map((axis) => Math.min(...positions.filter((_, i) => i % 3 === axis)));
  const max = [0, 1, 2].map((axis) => Math.max(...positions.filter((_, i) => i % 3 === axis)));
  const gltf = {
    asset: { version: '2.0', generator: 'KEZ Cloud demo seed' },
    scene: 0,
    scenes: [{ nodes: [0] }],
    nodes: [{ mesh: 0, name: solid.name }],
    meshes: [
      {
        name: solid.name,
        primitives: [{ attributes: { POSITION: 0, NORMAL: 1 }, indices: 2, material: 0 }],
      },
    ],
    materials: [
      {
        name: `${solid.name} surface`,
        pbrMetallicRoughness: { baseColorFactor: solid.colour, metallicFactor: 0, roughnessFactor: 0.6 },
      },
    ],
    buffers: [{ byteLength: bin.length }],
    bufferViews: [
      { buffer: 0, byteOffset: 0, byteLength: positionBytes.length, target: ARRAY_BUFFER },
      { buffer: 0, byteOffset: positionBytes.length, byteLength: normalBytes.length, target: ARRAY_BUFFER },
      {
        buffer: 0,
        byteOffset: positionBytes.length + normalBytes.length,
        byteLength: indices.length * 2,
        target: ELEMENT_ARRAY_BUFFER,
      },
    ],
    accessors: [
      { bufferView: 0, componentType: FLOAT, count: vertexCount, type: 'VEC3', min, max },
      { bufferView: 1, componentType: FLOAT, count: vertexCount, type: 'VEC3' },
      { bufferView: 2, componentType: UNSIGNED_SHORT, count: indices.length, type: 'SCALAR' },
    ],
  };
  const json = padded(Buffer.from(JSON.stringify(gltf), 'utf8'), 0x20);

  const chunkHeader = (length: number, type: number): Buffer => {
    const head = Buffer.alloc(8);
    head.writeUInt32LE(length, 0);
    head.writeUInt32LE(type, 4);
    return head;
  };
  const header = Buffer.alloc(12);
  const total = 12 + 8 + json.length + 8 + bin.length;
  header.writeUInt32LE(GLB_MAGIC, 0);
  header.writeUInt32LE(2, 4);
  header.writeUInt32LE(total, 8);
  return Buffer.concat([
    header,
    chunkHeader(json.length, CHUNK_JSON),
    json,
    chunkHeader(bin.length, CHUNK_BIN),
    bin,
  ]);
}
