/*
 * Exercises a fitted human from end to end: generated bodies and clothes go through the real
 * loader, and the results are read back from meshes, materials and shader uniforms. The cases
 * cover the tailored tee and skin coverage, footwear fitting with bare feet, and garments being
 * worn, replaced and rejected. Each test builds its own human through `dressable`, so changes to
 * one do not reach the next. Uniforms are reached by running the materials' compile hooks on a
 * stub shader, without a renderer. Where reuse matters, the tests compare object identity or
 * buffer versions instead of values.
 */
import { BufferAttribute, Vector3, type Group, type Mesh, type MeshStandardMaterial, type SkinnedMesh } from 'three';
import { describe, expect, it } from 'vitest';
import { fixturePorts, generatedClothing, generatedHuman } from '../../../dev/humans/fitted-fixture.ts';
import { teeShapes } from '../../appearance/catalog/avatar-tables.ts';
import type { FittedHuman, SkinCoverage } from '../fitted/fitted-human-types.ts';
import { loadFittedHuman } from '../fitted/load-fitted-human.ts';
import { createStillRig } from '../fitted/still-rig.ts';
import { bootShaftHeight } from '../tables/body-tables.ts';
import { fabricPatternTexture } from '../textures/procedural-textures.ts';
import { chestBridgeProfile } from './chest-bridge.ts';
import { instepDrawn } from './foot-patches.ts';

/**
 * The starting coverage with no limb bare; tests spread it and switch on just the flag they need.
 */
const covered: SkinCoverage = { upperArm: false, forearm: false, bareThigh: false, bareShin: false };
const skinned = (root: Group) => {
  const meshes: SkinnedMesh[] = [];
  root.traverse((node) => (node as SkinnedMesh).isSkinnedMesh && meshes.push(node as SkinnedMesh));
  return meshes;
};

/**
 * `overrides` replaces generated clothing by key, such as `clothing_hoodie`, which lets a test
 * damage a garment before the human wears it.
 */
async function dressable(overrides: Record<string, Group> = {}) {
  const rig = createStillRig();
  const human = await generatedHuman('mina');
  const ports = fixturePorts(human, overrides);
  const fitted = await loadFittedHuman('mina', rig, undefined, ports);
  const regions = (name: string) => skinned(fitted.model).filter((m) => m.userData.bodyRegion === name);
  // The stub sources hold just the two include lines the patches splice after. Ankle and foot
  // hooks fill one shared uniforms record, and they hand over the live uniform objects, so values
  // reflect the latest fit and coverage.
  const uniforms = () => {
    const shader = { uniforms: {} as Record<string, { value: { x: number; y: number; z: number; w: number } }>, vertexShader: '#include <begin_vertex>', fragmentShader: '#include <alphatest_fragment>' };
    (regions('Ankle')[0].material as MeshStandardMaterial).onBeforeCompile(shader as never, {} as never);
    (regions('Foot')[0].material as MeshStandardMaterial).onBeforeCompile(shader as never, {} as never);
    return shader.uniforms;
  };
  return { fitted, rig, regions, uniforms, ports };
}
const tailored = (fitted: FittedHuman) => skinned(fitted.model).filter((m) => m.name.startsWith('Tailored'));

