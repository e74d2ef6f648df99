// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { MeshPhysicalMaterial } from 'three';
import { createScriptedAtelier } from '../testing/scripted-atelier.ts';
import { partMesh, partScene } from '../testing/part-meshes.ts';
import { bakeSlotShading } from '../slot/bake-slot-shading.ts';
import { prepareSlotScene } from '../slot/prepare-slot-scene.ts';
import { beardSplit, buildBeardCards } from './beard-cards.ts';
import { buildWhiskers } from './whiskers.ts';

/** A full beard: a wide shell with a chin vertex, and hanging cards 0.05 below it; `pad` more shell vertices far up the cheek. */
function fullBeard(pad = 0, hang = 0.05) {
  // Each row is x, y, z, u, v. The first two vertices make the shell wider than 0.072 and the
  // third serves as the chin vertex, which together with the hang makes the beard full.
  const shell = [[-0.08, 1.52, 0.1, 0.1, 0], [0.08, 1.52, 0.1, 0.2, 0], [0, 1.49, 0.13, 0.3, 0]];
  // The extra vertices lie inside the width and above the lowest point, so they raise the count
  // without changing the measured shape.
  for (let i = 0; i < pad; i += 1) shell.push([-0.05, 1.6, 0.05, 0.4, 0.5]);
  // The second u, 0.6875, is 11/16 and so sits on a column border; the first, 0.6, does not.
  const cards = [[0, 1.49 - hang, 0.13, 0.6, 0.5], [0.02, 1.5 - hang, 0.12, 0.6875, 1]];
  const vertices = [...shell, ...cards];
  const split = shell.length;
  return partMesh({
    positions: vertices.flatMap((v) => v.slice(0, 3)),
    uvs: vertices.flatMap((v) => v.slice(3)),
    index: [0, 1, 2, 2, split, split + 1],
    morphs: 1,
    materialName: 'beard-cards',
    physical: true,
  });
}

/**
 * Reads the stored bytes from the array, since the attribute's own getters would scale a
 * normalised value to 0 to 1.
 */
function alphas(mesh: ReturnType<typeof partMesh>): number[] {
  const colour = mesh.geometry.getAttribute('color');
  return Array.from({ length: colour.count }, (_, i) => (colour.array as Uint8Array)[i * 4 + 3]);
}

describe('buildBeardCards', () => {
  // No padding gives 5 vertices and the low counts; 2000 more give 2005, past the limit of 2000.
  // The last two numbers are the cards and the segments along each.
  it.each([
    ['low detail', 0, 52, 3],
    ['full detail', 2000, 112, 5],
  ])('grows the strand cards of a full beard at %s', (_, pad, cards, segments) => {
    const beard = fullBeard(pad);
    // Both counts are read first, because the build replaces the attributes and the index on the
    // same geometry.
    const before = beard.geometry.getAttribute('position').count;
    const index = beard.geometry.getIndex()!.count;
    buildBeardCards(beard.geometry, beard.material as MeshPhysicalMaterial);
    const geometry = beard.geometry;
    // A card with 3 segments has 4 rows of 3 vertices, so 52 cards add 624 and the beard goes from
    // 5 to 629.
    const added = cards * (segments + 1) * 3;
    expect(geometry.getAttribute('position').count).toBe(before + added);
    expect(geometry.getAttribute('skinIndex').count).toBe(before + added);
    expect(geometry.morphAttributes.position![0].count).toBe(before + added);
    // Each segment adds 4 triangles, 12 indices: 52 cards of 3 segments add 1872 to the 6 already
    // there.
    expect(geometry.getIndex()!.count).toBe(index + cards * segments * 12);
    // Every card's first row is clear, so the cards fade in from the chin.
    const alpha = alphas(beard);
    for (let k = 0; k < cards; k += 1) expect(alpha.slice(before + k * (segments + 1) * 3, before + k * (segments + 1) * 3 + 3)).toEqual([0, 0, 0]);
    const material = beard.material as MeshPhysicalMaterial;
    expect([material.vertexColors, material.transparent, material.depthWrite, material.alphaTest, material.roughness, material.specularIntensity]).toEqual([true, true, false, 0.012, 0.83, 0.19]);
  });

  it('shades a full beard shell by its edges and lip, and moves a hanging vertex off its column edge', () => {
    const beard = fullBeard();
    buildBeardCards(beard.geometry, beard.material as MeshPhysicalMaterial);
    // Vertex 0 is used by one triangle, so its edge factor is 0.09. With the 0.91 of a full beard
    // that alone would give about 21 of 255; the lip and gap terms bring it down to 12.
    expect(alphas(beard)[0]).toBe(12);
    // Vertex 4 is the second after the split at 3, so it moves left by 0.0035. Vertex 3 keeps its
    // 0.6, as 16 times that is no whole number.
    expect(beard.geometry.getAttribute('uv').getX(4)).toBeCloseTo(0.684, 6);
    expect(beard.geometry.getAttribute('uv').getX(3)).toBeCloseTo(0.6, 6);
  });

  // Full beards need a hang between 0.013 and 0.22; these two values lie on either side of that
  // range.
  it.each([
    ['too long to be stubble', 0.25],
    ['stubble', 0.01],
  ])('gives a beard %s colours but no strand cards', (_, hang) => {
    const beard = fullBeard(0, hang);
    buildBeardCards(beard.geometry, beard.material as MeshPhysicalMaterial);
    expect(beard.geometry.getAttribute('position').count).toBe(5);
    expect(beard.geometry.getAttribute('color').count).toBe(5);
    // The hanging cards of a beard that is not full: 0.32 + 0.63 v.
    expect(alphas(beard)[4]).toBe(Math.round(255 * 0.95));
  });

  it('leaves a beard whose vertices all have u at most 0.5 exactly as loaded', () => {
    const beard = partMesh({ positions: [0, 1.5, 0.1, 0.1, 1.5, 0.1, 0, 1.45, 0.1], uvs: [0.1, 0, 0.5, 0, 0.3, 1], index: [0, 1, 2] });
    // A shallow copy of the attribute list, enough to show that none was added or taken away.
    const attributes = { ...beard.geometry.attributes };
    buildBeardCards(beard.geometry, beard.material as MeshPhysicalMaterial);
    expect(beard.geometry.attributes).toEqual(attributes);
    expect(beard.geometry.getAttribute('color')).toBeUndefined();
  });

  // The last two cases give no split for different reasons: in one the first vertex is already
  // past 0.5, in the other a u of exactly 0.5 still belongs to the shell.
  it.each([
    ['the first vertex past u 0.5', [0.2, 0.4, 0.6, 0.7], 2],
    ['one back when the shell ends at 0.5 and the cards start at 0.53125', [0.2, 0.5, 0.53125, 0.7], 1],
    ['none: cards only', [0.6, 0.7], undefined],
    ['none: shell only', [0.1, 0.5], undefined],
  ])('splits the shell from the cards at %s', (_, us, split) => {
    expect(beardSplit(us.flatMap((u) => [u, 0]), us.length)).toBe(split);
  });
});

