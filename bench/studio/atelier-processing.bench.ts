// Part processing: prepareSlotScene plus the shading bake for a tailored top, generated hair and paired shoes at
// 5,000, 20,000 and 60,000 vertices, with a scripted module answering full records for every vertex; the bytes each
// slot copies out of the module per vertex; and the compile and instantiate time of the geometry module.
import { performance } from 'node:perf_hooks';
import type { BufferGeometry } from 'three';
import { standInAtelierBytes } from '../../dev/atelier/stand-in-atelier.ts';
import { bakeSlotShading } from '../../src/studio/atelier/slot/bake-slot-shading.ts';
import { prepareSlotScene, type PartSlot } from '../../src/studio/atelier/slot/prepare-slot-scene.ts';
import { grid, partMesh, partScene } from '../../src/studio/atelier/testing/part-meshes.ts';
import { createScriptedAtelier, type ScriptedHandler } from '../../src/studio/atelier/testing/scripted-atelier.ts';
import { median, type Bench, type BenchFigure } from '../harness/harness.ts';

/**
 * Sizes must be multiples of 100, because the grid takes count / 100 as its rows. The figures at
 * the end look up 5,000, 20,000 and 60,000 by value, so changing a size means changing them as
 * well.
 */
const sizes = [5_000, 20_000, 60_000];
const slots: Array<{ slot: PartSlot; id: string; material: string }> = [
  { slot: 'top', id: 'ali:TOP-03', material: 'cotton-body' },
  { slot: 'hair', id: 'ali:hair:crop', material: 'hair-cards' },
  { slot: 'shoes', id: 'ali:SHO-01', material: 'shoe_leather-upper' },
];

/** Records of `count` vertices on a 100-column grid, in each slot's layout, built once per size. */
function records(count: number) {
  const shape = grid(100, count / 100, { x: [-0.3, 0.3], y: [0, 1.8], z: 0.1 });
  // Floats per vertex differ by slot: 28 for cloth, 7 for hair and 12 for shoes. The offsets in
  // the loop must use the same strides, or records would overlap.
  const cloth = new Float32Array(count * 28);
  const hair = new Float32Array(count * 7);
  const shoes = new Float32Array(count * 12);
  for (let v = 0; v < count; v += 1) {
    const [x, y, z] = shape.positions.slice(v * 3, v * 3 + 3);
    const [u, w] = shape.uvs.slice(v * 2, v * 2 + 2);
    // Fills the first 16 of the 28 floats; the other 12 stay zero.
    cloth.set([x, y, z, u, w, 0.6, 0.5, 0.4, 3, 4, 0, 0, 0.7, 0.3, 0, 0], v * 28);
    hair.set([x, y, z, u, w, 0.4, 0.3], v * 7);
    // Height is scaled by 0.1, which brings the grid's 0 to 1.8 down to 0 to 0.18 for the shoes.
    shoes.set([x, y * 0.1, z, u, w, 4, 0.6, 0.3, 0.1, 0.3, 0.3, 0.3], v * 12);
  }
  return { shape, cloth, hair, shoes, normals: new Float32Array(count * 3).fill(0.577), sections: new Uint8Array(count).map((_, v) => v % 6), mobility: new Uint8Array(count).fill(128) };
}

/**
 * Scripts the module's answers from arrays made beforehand. The count calls and the data calls
 * must agree: tailor_cloth, generate and pair report the vertices, and the index counts come from
 * the same array that the index calls hand over. No geometry is computed here, so the timing is
 * mostly that of the code reading the records.
 */
function fullModule(count: number, data: ReturnType<typeof records>) {
  const index = data.shape.index;
  const handlers: Record<string, ScriptedHandler> = {
    tailor_cloth: () => count,
    cloth_points: ({ floats }) => floats(data.cloth),
    cloth_count: () => index.length,
    cloth_indices: ({ words }) => words(index),
    cloth_normals: ({ floats }) => floats(data.normals),
    generate: () => count,
    points: ({ floats }) => floats(data.hair),
    mobility: ({ bytes }) => bytes(data.mobility),
    count: () => index.length,
    indices: ({ words }) => words(index),
    section_count: () => 6,
    sections: ({ bytes }) => bytes(data.sections),
    profile: () => 1,
    response: () => 0.5,
    pair: () => count,
    pair_points: ({ floats }) => floats(data.shoes),
    pair_count: () => index.length,
    pair_indices: ({ words }) => words(index),
    wear_shoes: () => 0,
  };
  return createScriptedAtelier(handlers);
}

