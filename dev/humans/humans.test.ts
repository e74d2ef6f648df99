/*
 * Builds the placeholder humans, garments and detail models in memory and checks what three.js
 * gets from them. `parse` turns generated GLB bytes into a scene, whose bones, material names and
 * vertex positions are then compared with the tables at the top or with each other. Hashes and
 * vertex counts skip the scene and come from the bytes or the document.
 */
import { createHash } from 'node:crypto';
import { Box3, Vector3, type Bone, type Group, type Mesh, type SkinnedMesh } from 'three';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { MeshoptDecoder } from 'three/examples/jsm/libs/meshopt_decoder.module.js';
import { describe, expect, it } from 'vitest';
import { legacyCharacters } from '../../src/appearance/outfit.ts';
import { clothingModel, garmentNames } from './clothing-models.ts';
import { detailModel, detailModelNames } from './detail-models.ts';
import { facePixels } from './face-pictures.ts';
import { compressedArt, femaleArts, humanModel, humanDocument } from './human-model.ts';

const loader = new GLTFLoader().setMeshoptDecoder(MeshoptDecoder);
/**
 * The bytes may be a window into a larger buffer, so the slice copies exactly that window; handing
 * over `bytes.buffer` whole could put foreign bytes before the GLB header.
 */
const parse = async (bytes: Uint8Array): Promise<Group> =>
  (await loader.parseAsync(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer, '')).scene;
const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
/**
 * Drops a final dot and three digits, so `Foot.001` and `Foot` count as one region. Expects a
 * single material per mesh, not an array.
 */
const region = (mesh: Mesh) => (mesh.material as { name: string }).name.replace(/\.\d{3}$/, '');
const skinned = (scene: Group) => {
  const meshes: SkinnedMesh[] = [];
  scene.traverse((o) => (o as SkinnedMesh).isSkinnedMesh && meshes.push(o as SkinnedMesh));
  return meshes;
};

const regions = ['Head', 'Hand', 'Torso', 'UpperArm', 'LowerSleeve', 'Forearm', 'Thigh', 'Shin', 'Ankle', 'Foot', 'Iris and sclera', 'Brow hairs', 'Teeth', 'Mouth'];
const perSide = ['upperarm', 'lowerarm', 'hand', 'thigh', 'calf', 'foot', 'ball', ...['index', 'middle', 'ring', 'pinky', 'thumb'].flatMap((f) => ['01', '02', '03'].map((j) => `${f}_${j}`))];
/**
 * Two sides of 22 names plus the 4 central bones give 48, the same set that `skeletonRows`
 * produces.
 */
const bones = ['pelvis', 'spine_02', 'neck_01', 'head', ...perSide.flatMap((b) => [`${b}_l`, `${b}_r`])];

