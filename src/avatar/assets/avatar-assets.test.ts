/*
 * Tests the avatar's asset helpers without a network or a renderer: bone lookup, disposal, fabric
 * finishes, the promise cache, the detail model slot and seam normals. Three.js objects are built
 * in memory, and loads are replaced by functions or promises that the test settles itself, which
 * makes the order of arrival exact. Several cases compare by identity instead of by content,
 * because sharing one promise or one texture is the behaviour being held.
 */
import { Bone, BoxGeometry, BufferGeometry, Group, Mesh, MeshStandardMaterial, Object3D, Texture } from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAssetCache } from './asset-cache.ts';
import { createDetailModelSlot } from './detail-model-slot.ts';
import { disposeObject } from './dispose-object.ts';
import { applyFabric, applyShoeFabric } from './fabric-finish.ts';
import { humanBone } from './human-bone.ts';
import { fabricBumpTexture, fabricPatternTexture } from '../textures/procedural-textures.ts';

describe('human bones', () => {
  const root = new Group();
  const bone = new Bone();
  bone.name = 'calf_l';
  // Carries a bone's name but is a plain Object3D, so a lookup by name alone would wrongly accept
  // it.
  const notABone = new Object3D();
  notABone.name = 'foot_l';
  root.add(bone, notABone);

  it('finds a bone by name and refuses what is missing or not a bone', () => {
    expect(humanBone(root, 'calf_l')).toBe(bone);
    expect(() => humanBone(root, 'ball_l')).toThrow('Human rig is missing ball_l');
    expect(() => humanBone(root, 'foot_l')).toThrow('Human rig is missing foot_l');
  });
});

