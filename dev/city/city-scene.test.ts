/*
 * Reads the committed plain pack from disk, decodes single cells and builds their three.js scenes
 * without a renderer. The tests then inspect the resulting geometry: extents, which way faces
 * point, trees and the release of resources.
 */
import { readFileSync } from 'node:fs';
import * as THREE from 'three';
import { describe, expect, it, vi } from 'vitest';
import { decodeCell } from '../../src/city/cells/cell-decode.ts';
import { parseCityIndex } from '../../src/city/cells/city-index.ts';
import type { CityCell } from '../../src/city/format/city-types.ts';
import { buildCellScene } from './city-scene.ts';

const walk = new URL('./out/walk/', import.meta.url);
const index = parseCityIndex(JSON.parse(readFileSync(new URL('orvel.json', walk), 'utf8')));
const pack = readFileSync(new URL(index.pack, walk));
/**
 * Returns the decoder's result for one sample cell. A cell outside the sample has no tile and
 * fails on the next line.
 */
const load = (tx: number, tz: number) => {
  const tile = index.tiles.find((t) => t[0] === tx && t[1] === tz)!;
  return decodeCell(index, tile, new Uint8Array(pack.subarray(tile[2], tile[2] + tile[3])));
};

describe('buildCellScene', () => {
  it('draws the buildings of a cell up to their heights and inside the cell', async () => {
    const cell = await load(0, -1);
    const { group } = buildCellScene(cell, 0, -1);
    const buildings = group.getObjectByName('buildings') as THREE.Mesh;
    const box = buildings.geometry.boundingBox!;
    expect(box.min.y).toBe(0);
    // Compared to four decimals because vertex positions are stored as 32-bit floats.
    expect(box.max.y).toBeCloseTo(Math.max(...cell[0].map((b) => b[0])), 4);
    // Cell (0, -1) spans x 0 to 320 and z -320 to 0; footprints may reach over the border by less
    // than 40 m.
    expect(box.min.x).toBeGreaterThan(0 - 40);
    expect(box.max.x).toBeLessThan(320 + 40);
    expect(box.min.z).toBeGreaterThan(-320 - 40);
    expect(box.max.z).toBeLessThan(0 + 40);
    const ground = group.getObjectByName('ground') as THREE.Mesh;
    expect(ground.geometry.getAttribute('position').count).toBeGreaterThan(300);
  });

  it('faces roofs and the ground up', async () => {
    const { group } = buildCellScene(await load(-1, 0), -1, 0);
    for (const name of ['ground', 'buildings']) {
      const normals = (group.getObjectByName(name) as THREE.Mesh).geometry.getAttribute('normal');
      let down = 0;
      // Walls have a y of about 0 and roofs about 1, so the limit of -0.5 counts only faces wound
      // the wrong way.
      for (let i = 0; i < normals.count; i += 1) if (normals.getY(i) < -0.5) down += 1;
      expect(down, name).toBe(0);
    }
  });

  it('plants the park trees of kind-1 areas', async () => {
    // A hand-made cell with nothing but one 60 m square park, so the trees can only come from that
    // area. It also leaves out the optional fifth slot.
    const park: CityCell = [[], [], [], [[1, [[2000, 2000], [2060, 2000], [2060, 2060], [2000, 2060]]]]];
    const { group } = buildCellScene(park, 6, 6);
    expect((group.getObjectByName('tree-crowns') as THREE.InstancedMesh).count).toBeGreaterThan(10);
  });

  it('releases every geometry and material', async () => {
    const scene = new THREE.Scene();
    const cell = buildCellScene(await load(-1, 0), -1, 0);
    scene.add(cell.group);
    // The spies go in before dispose runs. Instanced trees are meshes too, so their geometries and
    // materials are included.
    const spies: Array<ReturnType<typeof vi.fn>> = [];
    cell.group.traverse((object) => {
      if (object instanceof THREE.Mesh) {
        spies.push(vi.spyOn(object.geometry, 'dispose') as never, vi.spyOn(object.material as THREE.Material, 'dispose') as never);
      }
    });
    cell.dispose();
    expect(scene.children).toHaveLength(0);
    for (const spy of spies) expect(spy).toHaveBeenCalled();
  });
});