describe('generated humans', () => {
  it('are the same bytes every time', async () => {
    expect(sha(await humanModel('mina'))).toBe(sha(await humanModel('mina')));
    expect(sha(await clothingModel('jeans'))).toBe(sha(await clothingModel('jeans')));
  });

  it.each(legacyCharacters.map((c) => c.art))('%s meets the human asset contract', async (art) => {
    const scene = await parse(await humanModel(art));
    const fit = scene.getObjectByName('OrvelArmature')!.userData;
    expect(Number.isFinite(fit.stature)).toBe(true);
    expect(fit).toMatchObject({ heelFloor: 0.015, headHalfWidth: 0.08 });
    // The crown is a height in rest space, not above the heels: a stature of 1.7 over the 0.015
    // floor needs a crown of 1.715.
    expect(fit.crown - fit.heelFloor).toBeCloseTo(fit.stature, 9);
    const human = scene.getObjectByName('Human')!.userData;
    expect(human.MPFB_HUM_gender === 0).toBe(femaleArts.has(art));
    for (const name of bones) expect((scene.getObjectByName(name) as Bone | undefined)?.isBone, name).toBe(true);
    const meshes = skinned(scene);
    expect(new Set(meshes.map(region))).toEqual(new Set(regions));
    // One skeleton, meshes in rest space.
    expect(new Set(meshes.map((m) => m.skeleton)).size).toBe(1);
    // `identity()` overwrites the matrix it is called on, so without the clone this would compare
    // a matrix with itself and pass.
    for (const mesh of meshes) expect(mesh.matrixWorld.equals(mesh.matrixWorld.clone().identity())).toBe(true);
    // The "Foot" meshes cover both feet, on the floor.
    const feet = new Box3();
    // A new box is empty, from +Infinity to -Infinity, so the union starts with the first mesh's
    // bounds, and with no Foot mesh the checks below fail.
    for (const mesh of meshes.filter((m) => region(m) === 'Foot')) feet.union(new Box3().setFromBufferAttribute(mesh.geometry.getAttribute('position') as never));
    expect(feet.min.x).toBeLessThan(-0.07);
    expect(feet.max.x).toBeGreaterThan(0.07);
    expect(feet.min.y).toBeCloseTo(fit.heelFloor, 3);
  });

  it('stores one character meshopt-compressed, decoded to the same shape as without', async () => {
    const packed = await humanModel(compressedArt);
    // A GLB has a 12-byte header, then the JSON chunk's length at byte 12 and its type at 16, so
    // the JSON text starts at 20. It is read raw because the parsed scene holds geometry already
    // decompressed.
    const json = JSON.parse(new TextDecoder().decode(packed.subarray(20, 20 + new DataView(packed.buffer, packed.byteOffset).getUint32(12, true))));
    expect(json.extensionsRequired).toEqual(['EXT_meshopt_compression']);
    const plain = await parse(await humanModel(compressedArt, { compressed: false }));
    const decoded = await parse(packed);
    const positions = (scene: Group) => skinned(scene).map((m) => Array.from(m.geometry.getAttribute('position').array));
    expect(positions(decoded)).toEqual(positions(plain));
  });

  it('grows its vertex count with detail', () => {
    const count = (detail: number) => humanDocument('ali', { detail }).meshes.reduce((n, m) => n + (m.primitives[0].attributes.POSITION.array.length / 3), 0);
    // Growth in proportion to detail would give 4 times the vertices, so the count has to rise
    // faster than detail.
    expect(count(4)).toBeGreaterThan(count(1) * 8);
  });

  it.each(garmentNames)('clothing_%s is skinned to bones named as the human\'s', async (garment) => {
    const scene = await parse(await clothingModel(garment));
    const meshes = skinned(scene);
    expect(meshes.length).toBeGreaterThan(0);
    const names = meshes[0].skeleton.bones.map((b) => b.name);
    // Boots must have exactly these bones; the sort makes their order irrelevant. Other garments
    // may use any subset of the human's bones, and the hoodie must add `hood`.
    if (garment === 'boots') expect(names.sort()).toEqual(['ball_l', 'ball_r', 'calf_l', 'calf_r', 'foot_l', 'foot_r']);
    else expect(names.filter((n) => !bones.includes(n))).toEqual(garment === 'hoodie' ? ['hood'] : []);
  });

  // The walker shows no arm skin under these tops, so their sleeves must reach the hands.
  it.each(['shirt', 'hoodie', 'jacket'] as const)('clothing_%s has sleeves down to both wrists', async (garment) => {
    const scene = await parse(await clothingModel(garment));
    scene.updateMatrixWorld(true);
    const vertices = skinned(scene).flatMap((mesh) => {
      const p = mesh.geometry.getAttribute('position');
      return Array.from({ length: p.count }, (_, i) => new Vector3().fromBufferAttribute(p, i));
    });
    for (const side of ['l', 'r']) {
      const wrist = scene.getObjectByName(`hand_${side}`)!.getWorldPosition(new Vector3());
      const nearest = Math.min(...vertices.map((v) => v.distanceTo(wrist)));
      // In `skeletonRows` the elbow of the unscaled male body lies 0.26 m above the wrist, so a
      // sleeve ending there fails. With no vertices the minimum is Infinity and fails too.
      expect(nearest, side).toBeLessThan(0.06);
    }
  });

  it.each(detailModelNames)('%s has one textile mesh to recolour', async (model) => {
    const scene = await parse(await detailModel(model));
    const textiles: Mesh[] = [];
    scene.traverse((o) => (o as Mesh).isMesh && (o as Mesh).material && ((o as Mesh).material as { name: string }).name === 'editable-pack-textile' && textiles.push(o as Mesh));
    expect(textiles).toHaveLength(1);
    expect(new Box3().setFromObject(scene).getSize(new Vector3()).y).toBeGreaterThan(0.3);
  });

  it('draws a face picture per character and none for an unknown name', () => {
    // Four RGBA bytes per pixel, 65,536 in all.
    expect(facePixels('leila')).toHaveLength(128 * 128 * 4);
    expect(facePixels('nobody')).toBeUndefined();
  });
});
