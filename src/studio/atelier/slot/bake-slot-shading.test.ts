// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BufferAttribute, type MeshPhysicalMaterial } from 'three';
import { partMesh, partScene } from '../testing/part-meshes.ts';
import { bakeSlotShading } from './bake-slot-shading.ts';
import type { PartSlot } from './prepare-slot-scene.ts';

/**
 * Bakes small hand-placed meshes and compares the stored colour bytes, vertex heights and material
 * values with exact numbers. The mesh helper builds a part, sets the inputs the bake looks for,
 * runs bakeSlotShading and hands back the changed part, so a test reads the results straight from
 * it. Shading depends on the lowest and highest y of the points, so moving one point in a table
 * can change the expected colours of the others.
 */
function colours(mesh: ReturnType<typeof partMesh>): number[][] {
  const colour = mesh.geometry.getAttribute('color');
  return Array.from({ length: colour.count }, (_, i) => [0, 1, 2].map((c) => (colour.array as Uint8Array)[i * 3 + c]));
}

function heights(mesh: ReturnType<typeof partMesh>): number[] {
  const position = mesh.geometry.getAttribute('position');
  return Array.from({ length: position.count }, (_, i) => position.getY(i));
}

/** Vertices as [x, y, z]; a fan index; normals up the z axis unless given. */
function mesh(slot: PartSlot, points: number[][], options: { name?: string; material?: string; uvs?: number[][]; seamGain?: readonly number[]; openShoulders?: boolean } = {}) {
  // Three points give the triangle 0, 1, 2; a fourth would add 0, 2, 3.
  const part = partMesh({ positions: points.flat(), uvs: options.uvs?.flat(), name: options.name, materialName: options.material, physical: true, index: points.slice(2).flatMap((_, i) => [0, i + 1, i + 2]) });
  // The gain and the shoulder flag have to be in place before the bake, which reads them while it
  // chooses and applies the shade.
  if (options.seamGain) part.geometry.setAttribute('seamGain', new BufferAttribute(new Float32Array(options.seamGain), 1));
  if (options.openShoulders) part.geometry.userData.openShoulders = true;
  bakeSlotShading(partScene(part), slot);
  return part;
}