describe('buildWhiskers', () => {
  /** Two whisker vertices from source vertices 1 and 2. */
  const records = [1, 0, 1.5, 0.1, 0, 0, 1, 0.1, 0.2, 0.6, 0.5, 2, 0.01, 1.49, 0.12, 0, 0, 1, 0.3, 0.4, 0.7, 0.25];

  // A scripted module that answers with two whiskers and one triangle. The jaw answer has five
  // numbers, one for each vertex of the unpadded beard, and is given only when the second argument
  // is 1.
  function whiskerModule() {
    return createScriptedAtelier({
      whiskers: () => 2,
      jaw_points: ({ args, floats }) => (args[1] === 1 ? floats([0.1, 0.2, 0.3, 0.4, 0.5]) : 0),
      whisker_points: ({ floats }) => floats(records),
      whisker_count: () => 3,
      whisker_indices: ({ words }) => words([0, 1, 0]),
    }, { growIn: 'every-call' });
  }

  it('replaces the cards with the module whiskers, their colours, jaw weights and the sources\' skin', () => {
    const scripted = whiskerModule();
    const beard = fullBeard();
    // Marks source vertex 2, so that the 7 must turn up in the skin of the second whisker, which
    // names that vertex.
    beard.geometry.getAttribute('skinIndex').setX(2, 7);
    prepareSlotScene(partScene(beard), 'beard', 'ali:beard:BRD-02', false, 1, scripted.exports, 'ali');
    const geometry = beard.geometry;
    expect(geometry.getAttribute('position').count).toBe(2);
    // Each record holds one grey and one alpha, spread here to four components. The values are
    // rounded because they come back as 32-bit floats.
    expect(Array.from(geometry.getAttribute('color').array).map((v) => Number(v.toFixed(2)))).toEqual([0.6, 0.6, 0.6, 0.5, 0.7, 0.7, 0.7, 0.25]);
    // The jaw answer is per source vertex: sources 1 and 2 pick 0.2 and 0.3 out of the five.
    expect(Array.from(geometry.getAttribute('jawWeight').array).map((v) => Number(v.toFixed(2)))).toEqual([0.2, 0.3]);
    expect(Array.from(geometry.getAttribute('skinIndex').array)).toEqual([0, 0, 0, 0, 7, 0, 0, 0]);
    expect(geometry.getAttribute('tangent')).toBeUndefined();
    expect(geometry.morphAttributes.position![0].count).toBe(2);
    const material = beard.material as MeshPhysicalMaterial;
    expect([material.transparent, material.depthWrite, material.alphaTest, material.roughness]).toEqual([true, false, 0.012, 0.79]);
    // The whisker points may be read only after the call that makes them.
    expect(scripted.names().indexOf('whiskers')).toBeLessThan(scripted.names().indexOf('whisker_points'));
    // Coloured by the module: the bake leaves it alone.
    bakeSlotShading(partScene(beard), 'beard');
    expect(geometry.getAttribute('position').count).toBe(2);
  });

  it('never asks for whiskers of a 120-byte part id; the cards path applies', () => {
    const scripted = whiskerModule();
    const beard = fullBeard();
    // The prefix of 4 and 116 letters make 120 bytes. buildWhiskers gives up before the whiskers
    // call and leaves the mesh alone, so the bake that follows still finds the cards.
    buildWhiskers(beard.geometry, beard.material as MeshPhysicalMaterial, `ali:${'b'.repeat(116)}`, 0, scripted.exports);
    expect(scripted.names()).not.toContain('whiskers');
    bakeSlotShading(partScene(beard), 'beard');
    // The 5 loaded vertices plus 52 cards of 4 rows with 3 vertices, 629 in all.
    expect(beard.geometry.getAttribute('position').count).toBe(5 + 52 * 4 * 3);
  });
});
