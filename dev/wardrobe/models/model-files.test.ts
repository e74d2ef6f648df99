// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import type { AnimationClip, Object3D, SkinnedMesh } from 'three';
import { GLTFLoader, type GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { MeshoptDecoder } from 'three/examples/jsm/libs/meshopt_decoder.module.js';
import { authoredCharacters } from '../../../src/appearance/characters.ts';
import { maskTriangleIndices } from '../../../src/appearance/catalog/coverage-masks.ts';
import { modularOutfitMeshes, validateModularCatalog, type ModularCatalog } from '../../../src/appearance/catalog/modular-catalog.ts';
import { buildStandInWardrobe, characterModel, compressedPart, type StandInWardrobe } from '../runtime-catalog.ts';

const loader = new GLTFLoader().setMeshoptDecoder(MeshoptDecoder);
/**
 * Copies exactly the view's own bytes, because a Uint8Array may cover just a stretch of a larger
 * buffer and passing `bytes.buffer` whole would hand the loader foreign data.
 */
const parse = (bytes: Uint8Array) => loader.parseAsync(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer, '');
const skinned = (root: Object3D) => {
  const list: SkinnedMesh[] = [];
  root.traverse((object) => {
    if ((object as SkinnedMesh).isSkinnedMesh) list.push(object as SkinnedMesh);
  });
  return list;
};
/**
 * Keyed by clip name, so two files compare equal whatever order their clips are in.
 */
const durations = (clips: AnimationClip[]) => Object.fromEntries(clips.map((clip) => [clip.name, clip.duration]));

let wardrobe: StandInWardrobe;
let catalog: ModularCatalog;
const file = (sha256: string) => wardrobe.files.get(sha256)!;

// The build makes every model of the stand-in: a few seconds alone.
beforeAll(async () => {
  wardrobe = await buildStandInWardrobe();
  // The JSON round trip gives the validator plain data detached from the built object, with
  // undefined fields dropped.
  catalog = await validateModularCatalog(JSON.parse(JSON.stringify(wardrobe.catalog)));
}, 60_000);

describe('generated authored models', () => {
  it.each([
    ['male', 'ali'],
    ['female', 'sara'],
  ])('%s bodies keep the body contract at every level and agree with their masks', async (_rig, id) => {
    const character = catalog.characters.find((each) => each.id === id)!;
    for (const level of character.baseLods) {
      const gltf = await parse(file(level.sha256));
      const body = skinned(gltf.scene).find((mesh) => mesh.name === 'OrvelBody')!;
      expect(gltf.scenes).toHaveLength(1);
      expect(body.userData).toMatchObject({
        bodyCoverageDomain: level.bodyCoverageDomain,
        bodySourceTriangleCount: level.bodyTriangleCount,
        bodySourceTriangleOrder: level.lod === 0 ? 'exact-source-order' : 'endpoint-qem-map-v2',
      });
      // Three index entries make one triangle.
      expect(body.geometry.index!.count).toBe(3 * level.bodyTriangleCount);
      expect(body.geometry.getAttribute('color')).toBeDefined();
      expect(new Set(body.skeleton.bones.map((bone) => bone.name)).size).toBe(22);
      // The numbers are target positions, which the loader takes from the mesh's `targetNames`, so
      // this pins the order of the face morphs as well as their names.
      expect(body.morphTargetDictionary).toMatchObject({ Blink: 0, Smile: 1, SmileRight: 16, BlinkLeft: 4, BlinkRight: 5, SmileLeft: 15 });
      expect(skinned(gltf.scene).map((mesh) => mesh.name)).toContain('OrvelEyes');
      expect(gltf.animations.map((clip) => clip.name)).toEqual(level.clipNames);
      const top = catalog.parts.find((part) => part.id === 'catalog:male:TOP-01')!;
      if (id === 'ali') {
        const hidden = maskTriangleIndices(top.lods[level.lod].bodyCoverage);
        expect(hidden.length).toBeGreaterThan(level.bodyTriangleCount * 0.1);
        expect(hidden.at(-1)!).toBeLessThan(level.bodyTriangleCount);
      }
    }
  });

  it("parts share the body's bones and clip lengths and animate morphs only", async () => {
    const outfit = modularOutfitMeshes(catalog, 'narges', undefined, 0);
    const body = await parse(file(outfit.base.sha256));
    const bones = skinned(body.scene)[0].skeleton;
    // World matrices are composed only on an update; without this call and the one for each part,
    // the comparison below would read stale values.
    body.scene.updateMatrixWorld(true);
    expect(outfit.parts.map((each) => each.part.slot)).toEqual(['hair', 'top', 'outerwear', 'bottom', 'shoes']);
    for (const { asset } of outfit.parts) {
      const part: GLTF = await parse(file(asset.sha256));
      part.scene.updateMatrixWorld(true);
      for (const mesh of skinned(part.scene)) {
        mesh.skeleton.bones.forEach((bone, i) => {
          // Bones are compared by position because vertex joints refer to them by number; the
          // right names in another order would still bend the part wrongly.
          expect(bone.name).toBe(bones.bones[i].name);
          bone.matrixWorld.elements.forEach((value, k) => expect(Math.abs(value - bones.bones[i].matrixWorld.elements[k])).toBeLessThan(1e-6));
          mesh.skeleton.boneInverses[i].elements.forEach((value, k) => expect(Math.abs(value - bones.boneInverses[i].elements[k])).toBeLessThan(1e-6));
        });
      }
      // Holds even for parts with two keys per clip, since a clip's length comes from its last key
      // time.
      expect(durations(part.animations)).toEqual(durations(body.animations));
      for (const clip of part.animations) for (const track of clip.tracks) expect(track.name).toMatch(/\.morphTargetInfluences$/);
      expect(part.scene.userData).toMatchObject({ sharedBodyMotion: true, boneMotionSha256: asset.boneMotionSha256 });
    }
  });

  it('compresses one part with meshopt and names one beard file for two characters', async () => {
    const compressed = catalog.parts.find((part) => part.id === compressedPart)!;
    const bytes = file(compressed.lods[0].sha256);
    // In a GLB the JSON chunk's length is a little-endian integer at byte 12 and its text starts
    // at byte 20, so a length of 1000 means bytes 20 to 1019. The view's own offset is added
    // because DataView counts from the start of the buffer.
    const json = JSON.parse(new TextDecoder().decode(bytes.subarray(20, 20 + new DataView(bytes.buffer, bytes.byteOffset).getUint32(12, true))));
    expect(json.extensionsRequired).toEqual(['EXT_meshopt_compression']);
    const decoded = skinned((await parse(bytes)).scene)[0];
    expect(decoded.geometry.getAttribute('position').count).toBeGreaterThan(100);
    const ali = catalog.parts.find((part) => part.id === 'ali:beard:BRD-02')!;
    const reza = catalog.parts.find((part) => part.id === 'reza:beard:BRD-02')!;
    // Digests are the keys of the file map, so equal ones at each level mean that both entries
    // lead to a single stored file.
    expect(ali.lods.map((level) => level.sha256)).toEqual(reza.lods.map((level) => level.sha256));
  });

  it.each(['ali', 'narges'])("%s's single model has the pinned length and the three locomotion clips", async (id) => {
    const character = authoredCharacters.find((each) => each.id === id)!;
    const bytes = characterModel(id)!;
    expect(bytes.length).toBe(character.bytes);
    const gltf = await parse(bytes);
    expect(gltf.animations.map((clip) => clip.name)).toEqual(['Idle', 'Walk', 'Run']);
    expect(skinned(gltf.scene).map((mesh) => mesh.name)).toContain('OrvelBody');
  });
});