describe('tailored tee and skin coverage', () => {
  it('rebuilds the tailored meshes only for a new tee object', async () => {
    const { fitted } = await dressable();
    const tee = teeShapes[0];
    fitted.setCoverage(covered, false, tee, '#ffffff');
    const top = tailored(fitted).find((m) => m.name === 'Tailored top')!;
    // The attribute's version goes up when it is flagged for upload, so an unchanged number means
    // the mesh was not rewritten.
    const version = () => (top.geometry.getAttribute('position') as BufferAttribute).version;
    const first = version();
    // Copied to a plain array, because a later rebuild may write into the same buffer.
    const shape = Array.from(top.geometry.getAttribute('position').array);
    // A new colour with the same tee object must not trigger a rebuild.
    fitted.setCoverage(covered, false, tee, '#ff0000');
    expect(version()).toBe(first);
    // The spread has equal values but a new identity, and identity is what decides.
    fitted.setCoverage(covered, false, { ...tee }, '#ff0000');
    expect(version()).toBeGreaterThan(first);
    fitted.setCoverage(covered, false, { ...tee, ease: tee.ease + 0.02 }, '#ff0000');
    const looser = Array.from(top.geometry.getAttribute('position').array);
    // With 2 cm more ease, at least one coordinate has to move by over 1 cm; this shows the
    // rebuild uses the new values and does more than raise the version.
    expect(looser.some((value, i) => Math.abs(value - shape[i]) > 0.01)).toBe(true);
    expect(looser.every(Number.isFinite)).toBe(true);
  });

  it('tailors the ribbed tank in corduroy with ribbed knit and no sleeve', async () => {
    const { fitted } = await dressable();
    const tank = teeShapes.find((t) => t.en === 'Ribbed tank')!;
    fitted.setCoverage(covered, false, tank, '#336699');
    const meshes = tailored(fitted);
    const top = meshes.find((m) => m.name === 'Tailored top')!;
    expect(top.visible).toBe(true);
    expect(meshes.filter((m) => m.name === 'Tailored sleeve').every((m) => !m.visible)).toBe(true);
    const material = top.material as MeshStandardMaterial;
    // `toBe` compares identity, so the pattern must come from a shared texture for these
    // arguments. 128 is the size used outside high fidelity.
    expect(material.map).toBe(fabricPatternTexture(0, 'corduroy', 128));
    expect(material.color.getHexString()).not.toBe('ffffff');
  });

  it('without a tee hides the tailored meshes and keeps only throat and (bare-armed) shoulders', async () => {
    const { fitted, regions } = await dressable();
    fitted.setCoverage(covered, false, teeShapes[0], '#ffffff');
    // Runs the torso's hook anew on every call, so each expectation sees the cut as the last
    // `setCoverage` left it.
    const cut = () => {
      const shader = { uniforms: {} as Record<string, { value: { toArray(): number[] } }>, vertexShader: '#include <begin_vertex>', fragmentShader: '#include <alphatest_fragment>' };
      (regions('Torso')[0].material as MeshStandardMaterial).onBeforeCompile(shader as never, {} as never);
      return shader.uniforms;
    };
    // The order is hem, neck, cuff, 0. Expected numbers are rounded to 32 bits and then compared
    // to six decimals, so storage precision cannot fail the test.
    expect(cut().topCut.value.toArray()).toEqual([teeShapes[0].hem, teeShapes[0].neck, teeShapes[0].cuff, 0].map((n) => Math.fround(n)).map((n) => expect.closeTo(n, 6)));
    fitted.setCoverage({ ...covered, upperArm: true }, false, undefined, '#ffffff', 0.07);
    expect(tailored(fitted).every((m) => !m.visible)).toBe(true);
    // The values for no tee at all. The third is 1 because the upper arms are bare; further down,
    // with them covered, it is 0.
    expect(cut().topCut.value.toArray()).toEqual([-2, 0, 1, 0]);
    // The fifth argument of `setCoverage`, 0.07, comes back as the third collar value.
    expect(cut().collarFit.value.toArray().map((n) => Number(n.toFixed(6)))).toEqual([0.09, 0.01, 0.07]);
    expect(regions('UpperArm').every((m) => m.visible)).toBe(true);
    expect(regions('Forearm').every((m) => m.visible)).toBe(false);
    // The second argument brings in the jersey undershirt, checked at the end of this test.
    fitted.setCoverage(covered, true, undefined, '#ffffff');
    expect(cut().topCut.value.toArray()[2]).toBe(0);
    expect(skinned(fitted.model).filter((m) => m.name === 'Fitted jersey undershirt').every((m) => m.visible)).toBe(true);
  });

  it('bridges the chest: the tee never dips into the hollow under it, and never moves more than 2.3 cm', async () => {
    const { fitted, regions } = await dressable();
    const torso = regions('Torso')[0].geometry;
    fitted.setCoverage(covered, false, teeShapes[0], '#ffffff');
    const shader = { uniforms: {} as Record<string, { value: unknown }>, vertexShader: '#include <begin_vertex>', fragmentShader: '#include <alphatest_fragment>' };
    (regions('Torso')[0].material as MeshStandardMaterial).onBeforeCompile(shader as never, {} as never);
    // Rebuilds the cut from the torso's live uniforms, so the profile is computed with the levels
    // `setCoverage` has just set. `top` and `collar` are passed as whole uniforms, the others as
    // plain values.
    const cut = { neckline: shader.uniforms.neckline.value, waist: shader.uniforms.waist.value, cuff: shader.uniforms.cuffLevels.value, top: shader.uniforms.topCut, collar: shader.uniforms.collarFit } as never;
    const cache = new WeakMap<object, Float32Array>();
    const bridged = chestBridgeProfile(torso, cut, cache);
    // The second call must return the cached array itself, not an equal one.
    expect(chestBridgeProfile(torso, cut, cache)).toBe(bridged);
    const z = torso.getAttribute('position');
    for (let v = 0; v < z.count; v += 1) {
      // Both bounds follow from the formula: the push is positive, at most 0.023, and then
      // multiplied by fades between 0 and 1. The tiny margin allows for rounding.
      expect(bridged[v] - z.getZ(v)).toBeGreaterThanOrEqual(-1e-9);
      expect(bridged[v] - z.getZ(v)).toBeLessThanOrEqual(0.023 + 1e-9);
    }
  });
});

