// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BufferAttribute, type DataTexture, type MeshPhysicalMaterial, type SkinnedMesh } from 'three';
import { createScriptedAtelier, type ScriptedHandler } from '../testing/scripted-atelier.ts';
import { grid, partMesh, partScene } from '../testing/part-meshes.ts';
import { prepareSlotScene } from '../slot/prepare-slot-scene.ts';
import { irisKey } from './iris-parallax.ts';
import { palateName } from './fit-face-features.ts';

/**
 * Builds a handler that answers a square RGBA texture of the given side, with every byte 200.
 */
const texture = (side: number) => ({ bytes }: Parameters<ScriptedHandler>[0]) => bytes(new Uint8Array(side * side * 4).fill(200));

/**
 * By default every request the tests rely on succeeds, except that no palate is scripted. Entries
 * in extra are spread last and so replace a default of the same name.
 */
function faceModule(extra: Record<string, ScriptedHandler> = {}) {
  return createScriptedAtelier({
    // The picture is sized by the side that was asked for, so the width of the resulting map
    // reveals the request made at each lod.
    eye: ({ args, bytes }) => bytes(new Uint8Array(args[0] * args[0] * 4).fill(90)),
    paint: () => 1,
    detail: texture(1024),
    gloss: texture(1024),
    fit_features: () => 1,
    reshape: () => 1,
    // One jaw weight for each of the 9 vertices of the body patch.
    jaw_points: ({ floats }) => floats(new Array(9).fill(0.5)),
    jaw_setup: ({ floats }) => floats([0, 1.55, 0.05, 0.3, 0.01]),
    ...extra,
  });
}

/** The body: a 3 × 3 patch with 20 relative morphs named so that Blink is 0, Smile 1 and SmileRight 16. */
function body(options: { morphs?: boolean; map?: { width: number; height: number } } = {}): SkinnedMesh {
  const mesh = partMesh({ ...grid(3, 3, { x: [-0.1, 0.1], y: [1.5, 1.7], z: 0.1 }), morphs: options.morphs === false ? 0 : 20, name: 'OrvelBody', physical: true, map: options.map ?? { width: 512, height: 512 } });
  const morphs = mesh.geometry.morphAttributes.position ?? [];
  // Only the positions 0, 1 and 16 get names with a meaning; the others get neutral ones that
  // can't be mistaken for them.
  morphs.forEach((morph, i) => (morph.name = i === 0 ? 'Blink' : i === 1 ? 'Smile' : i === 16 ? 'SmileRight' : `Shape${i}`));
  // The mesh's name-to-index dictionary was built before the renaming, so it has to be rebuilt or
  // a lookup of Blink would miss.
  mesh.updateMorphTargets();
  return mesh;
}

function eyes(tangents: boolean): SkinnedMesh {
  const mesh = partMesh({ ...grid(2, 2, { x: [-0.03, 0.03], y: [1.6, 1.62], z: 0.09 }), name: 'OrvelEyes', map: { width: 64, height: 64 } });
  // Four floats for each of the 4 vertices. The values are all zero, as it is the presence of the
  // attribute that the tests vary.
  if (tangents) mesh.geometry.setAttribute('tangent', new BufferAttribute(new Float32Array(16), 4));
  return mesh;
}

describe('eyes', () => {
  // The iris side halves with each lod, from 512 to 128. Gaze is dropped at lod 2, while parallax
  // needs both lod 0 and tangents, as the last row shows.
  it.each([
    [0, true, 512, true, true],
    [1, true, 256, true, false],
    [2, true, 128, false, false],
    [0, false, 512, true, false],
  ])('at lod %s (tangents %s) get a %s iris texture, gaze %s, parallax %s', (lod, tangents, side, gaze, parallax) => {
    const mesh = eyes(tangents);
    prepareSlotScene(partScene(mesh), 'body', 'ali', false, lod, faceModule().exports);
    const material = mesh.material as MeshPhysicalMaterial;
    expect((material.map as DataTexture).image.width).toBe(side);
    expect(material.map!.colorSpace).toBe('srgb');
    expect(material.roughness).toBe(0.202);
    expect(mesh.userData.gaze).toBe(gaze);
    expect(Boolean(material.userData.studioIris)).toBe(parallax);
    // three.js shares compiled programs between materials with equal keys, so the patched iris
    // material needs a key of its own, here ending in irisKey.
    if (parallax) expect(material.customProgramCacheKey()).toMatch(new RegExp(`${irisKey}$`));
  });
});

