// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { DataTexture, MeshPhysicalMaterial, MeshStandardMaterial } from 'three';
import { createScriptedAtelier, type ScriptedHandler } from '../testing/scripted-atelier.ts';
import { grid, partMesh, partScene } from '../testing/part-meshes.ts';
import { prepareSlotScene } from '../slot/prepare-slot-scene.ts';
import { fitHairToCollars } from './collar-fit.ts';
import { generateHair } from './generate-hair.ts';
import { hairSections, registerHairSections } from './hair-sections.ts';
import { buildHairRoots, forgetHairRoots } from './hair-roots.ts';

// Drives hair generation, root textures and collar fitting against a scripted module whose answers
// are fixed, then checks geometry, materials and the calls made. Root bytes are kept between
// materials, so they are forgotten before each case; otherwise the number of roots calls would
// depend on which cases ran earlier. The helpers build a small hair mesh, a module with a chosen
// section count, and a scene with hair and a top.
beforeEach(() => forgetHairRoots());

/** Three generated vertices: bone-1 share 0.25 and mobility 51 (0.2) on the first. */
const hairPoints = [0, 1.7, 0.05, 0.1, 0.2, 0.4, 0.25, 0.05, 1.6, 0, 0.6, 0.9, 0.5, 0, 0, 1.5, -0.05, 0.3, 0.3, 0.3, 1];

/**
 * The extra handlers are spread last, so a case can replace a default answer by using its name.
 */
function hairModule(sections: number, extra: Record<string, ScriptedHandler> = {}) {
  return createScriptedAtelier({
    generate: () => 3,
    points: ({ floats }) => floats(hairPoints),
    mobility: ({ bytes }) => bytes([51, 0, 255]),
    count: () => 3,
    indices: ({ words }) => words([0, 1, 2]),
    section_count: () => sections,
    sections: ({ bytes }) => bytes([0, 1, 2]),
    profile: () => 2,
    response: () => 0.75,
    // The texture is half as high as wide with four bytes a pixel: side 1024 needs 1024 × 512 × 4
    // = 2097152 bytes. The fill tells the variants apart, 9 with the buzz flag and 5 without.
    roots: ({ args, bytes }) => bytes(new Uint8Array(args[0] * (args[0] / 2) * 4).fill(args[1] ? 9 : 5)),
    ...extra,
  });
}

/**
 * The grid has four vertices while the module generates three, so a count of 3 afterwards proves
 * that an attribute was rebuilt.
 */
function hairMesh(map = { width: 2048, height: 1024 }) {
  return partMesh({ ...grid(2, 2, { x: [-0.1, 0.1], y: [1.5, 1.75], z: 0 }), morphs: 1, materialName: 'hair-cards', physical: true, map });
}