function part(count: number, data: ReturnType<typeof records>, material: string) {
  return partMesh({ ...data.shape, morphs: 4, materialName: material, physical: true });
}

/**
 * Sums the index, the attributes and the morph targets. A geometry without an index adds 0 for it.
 * Three 32-bit floats per vertex, for example, add 12 bytes a vertex at any size.
 */
function geometryBytes(geometry: BufferGeometry): number {
  let bytes = geometry.getIndex()?.array.byteLength ?? 0;
  for (const attribute of Object.values(geometry.attributes)) bytes += attribute.array.byteLength;
  for (const list of Object.values(geometry.morphAttributes)) for (const attribute of list) bytes += attribute.array.byteLength;
  return bytes;
}

const bench: Bench = async () => {
  const figures: BenchFigure[] = [];
  const perSize = new Map<number, number>();
  const bytesPerVertex = new Map<string, number>();
  for (const count of sizes) {
    const data = records(count);
    const rounds: number[] = [];
    // Round 0 warms up the code and supplies the byte counts; its time is dropped, so the median
    // is over five rounds.
    for (let round = 0; round < 6; round += 1) {
      const scripted = fullModule(count, data);
      // New meshes each round, because preparing and baking work on the scene they are given and a
      // second pass would start from processed parts. They are built before the clock starts.
      const meshes = slots.map(({ material }) => part(count, data, material));
      const start = performance.now();
      slots.forEach(({ slot, id }, i) => {
        const scene = partScene(meshes[i]);
        prepareSlotScene(scene, slot, id, false, 0, scripted.exports);
        bakeSlotShading(scene, slot);
      });
      // The clock is read before any bytes are counted, so the counting is not part of a round's
      // time.
      if (round > 0) rounds.push(performance.now() - start);
      // Geometry is looked up on the mesh after processing, so the count covers the attributes as
      // the slot leaves them.
      if (round === 0) slots.forEach(({ slot }, i) => bytesPerVertex.set(`${slot}@${count}`, geometryBytes(meshes[i].geometry) / count));
    }
    perSize.set(count, median(rounds));
    figures.push({ name: `top + hair + shoes at ${count} vertices`, value: median(rounds), unit: 'ms' });
  }
  // Three times the vertices should cost about three times as much if the work is linear; the goal
  // of 3.5 leaves room for noise and cache effects.
  figures.push({ name: '60,000 against 20,000 vertices', value: perSize.get(60_000)!, baseline: perSize.get(20_000)!, baselineName: '20,000 vertices', unit: 'ms', goal: '<= 3.5' });
  // Compares the largest size with the smallest. Both are already divided by their vertex count,
  // so a ratio near 1 means the bytes grow in step with the mesh.
  for (const { slot } of slots) {
    figures.push({
      name: `${slot}: bytes out per vertex at 60,000`,
      value: bytesPerVertex.get(`${slot}@60000`)!,
      baseline: bytesPerVertex.get(`${slot}@5000`)!,
      baselineName: 'at 5,000',
      unit: 'B',
      goal: '<= 1.05',
      note: 'constant per vertex: nothing grows with the mesh beyond its own attributes',
    });
  }
  const bytes = standInAtelierBytes();
  const compile: number[] = [];
  const instantiate: number[] = [];
  // Compile and instantiate are timed apart: instantiating an already compiled module does not
  // compile it again, and the one reading between them ends the first span and starts the second.
  // The empty import object is enough only as long as the module declares no imports.
  for (let i = 0; i < 20; i += 1) {
    const start = performance.now();
    const module = await WebAssembly.compile(bytes);
    const compiled = performance.now();
    await WebAssembly.instantiate(module, {});
    compile.push(compiled - start);
    instantiate.push(performance.now() - compiled);
  }
  figures.push({ name: 'geometry module compile', value: median(compile), unit: 'ms', note: `${bytes.length} bytes, the stand-in` });
  figures.push({ name: 'geometry module instantiate', value: median(instantiate), unit: 'ms' });
  return figures;
};

export default bench;