describe('bakeSlotShading', () => {
  // The expected bytes follow from the shade formulas. The hem of the plain top has w = 0, which
  // leaves the factor 0.89, and 255 × 0.89 = 226.95 rounds to 227. A seam gain of 0.5 is
  // multiplied in before rounding, so 113.475 gives 113 and not half of 227. The foot of the
  // rubber sole keeps just the base 0.45, which is 114.75 and rounds to 115.
  it.each([
    // The tall body (top 1.69): the lip line at the centre, deep in front of the mouth.
    ['the mouth of the tall body', 'body', { name: 'OrvelBody' }, [[0, 1.5065, 0.2], [0.2, 1.69, 0], [0.2, 1.2, 0]], [[145, 84, 108], [255, 255, 255], [255, 255, 255]]],
    ['a body of another height', 'body', { name: 'OrvelBody' }, [[0, 1.3165, 0.2], [0.2, 1.5, 0], [0.2, 1.2, 0]], [[255, 255, 255], [255, 255, 255], [255, 255, 255]]],
    ['the eyes, above and below their middle', 'body', { name: 'OrvelEyes' }, [[0.033, 0.06, 0], [0.033, 0, 0], [0.2, 0.1, 0]], [[163, 159, 155], [255, 249, 242], [112, 109, 107]]],
    ['an open-shouldered top', 'top', { material: 'cotton-body', openShoulders: true }, [[0.174, 1.23, 0], [0, 1.37, 0], [0.3, 1.8, 0]], [[197, 197, 197], [219, 219, 219], [255, 255, 255]]],
    ['a top at its hem and its top', 'top', { material: 'cotton-body' }, [[0.3, 1.5, 0], [0.3, 1.8, 0], [0.31, 1.8, 0]], [[227, 227, 227], [255, 255, 255], [255, 255, 255]]],
    ['a sewn top with seam gains', 'top', { material: 'cotton-body', seamGain: [0.5, 1, 1] }, [[0.3, 1.5, 0], [0.3, 1.8, 0], [0.31, 1.8, 0]], [[113, 113, 113], [255, 255, 255], [255, 255, 255]]],
    ['a rubber sole', 'shoes', { material: 'rubber-sole' }, [[0, 0, 0], [0, 0.1, 0], [0.01, 0.1, 0]], [[115, 115, 115], [250, 250, 250], [250, 250, 250]]],
    ['a leather upper', 'shoes', { material: 'leather-upper' }, [[0, 0, 0], [0, 0.1, 0], [0.01, 0.1, 0]], [[165, 165, 165], [255, 255, 255], [255, 255, 255]]],
  ] as const)('shades %s', (_, slot, options, points, expected) => {
    // The table is readonly through "as const", so the points are copied into the mutable arrays
    // that the helper's signature asks for.
    const baked = mesh(slot, points.map((p) => [...p]), options);
    expect(colours(baked)).toEqual(expected);
    // The gain is folded into the colours and must not survive the bake; cases without one pass
    // this trivially.
    expect(baked.geometry.getAttribute('seamGain')).toBeUndefined();
    expect(baked.material).toHaveProperty('vertexColors', true);
  });

  it('shades ungenerated hair by its cards: the shell by height of texture, the hanging cards by column', () => {
    // u = 0.25 lies on the shell, where v = 0 gives 0.79 + 0.16 = 0.95, byte 242. u = 0.75 is a
    // column edge (16 × 0.75 = 12, fraction 0) and gives 0.8, byte 204. u = 0.78125 is a column
    // middle (12.5, fraction 0.5) and gives 1.
    const baked = mesh('hair', [[0, 1.6, 0], [0, 1.7, 0], [0.1, 1.6, 0]], { uvs: [[0.25, 0], [0.75, 0.5], [0.78125, 1]] });
    expect(colours(baked)).toEqual([[242, 242, 242], [204, 204, 204], [255, 255, 255]]);
    expect((baked.material as MeshPhysicalMaterial).alphaTest).toBe(0.29);
  });

  it.each([
    ['a rubber sole keeps its height', 'rubber-sole', [0, 0.1, 0.1]],
    ['a trim keeps its height', 'shoe-trim', [0, 0.1, 0.1]],
    ['a low canvas shoe rises by 0.002 everywhere', 'canvas-upper', [0.002, 0.102, 0.102]],
    ['a leather upper is reshaped at its sole', 'leather-upper', [0.0048817, 0.1, 0.1]],
  ])('%s', (_, material, expected) => {
    // The points have z = 0, short of the toe ramp that starts at 0.065, so the leather shoe
    // changes just at its sole: y = 0 rises by 0.005 × bump(0.006, 0.055), while y = 0.1 lies
    // above the 0.055 limit of that lift.
    const baked = mesh('shoes', [[0, 0, 0], [0, 0.1, 0], [0.01, 0.1, 0]], { material });
    heights(baked).forEach((height, i) => expect(height).toBeCloseTo(expected[i], 6));
  });

  it('sets the fabric finish of cloth and leaves hardware to its own values', () => {
    const satin = mesh('top', [[0, 1, 0], [0, 1.2, 0], [0.1, 1, 0]], { material: 'satin-panel' });
    const material = satin.material as MeshPhysicalMaterial;
    expect([material.roughness, material.specularIntensity, material.normalScale.x]).toEqual([0.385, 0.35, 0.34]);
    const trousers = mesh('bottom', [[0, 0.5, 0], [0, 0.9, 0], [0.1, 0.5, 0]], { material: 'denim-leg' });
    expect((trousers.material as MeshPhysicalMaterial).normalScale.x).toBe(0.15);
    // The "zipper-" prefix counts as hardware, so clothFinish is skipped and shadeFor finds no
    // shade; the mesh ends up without a colour attribute.
    const zipper = mesh('bottom', [[0, 0.5, 0], [0, 0.9, 0], [0.1, 0.5, 0]], { material: 'zipper-fly' });
    expect((zipper.material as MeshPhysicalMaterial).roughness).toBe(1);
    expect(zipper.geometry.getAttribute('color')).toBeUndefined();
  });

  it('changes nothing when it runs a second time', () => {
    const part = partMesh({ positions: [0.3, 1.5, 0, 0.3, 1.8, 0.05, 0.1, 1.6, 0.02], index: [0, 1, 2], materialName: 'cotton-body', physical: true });
    const scene = partScene(part);
    bakeSlotShading(scene, 'top');
    // Copied out, because the bake writes into the existing position and normal attributes and a
    // kept reference would change along with them.
    const snapshot = (['position', 'normal', 'color'] as const).map((name) => Array.from(part.geometry.getAttribute(name).array));
    const roughness = (part.material as MeshPhysicalMaterial).roughness;
    // The colour attribute left by the first run makes this one skip the mesh; without that guard
    // the normals would be bent a second time.
    bakeSlotShading(scene, 'top');
    expect((['position', 'normal', 'color'] as const).map((name) => Array.from(part.geometry.getAttribute(name).array))).toEqual(snapshot);
    expect((part.material as MeshPhysicalMaterial).roughness).toBe(roughness);
  });
});