describe('generateHair', () => {
  it('builds the generated hair with its skin, sections, scalp profile and groom response', () => {
    const scripted = hairModule(3);
    const mesh = hairMesh();
    prepareSlotScene(partScene(mesh), 'hair', 'ali:hair:crop', false, 0, scripted.exports);
    const geometry = mesh.geometry;
    expect(Array.from(geometry.getAttribute('skinIndex').array.slice(0, 4))).toEqual([2, 1, 2, 1]);
    const weights = Array.from(geometry.getAttribute('skinWeight').array.slice(0, 4));
    // Mobility 51 of 255 is 0.2, so the first bone pair keeps 0.8 of the weight and the second
    // takes 0.2. Each pair is split 0.75 to 0.25 by the bone-1 share, giving 0.6, 0.2, 0.15 and
    // 0.05, which add up to 1.
    [0.75 * 0.8, 0.25 * 0.8, 0.75 * 0.2, 0.25 * 0.2].forEach((w, i) => expect(weights[i]).toBeCloseTo(w, 6));
    // 0.4 is the sixth of the seven floats generated for the first vertex.
    expect(geometry.getAttribute('color').getY(0)).toBeCloseTo(0.4);
    expect(geometry.morphAttributes.position![0].count).toBe(3);
    expect(geometry.getAttribute('normal').count).toBe(3);
    expect(geometry.userData.scalpProfile).toBe(2);
    expect(hairSections(geometry)).toMatchObject({ count: 3, section: new Uint8Array([0, 1, 2]) });
    expect(mesh.userData.groomResponse).toBe(0.75);
    const material = mesh.material as MeshPhysicalMaterial;
    expect(material.vertexColors).toBe(true);
    // The source map is 2048 × 1024, so this size shows that the generated root texture took its
    // place.
    expect((material.map as DataTexture).image).toMatchObject({ width: 1024, height: 512 });
    expect(material.userData.usesFibreLight).toBe(true);
    expect(material.customProgramCacheKey()).toMatch(/:fibre-4:hair$/);
  });

  it('registers no sections for one section: the hair moves with the head and bone 1 only', () => {
    const geometry = hairMesh().geometry;
    // The return value is the module's response, which the case above finds as groomResponse on
    // the mesh.
    expect(generateHair(hairModule(1).exports, geometry, 'ali:hair:crop', false, 0)).toBe(0.75);
    expect(hairSections(geometry)).toBeUndefined();
  });

  it('registers the sections of a hair geometry from the module on its own', () => {
    const geometry = hairMesh().geometry;
    // Bytes 0, 1 and 2 are all below 6, so the same section bytes are valid for six locks as well
    // as for three.
    registerHairSections(geometry, hairModule(6).exports, 3);
    expect(hairSections(geometry)).toMatchObject({ count: 6, section: new Uint8Array([0, 1, 2]) });
  });

  // The values lie below, between and above the accepted counts 1, 3 and 6. The error has to come
  // through the whole slot preparation and not be swallowed on the way.
  it.each([0, 2, 4, 7])('fails the outfit with studio_hair_groups for %s sections', (sections) => {
    const mesh = hairMesh();
    expect(() => prepareSlotScene(partScene(mesh), 'hair', 'ali:hair:crop', false, 0, hairModule(sections).exports)).toThrow('studio_hair_groups');
  });

  it('uses the clip fibre kind and a buzz root texture for a buzz cut', () => {
    const scripted = hairModule(6);
    const mesh = hairMesh();
    prepareSlotScene(partScene(mesh), 'hair', 'ali:hair:buzz', false, 0, scripted.exports);
    const material = mesh.material as MeshStandardMaterial;
    expect(material.customProgramCacheKey()).toMatch(/:fibre-4:clip$/);
    // 9 is the fill the scripted module uses only when the buzz flag is set.
    expect((material.map as DataTexture).image.data![0]).toBe(9);
    expect(scripted.calls.find((call) => call.name === 'roots')?.args).toEqual([1024, 1, 0]);
  });
});

describe('buildHairRoots', () => {
  // Each row gives map width, map height, level and expected size; undefined means the map must
  // stay. The 4096 map shrinks to 1024 at level 0 and to 512 at level 2, while a 512 map stays at
  // 512.
  it.each([
    ['1024 × 1024 (not twice as wide as high)', 1024, 1024, 0, undefined],
    ['256 × 128 (too narrow)', 256, 128, 0, undefined],
    ['4096 × 2048 at lod 0', 4096, 2048, 0, [1024, 512]],
    ['4096 × 2048 at lod 2', 4096, 2048, 2, [512, 256]],
    ['512 × 256 at lod 1', 512, 256, 1, [512, 256]],
  ])('gives a map of %s the root size %s', (_, width, height, lod, size) => {
    const material = hairMesh({ width, height }).material as MeshStandardMaterial;
    const old = material.map!;
    let disposed = false;
    // Listens on the old texture, as replacing it on the material alone would not free its GPU
    // memory.
    old.addEventListener('dispose', () => (disposed = true));
    buildHairRoots(material, lod, hairModule(1).exports, false);
    if (!size) {
      expect(material.map).toBe(old);
      return;
    }
    const image = (material.map as DataTexture).image;
    // The expected anisotropy is 1 at level 2 and 4 at the other levels tried.
    expect([image.width, image.height, material.map!.anisotropy]).toEqual([...size, lod === 2 ? 1 : 4]);
    expect(disposed).toBe(true);
  });

  it('generates the bytes of one side and buzz flag once per page', () => {
    const scripted = hairModule(1);
    for (let i = 0; i < 3; i += 1) {
      const material = hairMesh().material as MeshStandardMaterial;
      buildHairRoots(material, 0, scripted.exports, false);
    }
    buildHairRoots(hairMesh().material as MeshStandardMaterial, 0, scripted.exports, true);
    // Three plain materials of the same side share one call, and the buzz variant adds the second.
    expect(scripted.names().filter((name) => name === 'roots')).toHaveLength(2);
  });
});

