// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BufferAttribute, type MeshStandardMaterial } from 'three';
import { createScriptedAtelier } from '../testing/scripted-atelier.ts';
import { partMesh, partScene } from '../testing/part-meshes.ts';
import { prepareSlotScene } from '../slot/prepare-slot-scene.ts';
import type { FootwearFit } from './footwear-fit.ts';
import { pairShoes } from './pair-shoes.ts';
import { fitToShoeLast, lastMode } from './shoe-last.ts';

/**
 * Three records of 12 floats. The sixth float of each is its first bone, here 4, 4 and 11, and the
 * three after it are the weights, which sum to 1.
 */
function shoeRecords(): number[] {
  // Three vertices on bones 4, 5, 6 (and 0), each with its colour.
  return [0, 0, 0.1, 0, 0, 4, 0.6, 0.3, 0.1, 0.2, 0.2, 0.2, 0.1, 0, 0.1, 1, 0, 4, 1, 0, 0, 0.3, 0.3, 0.3, 0, 0.05, 0.15, 0, 1, 11, 0.5, 0.5, 0, 0.4, 0.4, 0.4];
}

function shoeModule(cutoff = 0.12) {
  return createScriptedAtelier({
    pair: () => 3,
    pair_points: ({ floats }) => floats(shoeRecords()),
    pair_count: () => 3,
    pair_indices: ({ words }) => words([0, 1, 2]),
    // The same answer is given for every mode, so it serves as the cutoff when the pair is read.
    wear_shoes: () => cutoff,
  });
}

function shoe(materialName = 'shoe_leather-upper') {
  // Four vertices and two triangles, so the authored shoe differs in size from the module's pair
  // of three and a replacement shows in the counts.
  const mesh = partMesh({ positions: [0, 0, 0, 0.1, 0, 0, 0, 0.1, 0, 0.1, 0.1, 0], index: [0, 1, 2, 1, 3, 2], uvs: [0, 0, 1, 0, 0, 1, 1, 1], morphs: 2, materialName });
  // An extra attribute that the pair does not supply, there to prove that the rebuild removes it.
  mesh.geometry.setAttribute('uv1', new BufferAttribute(new Float32Array(8), 2));
  return mesh;
}

describe('pairShoes', () => {
  it('rebuilds the shoes as the fitted pair and records the cutoff', () => {
    const scripted = shoeModule(0.12);
    const mesh = shoe();
    prepareSlotScene(partScene(mesh), 'shoes', 'ali:SHO-01', true, 1, scripted.exports);
    const geometry = mesh.geometry;
    expect(geometry.getAttribute('position').count).toBe(3);
    // First bones 4, 4 and 11 each expand to three consecutive bones, with 0 as the unused fourth.
    expect(Array.from(geometry.getAttribute('skinIndex').array)).toEqual([4, 5, 6, 0, 4, 5, 6, 0, 11, 12, 13, 0]);
    expect(geometry.getAttribute('uv1')).toBeUndefined();
    expect(geometry.getAttribute('tangent').count).toBe(3);
    // Each entry is the morph's vertex count only if all its values are zero, and false otherwise,
    // so [3, 3] checks both at once for the two morphs.
    expect(geometry.morphAttributes.position!.map((morph) => Array.from(morph.array).every((v) => v === 0) && morph.count)).toEqual([3, 3]);
    expect(geometry.userData.footwear).toEqual({ id: 'ali:SHO-01', female: true, lod: 1, cutoff: 0.12 });
    // The id is 10 bytes long, followed by female, level of detail 1 and mode 0.
    expect(scripted.calls.find((call) => call.name === 'wear_shoes')?.args).toEqual([10, 1, 1, 0]);
    const material = mesh.material as MeshStandardMaterial;
    expect([material.vertexColors, material.normalScale.x, material.roughness, material.roughnessMap]).toEqual([true, 0.19, 0.48, null]);
    // The third record has the largest z, 0.15, so the box must have been computed from the new
    // positions.
    expect(geometry.boundingBox!.max.z).toBeCloseTo(0.15);
  });

  it('leaves the authored shoes when the id and the material name together take 97 bytes', () => {
    const scripted = shoeModule();
    const name = 'shoe_leather-upper';
    // The repeated letter takes two bytes in UTF-8: 4 + 37 × 2 + 1 + 18 = 97 bytes, though only 60
    // characters. Counting characters instead of bytes would let this input through.
    const id = `ali:${'ش'.repeat((97 - 4 - name.length - 1) / 2)}x`;
    expect(new TextEncoder().encode(id + name).length).toBe(97);
    const mesh = shoe(name);
    const geometry = mesh.geometry;
    expect(pairShoes(geometry, mesh.material as MeshStandardMaterial, id, false, 0, scripted.exports)).toBe(false);
    expect(geometry.getAttribute('position').count).toBe(4);
    expect(geometry.userData.footwear).toBeUndefined();
    // The refusal comes before any call to the module.
    expect(scripted.names()).toEqual([]);
  });
});

