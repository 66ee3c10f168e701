import { describe, expect, it } from 'vitest';
import { buildGlb, cube, pyramid } from './glb_model';

interface Gltf {
  asset: { version: string };
  buffers: { byteLength: number }[];
  bufferViews: { byteOffset: number; byteLength: number }[];
  accessors: {
    bufferView: number;
    componentType: number;
    count: number;
    type: string;
    min?: number[];
    max?: number[];
  }[];
  meshes: { primitives: { attributes: { POSITION: number; NORMAL: number }; indices: number }[] }[];
}

/** The GLB container read by its header and two chunks. */
function readGlb(glb: Buffer): { gltf: Gltf; bin: Buffer } {
  expect(glb.readUInt32LE(0)).toBe(0x46546c67);
  expect(glb.readUInt32LE(4)).toBe(2);
  expect(glb.readUInt32LE(8)).toBe(glb.length);
  const jsonLength = glb.readUInt32LE(12);
  expect(glb.readUInt32LE(16)).toBe(0x4e4f534a);
  expect(jsonLength % 4).toBe(0);
  const gltf = JSON.parse(glb.toString('utf8', 20, 20 + jsonLength)) as Gltf;
  const binAt = 20 + jsonLength;
  const binLength = glb.readUInt32LE(binAt);
  expect(glb.readUInt32LE(binAt + 4)).toBe(0x004e4942);
  expect(binAt + 8 + binLength).toBe(glb.length);
  return { gltf, bin: glb.subarray(binAt + 8) };
}

describe('buildGlb', () => {
  it.each([
    ['a cube', cube('Cube', 2, [1, 0, 0, 1]), 24, 36, [-1, -1, -1]],
    ['a pyramid', pyramid('Pyramid', 2, 1, [0, 0, 1, 1]), 16, 18, [-1, -0.5, -1]],
  ])(
    'writes %s as a glTF 2.0 binary whose accessors fit its buffer',
    (_name, solid, corners, indexCount, min) => {
      const { gltf, bin } = readGlb(buildGlb(solid));
      expect(gltf.asset.version).toBe('2.0');
      expect(gltf.buffers[0].byteLength).toBe(bin.length);
      const [position, normal, indices] = gltf.accessors;
      expect([position.count, normal.count, indices.count]).toEqual([corners, corners, indexCount]);
      expect(position.min).toEqual(min);
      expect(position.max).toEqual(min.map((v, axis) => (axis === 1 && solid.name === 'Pyramid' ? 0.5 : -v)));
      for (const accessor of gltf.accessors) {
        const view = gltf.bufferViews[accessor.bufferView];
        const size = accessor.type === 'VEC3' ? 12 : 2;
        expect(accessor.count * size).toBeLessThanOrEqual(view.byteLength);
        expect(view.byteOffset + view.byteLength).toBeLessThanOrEqual(bin.length);
      }
      const view = gltf.bufferViews[indices.bufferView];
      const used = Array.from({ length: indices.count }, (_, i) => bin.readUInt16LE(view.byteOffset + 2 * i));
      expect(Math.max(...used)).toBe(corners - 1);
      const normals = gltf.bufferViews[normal.bufferView];
      for (let i = 0; i < normal.count; i++) {
        const [x, y, z] = [0, 1, 2].map((axis) => bin.readFloatLE(normals.byteOffset + 12 * i + 4 * axis));
        expect(Math.hypot(x, y, z)).toBeCloseTo(1, 5);
      }
    },
  );

  it('points every face outwards', () => {
    const { gltf, bin } = readGlb(buildGlb(pyramid('Pyramid', 2, 2, [0, 0, 1, 1])));
    const [position, normal] = gltf.accessors.map((a) => gltf.bufferViews[a.bufferView].byteOffset);
    const count = gltf.accessors[0].count;
    for (let i = 0; i < count; i++) {
      const p = [0, 1, 2].map((axis) => bin.readFloatLE(position + 12 * i + 4 * axis));
      const n = [0, 1, 2].map((axis) => bin.readFloatLE(normal + 12 * i + 4 * axis));
      // The solid holds the origin, so an outward normal points away from it at every corner.
      expect(p[0] * n[0] + p[1] * n[1] + p[2] * n[2]).toBeGreaterThan(0);
    }
  });
});