describe('disposeObject', () => {
  it('detaches the object and disposes every geometry and material under it', () => {
    const parent = new Group();
    const object = new Group();
    const a = new Mesh(new BoxGeometry(), new MeshStandardMaterial());
    const b = new Mesh(new BoxGeometry(), [new MeshStandardMaterial(), new MeshStandardMaterial()]);
    object.add(a);
    // `b` hangs below `a`, not directly below `object`, so disposal has to walk the whole subtree.
    // Its material is an array, the other form a mesh may hold.
    a.add(b);
    parent.add(object);
    // The spies go on before the disposal and cover two geometries and three materials; each must
    // be disposed exactly once.
    const spies = [a.geometry, b.geometry, a.material as MeshStandardMaterial, ...(b.material as MeshStandardMaterial[])].map((x) => vi.spyOn(x, 'dispose'));
    disposeObject(object);
    expect(object.parent).toBeNull();
    for (const spy of spies) expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('applyFabric', () => {
  // The map appears by 64 px and the bump map by 128 px, while 0 gives neither. Roughness and bump
  // scale are the same at every size.
  it.each([
    [64, true, false],
    [0, false, false],
    [128, true, true],
    [256, true, true],
  ])('at %i px sets a colour map: %s, a bump map: %s', (size, hasMap, hasBump) => {
    const material = new MeshStandardMaterial();
    applyFabric(material, 'denim', 2, false, size);
    expect(material.map !== null).toBe(hasMap);
    expect(material.bumpMap !== null).toBe(hasBump);
    expect([material.roughness, material.bumpScale]).toEqual([0.86, 0.0016]);
    // `toBe` asks for the very same texture object, so equal arguments must yield one shared
    // texture, not a fresh copy per material.
    if (hasMap) expect(material.map).toBe(fabricPatternTexture(2, 'denim', size));
    if (hasBump) expect(material.bumpMap).toBe(fabricBumpTexture('denim', size));
  });

  it('never bumps over a normal map, keeps an own map when asked and only flags a change of maps', () => {
    const material = new MeshStandardMaterial({ normalMap: new Texture(), map: new Texture() });
    const own = material.map;
    // Three.js raises `version` when `needsUpdate` is set to true, so the counter shows whether a
    // material was flagged for an update. The first call changes no map and must leave it alone;
    // the second replaces the map and must raise it by exactly one.
    const version = material.version;
    applyFabric(material, 'wool', 0, true, 256);
    expect(material.bumpMap).toBeNull();
    expect(material.map).toBe(own);
    expect(material.version).toBe(version);
    applyFabric(material, 'wool', 0, false, 256);
    expect(material.map).toBe(fabricPatternTexture(0, 'wool', 256));
    expect(material.version).toBe(version + 1);
  });

  it('gives shoes their fabric, the stiletto a glossier leather', () => {
    const sneaker = new MeshStandardMaterial();
    applyShoeFabric(sneaker, 0, 128);
    expect(sneaker.roughness).toBe(0.89);
    const stiletto = new MeshStandardMaterial();
    applyShoeFabric(stiletto, 19, 128);
    // Lower roughness means sharper reflections, so 0.36 is glossier than the 0.89 of style 0.
    expect(stiletto.roughness).toBe(0.36);
  });
});

describe('asset cache', () => {
  it('shares one promise per key and forgets a failure so the next call tries again', async () => {
    let calls = 0;
    const load = createAssetCache(async (key) => {
      calls += 1;
      // Only the first load fails, so a later success proves that the rejected promise was not
      // kept.
      if (calls === 1) throw new Error(`no ${key}`);
      return `${key}#${calls}`;
    });
    await expect(load('ali')).rejects.toThrow('no ali');
    // Both calls are made before either is awaited, so they must share the load in flight. It is
    // call number 2, hence 'ali#2', and the later third request is answered from the cache without
    // raising the count.
    const [a, b] = [load('ali'), load('ali')];
    expect(a).toBe(b);
    expect(await a).toBe('ali#2');
    expect(await load('ali')).toBe('ali#2');
    expect(calls).toBe(2);
  });
});

describe('detail model slot', () => {
  function slotWith() {
    // Holds each load open under its model name, so a test can settle loads in an order of its own
    // choosing.
    const pending = new Map<string, { resolve(scene: Group): void; reject(error: Error): void }>();
    const loads: string[] = [];
    const load = (model: string) =>
      new Promise<Group>((resolve, reject) => {
        loads.push(model);
        pending.set(model, { resolve, reject });
      });
    const parent = new Group();
    const shown: boolean[] = [];
    // The build step clones the scene, and the clone keeps its name, which is how the tests tell
    // which model ended up under `parent`.
    const slot = createDetailModelSlot(parent, (scene) => scene.clone(), (on) => shown.push(on), { load });
    const arrive = async (model: string) => {
      const scene = new Group();
      scene.name = model;
      pending.get(model)!.resolve(scene);
      // The slot attaches the model in a promise callback, so these turns of the microtask queue
      // let it run before the test looks at `parent`.
      await Promise.resolve();
      await Promise.resolve();
    };
    return { slot, parent, shown, loads, pending, arrive };
  }

  it('never shows a model selected away before it arrived', async () => {
    const t = slotWith();
    t.slot.select('rolltop-backpack');
    t.slot.select('commuter-backpack');
    // The older load arrives while a newer selection stands: its ticket is 1 and the current one
    // is 2, so the scene is dropped before it is built.
    await t.arrive('rolltop-backpack');
    expect(t.parent.children).toHaveLength(0);
    await t.arrive('commuter-backpack');
    expect(t.parent.children.map((c) => c.name)).toEqual(['commuter-backpack']);
    // No `false` comes first, because the model selected away was never shown; hiding is reported
    // only when something was visible.
    expect(t.shown).toEqual([true]);
    t.slot.select(undefined);
    expect(t.parent.children).toHaveLength(0);
    expect(t.shown).toEqual([true, false]);
  });

  it('does nothing for the model already selected, and shows nothing after a failed load', async () => {
    const t = slotWith();
    t.slot.select('rolltop-backpack');
    t.slot.select('rolltop-backpack');
    // The second `select` names the current model and returns before loading, so one load is
    // recorded.
    expect(t.loads).toEqual(['rolltop-backpack']);
    t.pending.get('rolltop-backpack')!.reject(new Error('gone'));
    await Promise.resolve();
    await Promise.resolve();
    expect(t.parent.children).toHaveLength(0);
    // The rejection is swallowed and `onShown` stays silent, as nothing was shown or hidden.
    expect(t.shown).toEqual([]);
  });
});

describe('seam normals', async () => {
  const { computeSeamNormals } = await import('./seam-normals.ts');
  it('gives both seam vertices of every ring the same unit normal', async () => {
    const { contourMesh } = await import('../shapes/contour-mesh.ts');
    const geometry: BufferGeometry = contourMesh([[0, 0.1, 0.05], [0.3, 0.12, 0.07], [0.6, 0.08, 0.05]], 10);
    computeSeamNormals(geometry);
    const normal = geometry.getAttribute('normal');
    // With 10 segments a ring takes 11 vertices, the last lying on the first to close it. The
    // pairs are therefore 0 and 10, 11 and 21, and so on; differing normals there would show as a
    // visible line in the shading.
    for (let s = 0; s + 10 < normal.count; s += 11) {
      expect([normal.getX(s), normal.getY(s), normal.getZ(s)]).toEqual([normal.getX(s + 10), normal.getY(s + 10), normal.getZ(s + 10)]);
      // Equal normals are not enough: a sum or average left unnormalised would match across the
      // seam and still fail this length check.
      expect(Math.hypot(normal.getX(s), normal.getY(s), normal.getZ(s))).toBeCloseTo(1, 6);
    }
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});