describe('the shoe last', () => {
  // Trousers give 2 + n, so 7 gives 9 and 50, the highest number accepted, gives 52. Number 51, an
  // id where "TRS" follows neither the start nor a colon, and a missing id all count as 0 and give
  // 2. Bare feet give 1 whatever the id says.
  it.each([
    [true, 'ali:TRS-07', 9],
    [true, 'TRS-50', 52],
    [true, 'ali:TRS-51', 2],
    [true, 'ali:xTRS-07', 2],
    [true, undefined, 2],
    [false, 'ali:TRS-07', 1],
  ])('fits trousers %s of %s in mode %s', (trousers, id, mode) => {
    expect(lastMode(trousers, id)).toBe(mode);
  });

  // With a cutoff of 0, a bare-feet answer of 0 means success, which is why feetFit answers 0 by
  // default.
  const fit: FootwearFit = { id: 'ali:SHO-01', female: false, lod: 0, cutoff: 0 };

  /** Body positions with feet below 0.23 and the rest above; the module moves every vertex by 0.01. */
  function feetFit(answer = 0) {
    const scripted = createScriptedAtelier({
      wear_shoes: ({ read, write }) => {
        write('shell', (read('shell', 12) as Float32Array).map((v) => v + 0.01));
        return answer;
      },
    });
    // Heights 0.05 and 0.2299 lie below the limit, 0.23 sits on it and 1.2 far above, so the
    // comparison is tested on both sides.
    const position = new BufferAttribute(new Float32Array([0.1, 0.05, 0.1, 0.1, 0.2299, 0, 0.1, 0.23, 0, 0.1, 1.2, 0.05]), 3);
    return { scripted, position };
  }

  it('moves only the vertices below 0.23 of bare feet, the others stay bit-identical', () => {
    const { scripted, position } = feetFit(0);
    // A copy is needed because the fit writes into the attribute's own array.
    const before = Float32Array.from(position.array as Float32Array);
    expect(fitToShoeLast(position, fit, scripted.exports)).toBe(true);
    const after = position.array as Float32Array;
    expect(after[1]).toBeCloseTo(0.06, 6);
    expect(after[4]).toBeCloseTo(0.2399, 6);
    // Elements from 6 on are the third and fourth vertices, which stay although the module moved
    // them in its shell.
    expect(Array.from(after.slice(6))).toEqual(Array.from(before.slice(6)));
    expect(scripted.calls.at(-1)).toEqual({ name: 'wear_shoes', args: [10, 0, 0, 1] });
  });

  it('fails invalid_last when the feet answer is not the cutoff, and missing_foot_buffer without a shell', () => {
    const { scripted, position } = feetFit(0.12);
    // The answer 0.12 differs from the recorded cutoff 0.
    expect(() => fitToShoeLast(position, fit, scripted.exports)).toThrow('invalid_last');
    // An id of 97 bytes is refused by its length, before the shell is requested.
    expect(() => fitToShoeLast(position, { ...fit, id: 'x'.repeat(97) }, scripted.exports)).toThrow('invalid_last');
    const noShell = createScriptedAtelier({ shell: () => 0 });
    expect(() => fitToShoeLast(position, fit, noShell.exports)).toThrow('missing_foot_buffer');
  });

  // For trousers 0 means nothing to fit, which is reported and not thrown; 1 means fitted.
  it.each([
    [0, false],
    [1, true],
  ])('answers trousers with %s: %s', (answer, fitted) => {
    const { scripted, position } = feetFit(answer);
    expect(fitToShoeLast(position, fit, scripted.exports, true, 'ali:TRS-07')).toBe(fitted);
    // Trousers have no height limit, so even the vertex at 1.2 moves.
    if (fitted) expect((position.array as Float32Array)[10]).toBeCloseTo(1.21, 6);
  });
});
