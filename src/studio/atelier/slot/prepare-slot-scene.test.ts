// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import type { MeshStandardMaterial, Texture } from 'three';
import { standInAtelierBytes } from '../../../../dev/atelier/stand-in-atelier.ts';
import type { AtelierExports } from '../module/atelier-protocol.ts';
import { createScriptedAtelier } from '../testing/scripted-atelier.ts';
import { grid, partMesh, partScene, rigidMesh } from '../testing/part-meshes.ts';
import { isBuzzCut, prepareSlotScene, type PartSlot } from './prepare-slot-scene.ts';
import { releaseReplacedMaps, replacedMaps } from './replaced-maps.ts';

let standIn: AtelierExports;
beforeAll(async () => {
  // Instantiating from bytes yields both a module and an instance, and the functions sit on the
  // instance. The exports carry no types of their own, hence the double cast.
  standIn = (await WebAssembly.instantiate(standInAtelierBytes())).instance.exports as unknown as AtelierExports;
});

/**
 * A function and not a constant, so that a test changing its geometry works on a shape built for
 * it.
 */
const strip = () => grid(3, 3, { x: [-0.1, 0.1], y: [1.0, 1.3], z: 0.1 });

/**
 * Comes with a 64 × 64 map unless map is false; applyFabric does nothing for a material without a
 * map to replace.
 */
function garment(materialName: string, extra: { morphs?: number; map?: boolean } = {}) {
  const shape = strip();
  return partMesh({ ...shape, materialName, morphs: extra.morphs ?? 0, map: extra.map === false ? undefined : { width: 64, height: 64 } });
}

describe('prepareSlotScene', () => {
  it.each<[PartSlot, string]>([
    ['body', 'ali'],
    ['hair', 'ali:hair:crop'],
    ['beard', 'ali:beard:BRD-02'],
    ['top', 'ali:TOP-03'],
    ['outerwear', 'ali:COA-02'],
    ['bottom', 'ali:TRS-07'],
    ['shoes', 'ali:SHO-01'],
    ['backpack', 'ali:BAG-01'],
    ['glasses', 'ali:GLS-01'],
  ])('marks every skinned standard mesh of a %s part with its slot and leaves a rigid mesh alone', (slot, id) => {
    const skinned = garment('cotton-body');
    // A standard scene neighbour that fails the skinned-mesh test in processable, so neither its
    // marks nor its material may change.
    const rigid = rigidMesh();
    const rigidMaterial = rigid.material;
    prepareSlotScene(partScene(skinned, rigid), slot, id, false, 0, standIn);
    expect(skinned.userData.studioSlot).toBe(slot);
    expect(rigid.userData.studioSlot).toBeUndefined();
    expect(rigid.material).toBe(rigidMaterial);
  });

  // The word must follow the start of the id or a colon, with "shadow-" allowed between, and must
  // end the id. "fuzzbuzz" fails the first condition and "buzz-long" the second.
  it.each([
    ['ali:hair:buzz', true],
    ['buzz', true],
    ['catalog:male:hair:shadow-buzz', true],
    ['ali:hair:fuzzbuzz', false],
    ['ali:hair:buzz-long', false],
    ['ali:hair:crop', false],
  ])('reads %s as a buzz cut: %s', (id, buzz) => {
    expect(isBuzzCut(id)).toBe(buzz);
  });

  it.each([
    ['ali:hair:buzz', 0.89, 0.13],
    ['ali:hair:crop', 0.712, 0.16],
  ])('gives hair the module did not generate (%s) the hair material values and keeps its geometry and map', (id, roughness, specular) => {
    const hair = partMesh({ ...strip(), materialName: 'hair-cards', physical: true, map: { width: 1024, height: 512 } });
    const material = hair.material as MeshStandardMaterial & { specularIntensity: number; anisotropy: number };
    const map = material.map;
    const position = hair.geometry.getAttribute('position');
    // Level of detail 1 skips applyFibreLighting, which runs at level 0 alone, so the values below
    // come from hairMaterial itself.
    prepareSlotScene(partScene(hair), 'hair', id, false, 1, standIn);
    // Compared by identity: the attribute object must be the same one, not an equal copy.
    expect(hair.geometry.getAttribute('position')).toBe(position);
    expect(material.map).toBe(map);
    expect(material.vertexColors).toBe(false);
    // Set together with vertexColors when generateHair returns a response, so both stay unset
    // here.
    expect(hair.userData.groomResponse).toBeUndefined();
    expect({ alphaTest: material.alphaTest, side: material.side, transparent: material.transparent, roughness: material.roughness, ao: material.aoMapIntensity, normalScale: material.normalScale.x, anisotropy: material.anisotropy, specular: material.specularIntensity }).toEqual({
      alphaTest: 0.29, side: 2, transparent: false, roughness, ao: 0.27, normalScale: 0.22, anisotropy: 0, specular,
    });
  });

  it('keeps unpaired shoes with their geometry and bounds', () => {
    const shoes = partMesh({ ...strip(), materialName: 'shoe_leather-upper' });
    shoes.geometry.computeBoundingBox();
    // Cloned, because recomputing the bounds could overwrite the same box object and the
    // comparison would then prove nothing.
    const box = shoes.geometry.boundingBox!.clone();
    prepareSlotScene(partScene(shoes), 'shoes', 'ali:SHO-01', false, 0, standIn);
    expect(shoes.geometry.boundingBox).toEqual(box);
    expect(shoes.geometry.userData.footwear).toBeUndefined();
  });
});