describe('footwear fitting and bare feet', () => {
  it('returns the same fits for the same style without touching the feet', async () => {
    const { fitted, regions } = await dressable();
    const fits = fitted.fitFootwear(13);
    const foot = regions('Foot')[0].geometry.getAttribute('position') as BufferAttribute;
    const version = foot.version;
    // The same array and an unchanged buffer version together show that the early return was
    // taken.
    expect(fitted.fitFootwear(13)).toBe(fits);
    expect(foot.version).toBe(version);
    expect(fitted.fitFootwear(7)).not.toBe(fits);
    // Open lasts bend the bare toes, each foot by its side's morph.
    const morphs = regions('Foot').map((m) => [Math.sign(m.geometry.getAttribute('position').getX(0)), Object.keys(m.morphTargetDictionary ?? {})]);
    // The sign of the first vertex's x tells which foot a mesh is. Sorting makes the result
    // independent of the order in which the meshes are found.
    expect(morphs.sort()).toEqual([[-1, ['toe_r']], [1, ['toe_l']]]);
  });

  it('draws no instep before the footwear is fitted, then only what the shoe leaves bare', async () => {
    const { fitted, uniforms } = await dressable();
    const u = () => uniforms() as never;
    const ankle = fitted.lengths[1].ankle.clone();
    // The model is shifted so that its heels stand on the floor; undoing that shift gives the
    // floor's height in rest space.
    const heelFloor = -fitted.model.position.y;
    // A point 1 cm above the left ankle, index 1 being the left side. That is inside the ankle
    // zone, which starts 3.1 cm below the ankle level.
    const restAnkle = new Vector3(ankle.x, ankle.y + heelFloor + 0.01, ankle.z);
    // `footFitted` is still 0, so the rule stops before it divides by a fit width and length of
    // zero.
    expect(instepDrawn(restAnkle, u())).toBe(false);
    fitted.fitFootwear(13);
    expect(instepDrawn(restAnkle, u())).toBe(true);
    // 15 cm ahead of the ankle and 1 cm above the floor, where the shoe covers the foot.
    const toe = new Vector3(ankle.x, heelFloor + 0.01, ankle.z + 0.15);
    expect(instepDrawn(toe, u())).toBe(false);
  });

  it('hides the bare foot under a boot and draws ankle skin only from 1 cm below its top; bare shins keep the ankle', async () => {
    const { fitted, regions, uniforms } = await dressable();
    const style = 11;
    fitted.fitFootwear(style);
    fitted.setCoverage({ ...covered, ankleTop: 0.2 }, false, undefined, '#ffffff');
    expect(regions('Foot').every((m) => !m.visible)).toBe(true);
    expect(regions('Ankle').every((m) => !m.visible)).toBe(true);
    const levels = uniforms().ankleLevels.value;
    // The skin reaches 1 cm down inside the shaft, so no gap shows at the boot's top edge.
    expect(uniforms().ankleBottom.value.x).toBeCloseTo(levels.x + bootShaftHeight(style) - 0.01, 6);
    expect(uniforms().ankleTop.value.y).toBeCloseTo(levels.y + 0.2, 6);
    fitted.setCoverage({ ...covered, bareShin: true }, false, undefined, '#ffffff');
    expect(regions('Ankle').every((m) => m.visible)).toBe(true);
    // 3 is the starting level of `ankleTop`, far above any ankle, so nothing is cut from above; -3
    // does the same from below once the boots are off.
    expect(uniforms().ankleTop.value.x).toBe(3);
    fitted.fitFootwear(13);
    // Coverage is set again after the new fit, and visibility is read only after both calls.
    fitted.setCoverage(covered, false, undefined, '#ffffff');
    expect(regions('Foot').every((m) => m.visible)).toBe(true);
    expect(uniforms().ankleBottom.value.x).toBe(-3);
  });

  it('holds the forefoot under the shoe upper and keeps every position finite', async () => {
    const { fitted, regions } = await dressable();
    // Taken before fitting as a copy, since `fitFootwear` writes into the same position buffer.
    const before = Array.from(regions('Foot')[0].geometry.getAttribute('position').array);
    fitted.fitFootwear(19);
    const after = Array.from(regions('Foot')[0].geometry.getAttribute('position').array);
    expect(after.every(Number.isFinite)).toBe(true);
    // x and z stay; only heights change.
    for (let i = 0; i < before.length; i += 3) {
      // Exact equality is right here: x and z are read from the rest copy and written back
      // unchanged.
      expect(after[i]).toBe(before[i]);
      expect(after[i + 2]).toBe(before[i + 2]);
    }
    // Index 1 of each triple is the height. Without this check, a fit that did nothing would pass.
    expect(after.some((value, i) => i % 3 === 1 && value !== before[i])).toBe(true);
  });
});