describe('the body', () => {
  it('is painted, given detail and gloss maps, reshaped and fitted, with jaw data and no palate when the module gives none', () => {
    const scripted = faceModule();
    const mesh = body();
    prepareSlotScene(partScene(mesh), 'body', 'ali', false, 0, scripted.exports);
    const material = mesh.material as MeshPhysicalMaterial;
    expect((material.map as DataTexture).image.width).toBe(512);
    // The empty colour space marks the normal map as plain data, which must not be decoded as sRGB
    // like the colour map.
    expect([(material.normalMap as DataTexture).image.width, material.normalMap!.colorSpace, (material.roughnessMap as DataTexture).image.width]).toEqual([1024, '', 1024]);
    expect([material.roughness, material.specularIntensity]).toEqual([0.68, 0.67]);
    // The paint side follows the loaded 512 map, and the last argument is the seed: 97 + 108 + 105
    // = 310 for "ali".
    expect(scripted.calls.find((call) => call.name === 'paint')?.args).toEqual([512, 0, 'ali'.split('').reduce((sum, c) => sum + c.charCodeAt(0), 0)]);
    // Pins the order of the reshaped morphs: Smile (1) starts, SmileRight (16) comes second to
    // last and Blink (0) ends the list.
    expect(scripted.calls.filter((call) => call.name === 'reshape').map((call) => call.args[1])).toEqual([1, 2, 3, 12, 13, 14, 15, 16, 0]);
    // The neutral call has to precede all the others, before anything is painted or reshaped.
    expect(scripted.names()[0]).toBe('neutral');
    expect(scripted.calls[0].args).toEqual([0]);
    expect(mesh.geometry.getAttribute('jawWeight').count).toBe(9);
    // Rounded to three places because values such as 1.55 come back from 32-bit floats slightly
    // off.
    expect(mesh.userData.jawSetup.map((v: number) => Number(v.toFixed(3)))).toEqual([0, 1.55, 0.05, 0.3, 0.01]);
    expect(mesh.getObjectByName(palateName)).toBeUndefined();
  });

  it('keeps a colour map that is not a square of 512, 1024 or 2048, and the rest still runs', () => {
    const scripted = faceModule();
    // A side of 600 is not one of the accepted sizes, so no paint is requested at all and the
    // loaded map object stays in place.
    const mesh = body({ map: { width: 600, height: 600 } });
    const map = (mesh.material as MeshPhysicalMaterial).map;
    prepareSlotScene(partScene(mesh), 'body', 'ali', false, 0, scripted.exports);
    expect((mesh.material as MeshPhysicalMaterial).map).toBe(map);
    expect(scripted.names()).not.toContain('paint');
    expect(scripted.names()).toContain('reshape');
  });

  it('without morphs gets neither paint nor detail maps but is still fitted', () => {
    const scripted = faceModule();
    // The fitting doesn't depend on morphs, so it must still run when the painting steps are
    // skipped.
    const mesh = body({ morphs: false });
    prepareSlotScene(partScene(mesh), 'body', 'ali', false, 0, scripted.exports);
    expect(scripted.names()).not.toContain('paint');
    expect(scripted.names()).not.toContain('detail');
    expect(scripted.names()).toContain('fit_features');
  });

  it('hangs the hidden palate from the head bone', () => {
    const scripted = faceModule({
      // The palate answer is a vertex count: 3 vertices take 9 floats each for positions and
      // normals, and 12 for colours with four components.
      palate: () => 3,
      arch_vertices: ({ floats }) => floats([0, 1.5, 0.05, 0.01, 1.5, 0.05, 0, 1.51, 0.05]),
      arch_normals: ({ floats }) => floats([0, -1, 0, 0, -1, 0, 0, -1, 0]),
      arch_colors: ({ floats }) => floats(new Array(12).fill(0.6)),
      arch_count: () => 3,
      arch_indices: ({ words }) => words([0, 1, 2]),
    });
    const mesh = body();
    prepareSlotScene(partScene(mesh), 'body', 'ali', false, 1, scripted.exports);
    const palate = mesh.getObjectByName(palateName)!;
    // Being a child of the bone makes the palate follow the head's movement without any skinning
    // of its own.
    expect(palate.parent).toBe(mesh.skeleton.bones[2]);
    expect(palate.visible).toBe(false);
  });

  it('skips the fitting for an empty feature id', () => {
    const scripted = faceModule();
    prepareSlotScene(partScene(body()), 'body', 'ali', false, 2, scripted.exports, '');
    expect(scripted.names()).not.toContain('fit_features');
  });

  it('fits a catalog beard to its wearer in catalog-beard mode', () => {
    const scripted = faceModule({ fit_catalog_beard: () => 1 });
    const beard = partMesh({ ...grid(2, 2, { x: [-0.05, 0.05], y: [1.45, 1.5], z: 0.1 }), materialName: 'beard-cards' });
    prepareSlotScene(partScene(beard), 'beard', 'catalog:male:beard:BRD-04', false, 1, scripted.exports, 'reza');
    const call = scripted.calls.find((each) => each.name === 'fit_catalog_beard');
    // The number passed is 4, matching the "BRD-04" at the end of the catalog id.
    expect(call?.args).toEqual([4]);
    // The catalog fitting replaces the ordinary feature fitting; the two must not both run on one
    // beard.
    expect(scripted.names()).not.toContain('fit_features');
  });
});