describe('fitHairToCollars', () => {
  function assembled(lowest: number, displacement: number) {
    const scripted = createScriptedAtelier({
      fit_collars: ({ read, write }) => {
        // By the time of this call the shell area holds the hair, four vertices or 12 floats,
        // because it is written after the collars. Only each third value, the z, is moved.
        write('shell', (read('shell', 12) as Float32Array).map((v, i) => (i % 3 === 2 ? v + displacement : v)));
        return displacement;
      },
    });
    const hair = partMesh({ ...grid(2, 2, { x: [-0.1, 0.1], y: [lowest, 1.8], z: 0 }) });
    hair.userData.studioSlot = 'hair';
    // Collar fitting takes a mesh as hair only with both the slot and a scalp profile on its
    // geometry.
    hair.geometry.userData.scalpProfile = 1;
    const top = partMesh({ ...grid(2, 2, { x: [-0.2, 0.2], y: [1.1, 1.5], z: 0.05 }) });
    top.userData.studioSlot = 'top';
    return { scripted, hair, scene: partScene(hair, top) };
  }

  it('pushes long hair out of the collars in a private clone', () => {
    const { scripted, hair, scene } = assembled(1.3, 0.01);
    const shared = hair.geometry;
    fitHairToCollars(scene, scripted.exports);
    expect(hair.geometry).not.toBe(shared);
    // The clone keeps the profile and gains the privateGroom mark, which makes a second fit return
    // early.
    expect(hair.geometry.userData).toEqual({ scalpProfile: 1, privateGroom: true });
    expect(hair.geometry.getAttribute('position').getZ(0)).toBeCloseTo(0.01);
    // The geometry held before the fit must stay unmoved, as other avatars may be using it.
    expect(shared.getAttribute('position').getZ(0)).toBe(0);
    // One collar takes shell, triangles and add_collar; the hair then takes shell and chart. The
    // fitted points are read through the shell address already held, so no further shell call
    // follows.
    expect(scripted.names()).toEqual(['begin_collars', 'shell', 'triangles', 'add_collar', 'shell', 'chart', 'fit_collars']);
  });

  // The first row sits exactly on the height limit, which must count as short although its float32
  // value is slightly below the double 1.469. The second stays just under the least displacement.
  it.each([
    ['short hair whose lowest point is 1.469', 1.469, 0.01],
    ['hair moved by less than 0.0006', 1.3, 0.0005],
  ])('leaves %s as it is', (_, lowest, displacement) => {
    const { scripted, hair, scene } = assembled(lowest, displacement);
    const shared = hair.geometry;
    fitHairToCollars(scene, scripted.exports);
    expect(hair.geometry).toBe(shared);
    // Short hair returns before the module is touched; in the other row the module has to run to
    // report its displacement, so calls are expected there.
    if (lowest >= 1.469) expect(scripted.names()).toEqual([]);
  });
});