describe('wearing garments', () => {
  it('retargets a shirt onto the human and shows it under the actor, replacing the last one', async () => {
    const { fitted, rig } = await dressable();
    const shirt = await fitted.wear('shirt', 'shirt', '#aa0000', 0.012);
    expect(shirt.name).toBe('shirt');
    // `wear` only prepares the garment; it has no parent until `showGarment` puts it under the
    // actor.
    expect(shirt.parent).toBeNull();
    fitted.showGarment('shirt', 'shirt', shirt);
    expect(shirt.parent).toBe(rig.actor);
    const mesh = skinned(shirt)[0];
    expect(mesh.frustumCulled).toBe(false);
    expect((mesh.material as MeshStandardMaterial).roughness).toBe(0.78);
    expect(Array.from(mesh.geometry.getAttribute('position').array).every(Number.isFinite)).toBe(true);
    const hoodie = await fitted.wear('shirt', 'hoodie', '#00aa00', 0);
    fitted.showGarment('shirt', 'hoodie', hoodie);
    // Showing the hoodie in the same slot removes the shirt first, which also takes it off the
    // actor.
    expect(shirt.parent).toBeNull();
    fitted.tintGarment('shirt', '#0000ff');
    expect((skinned(hoodie)[0].material as MeshStandardMaterial).color.getHexString()).toBe('0000ff');
    fitted.removeGarment('shirt');
    expect(hoodie.parent).toBeNull();
  });

  it('leaves a bone without a namesake out of the blend; a vertex with no usable influence stays where the garment put it', async () => {
    const hoodie = await generatedClothing('hoodie');
    const source = skinned(hoodie)[0];
    const hood = source.skeleton.bones.findIndex((b) => b.name === 'hood');
    const index = source.geometry.getAttribute('skinIndex');
    const weight = source.geometry.getAttribute('skinWeight');
    // Only vertices held entirely by the hood bone count, as any other influence could still move
    // them.
    const onHood = Array.from({ length: index.count }, (_, v) => v).filter((v) => index.getX(v) === hood && weight.getX(v) === 1);
    // Guards the loop below, which would pass without checking anything if no such vertex existed.
    expect(onHood.length).toBeGreaterThan(0);
    const { fitted } = await dressable({ clothing_hoodie: hoodie });
    const worn = skinned(await fitted.wear('shirt', 'hoodie', '#ffffff', 0))[0];
    const from = source.geometry.getAttribute('position');
    const to = worn.geometry.getAttribute('position');
    for (const v of onHood.slice(0, 20)) {
      expect(to.getY(v)).toBeCloseTo(from.getY(v), 6);
      // With no usable influence left, the vertex is bound to bone 0, so its skin index is still
      // valid.
      expect(worn.geometry.getAttribute('skinIndex').getX(v)).toBe(0);
    }
  });

  it('refits jeans to a cargo style with four pockets, and boots per foot with sole profiles', async () => {
    const { fitted } = await dressable();
    fitted.fitFootwear(11);
    const cargo = await fitted.wear('trousers', 'jeans', '#556644', 0, { style: 3, bootHeight: 0.153, bootWidth: [1, 1] });
    expect(cargo.children.map((c) => c.name)).toEqual(['Fitted trousers', 'Cargo pocket', 'Cargo pocket', 'Cargo pocket', 'Cargo pocket']);
    // In `garmentFabric` the trouser style is settled before the garment name, so style 3 makes
    // these jeans canvas instead of denim.
    expect((skinned(cargo)[0].material as MeshStandardMaterial).roughness).toBe(0.86);
    // Trousers give no sole profile; only showing something in the shoes slot does.
    expect(fitted.shoeSoles).toBeUndefined();
    const boots = await fitted.wear('shoes', 'boots', '#332211', 0);
    fitted.showGarment('shoes', 'boots', boots);
    const [right, left] = fitted.shoeSoles!;
    expect(right!.edge.length).toBeGreaterThan(3);
    // `bottom` is measured from the ankle bone, so the floor lies at minus the ankle height. With
    // an ankle height of 0.08, the sole must reach below -0.06.
    expect(left!.bottom).toBeLessThan(-fitted.lengths[1].ankleHeight + 0.02);
    // The boots are one mesh for both feet and carry both toe morphs, while each bare foot has
    // only its own.
    expect(Object.keys(skinned(boots)[0].morphTargetDictionary ?? {})).toEqual(['toe_r', 'toe_l']);
    fitted.removeGarment('shoes');
    expect(fitted.shoeSoles).toBeUndefined();
  });

  it('rejects shoes without a calf bone and stays as it was', async () => {
    const boots = await generatedClothing('boots');
    // Renaming the bone leaves the skeleton otherwise intact, so the missing name is the sole
    // cause of the rejection.
    skinned(boots)[0].skeleton.bones.find((b) => b.name === 'calf_l')!.name = 'shin_l';
    const { fitted, rig } = await dressable({ clothing_boots: boots });
    const children = rig.actor.children.length;
    await expect(fitted.wear('shoes', 'boots', '#332211', 0)).rejects.toThrow('Human rig is missing calf_l');
    // The failed call must leave nothing behind: no extra child under the actor and no sole
    // profiles.
    expect(rig.actor.children.length).toBe(children);
    expect(fitted.shoeSoles).toBeUndefined();
  });

  it('never writes NaN from a garment with broken weights', async () => {
    const shorts = await generatedClothing('shorts');
    const mesh = skinned(shorts)[0];
    // The geometry is cloned before its weights are replaced, so other users of the original keep
    // theirs.
    const geometry = mesh.geometry.clone();
    // Four weights per vertex, all NaN, so no vertex has a usable influence and a plain weighted
    // sum would spread NaN into every position.
    const weights = new Float32Array(geometry.getAttribute('skinWeight').count * 4).fill(Number.NaN);
    geometry.setAttribute('skinWeight', new BufferAttribute(weights, 4));
    mesh.geometry = geometry;
    const { fitted } = await dressable({ clothing_shorts: shorts });
    const worn = skinned(await fitted.wear('trousers', 'shorts', '#ffffff', 0.01))[0];
    expect(Array.from(worn.geometry.getAttribute('position').array).every(Number.isFinite)).toBe(true);
    expect((worn as Mesh).castShadow).toBe(true);
  });
});