describe('fabric textures', () => {
  // Hardware, topstitch and trim names are not plain fabric, so they keep their map while
  // untailored. The last row has a plain name but an id of 4 + 93 = 97 characters, for which no
  // fabric comes back, and the old map stays as well.
  it.each([
    ['cotton-body', 'ali:TOP-03', true],
    ['denim-leg', 'ali:TRS-07', true],
    ['metal-button', 'ali:TOP-03', false],
    ['zipper-pull', 'ali:COA-02', false],
    ['cotton-topstitch', 'ali:TOP-03', false],
    ['cotton-trim', 'ali:TOP-03', false],
    ['cotton-body', `ali:${'x'.repeat(93)}`, false],
  ])('gives an untailored %s of %s the module fabric: %s', (name, id, woven) => {
    const mesh = garment(name);
    const material = mesh.material as MeshStandardMaterial;
    const old = material.map!;
    // Placement values that differ from the defaults, so the checks below can tell that they were
    // carried over to the new map; 1000 is RepeatWrapping.
    old.repeat.set(2, 3);
    old.wrapS = 1000;
    const scene = partScene(mesh);
    prepareSlotScene(scene, 'top', id, false, 0, standIn);
    if (!woven) {
      expect(material.map).toBe(old);
      return;
    }
    const map = material.map! as Texture<{ width: number; height: number; data: Uint8Array }>;
    expect(map).not.toBe(old);
    expect([map.image.width, map.image.height, map.colorSpace, map.anisotropy, map.wrapS]).toEqual([256, 256, 'srgb', 4, 1000]);
    expect(map.repeat.toArray()).toEqual([2, 3]);
    // A flat opaque grey would hold two distinct byte values, the grey and the alpha, so more than
    // two shows a real pattern.
    expect(new Set(map.image.data).size).toBeGreaterThan(2);
    // The old map is recorded on the scene instead of being disposed at once.
    expect([...replacedMaps(scene)]).toEqual([old]);
  });

  it('releases a replaced map with the part scene, unless another material of the scene still holds it', () => {
    const woven = garment('cotton-body');
    const lining = garment('metal-rivet');
    const alone = garment('wool-sleeve');
    const shared = (woven.material as MeshStandardMaterial).map!;
    // The rivet is hardware and keeps its map, so this texture stays in use after the cotton
    // material has moved on to its fabric.
    (lining.material as MeshStandardMaterial).map = shared;
    const own = (alone.material as MeshStandardMaterial).map!;
    const disposed: Texture[] = [];
    for (const map of [shared, own]) map.addEventListener('dispose', () => disposed.push(map));
    const scene = partScene(woven, lining, alone);
    prepareSlotScene(scene, 'top', 'ali:TOP-03', false, 0, standIn);
    // Both replaced maps are recorded, including the one still in use; whether a map can go is
    // decided at release.
    expect(replacedMaps(scene).size).toBe(2);
    expect(disposed).toEqual([]);
    releaseReplacedMaps(scene);
    // The shared map survives because the rivet material still holds it.
    expect(disposed).toEqual([own]);
    // The record is emptied for the surviving map too.
    expect(replacedMaps(scene).size).toBe(0);
  });
});

describe('with a module that grows its memory in every call', () => {
  it('still reads the fabric through a fresh view', () => {
    const pattern = new Uint8Array(256 * 256 * 4).fill(77);
    // Growing a WebAssembly memory detaches its old buffer, and views made earlier then read as
    // empty. A view taken before the call would lose the pattern.
    const scripted = createScriptedAtelier({ fabric: ({ bytes }) => bytes(pattern) }, { growIn: 'every-call' });
    const mesh = garment('cotton-body');
    prepareSlotScene(partScene(mesh), 'top', 'ali:TOP-03', false, 0, scripted.exports);
    // One byte from inside the image is enough, since the whole pattern is filled with 77.
    expect(((mesh.material as MeshStandardMaterial).map!.image as { data: Uint8Array }).data[5]).toBe(77);
    // Fixes the order of calls: the fabric is requested before the design.
    expect(scripted.names().slice(0, 2)).toEqual(['fabric', 'design']);
  });
});
