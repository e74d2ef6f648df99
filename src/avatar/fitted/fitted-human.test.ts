/*
 * Exercises the fitted human from loading to disposal, with a generated asset and a still rig in
 * place of a download and a walker. The `load` helper returns the handle together with its source
 * asset, whose OrvelArmature node carries the fit data and whose materials give the reference
 * colours. The radius test swaps the asset's head for a sphere, so that measured values can be
 * compared with a closed formula. The posing tests measure against the state just after loading or
 * after a first pose.
 */
import { BufferAttribute, BufferGeometry, Material, Quaternion, SkinnedMesh, SphereGeometry, Vector3, type Bone, type Group, type Mesh, type MeshStandardMaterial } from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixturePorts, generatedHuman } from '../../../dev/humans/fitted-fixture.ts';
import { teeShapes } from '../../appearance/catalog/avatar-tables.ts';
import type { FittedHuman, FittedHumanRig } from './fitted-human-types.ts';
import { scalpCentre } from './head/scalp-shape.ts';
import { loadFittedHuman } from './load-fitted-human.ts';
import { createStillRig } from './still-rig.ts';

const skinnedIn = (root: Group) => {
  const meshes: SkinnedMesh[] = [];
  root.traverse((node) => (node as SkinnedMesh).isSkinnedMesh && meshes.push(node as SkinnedMesh));
  return meshes;
};
/**
 * Drops a trailing three-digit suffix, so `Head.001` counts as `Head`.
 */
const regionOf = (mesh: Mesh) => (mesh.material as Material).name.replace(/\.\d{3}$/, '');

/**
 * Returns the source asset as well, so a test can compare the fitted human with what it was made
 * from. A test that needs a spoiled or altered asset passes it in.
 */
async function load(human?: Group, rig: FittedHumanRig = createStillRig()): Promise<{ fitted: FittedHuman; human: Group; rig: FittedHumanRig }> {
  const asset = human ?? (await generatedHuman('ali'));
  return { fitted: await loadFittedHuman('ali', rig, undefined, fixturePorts(asset)), human: asset, rig };
}

// Some tests spy on three's prototypes, which the other tests share, so the spies are removed
// after each one.
afterEach(() => vi.restoreAllMocks());

describe('loading a fitted human', () => {
  // Each row names the defect, applies it and gives the message expected. The thumb row keeps the
  // node and its name but turns its `isBone` flag off, so the lookup finds it and humanBone still
  // rejects it.
  it.each([
    ['without "OrvelArmature"', (h: Group) => h.getObjectByName('OrvelArmature')!.removeFromParent(), 'Human fit data is missing'],
    ['with a non-finite stature', (h: Group) => (h.getObjectByName('OrvelArmature')!.userData.stature = Number.NaN), 'Human fit data is missing'],
    ['without a bone', (h: Group) => (h.getObjectByName('ball_l')!.name = 'toe_l'), 'Human rig is missing ball_l'],
    ['with a finger joint that is no bone', (h: Group) => Object.defineProperty(h.getObjectByName('thumb_03_r') as Bone, 'isBone', { value: false }), 'Human rig is missing thumb_03_r'],
    ['without skinned meshes', (h: Group) => skinnedIn(h).forEach((m) => m.removeFromParent()), 'Human asset has no skin weights'],
  ])('rejects a human %s with its message, before any mesh is changed', async (_, spoil, message) => {
    const human = await generatedHuman('ali');
    spoil(human);
    // The colour is kept as a number, since the stored material is a reference and would show a
    // later change on both sides.
    const before = skinnedIn(human).map((m) => [m.geometry, m.material, (m.material as MeshStandardMaterial).color.getHex()]);
    const dispose = vi.spyOn(BufferGeometry.prototype, 'dispose');
    await expect(loadFittedHuman('ali', createStillRig(), undefined, fixturePorts(human))).rejects.toThrow(message);
    expect(skinnedIn(human).map((m) => [m.geometry, m.material, (m.material as MeshStandardMaterial).color.getHex()])).toEqual(before);
    expect(dispose.mock.contexts.filter((g) => before.some(([geometry]) => geometry === g))).toEqual([]);
  });

  it('passes an asset load failure through', async () => {
    const ports = { loadAsset: () => Promise.reject(new Error('Avatar model /walk/humans/ali.glb?v=4 answered 503')) };
    await expect(loadFittedHuman('ali', createStillRig(), undefined, ports)).rejects.toThrow('answered 503');
  });

  it('lowers the model onto the heel floor and measures it from its bones', async () => {
    const { fitted, human } = await load();
    const fit = human.getObjectByName('OrvelArmature')!.userData;
    // Height 0 is the heel floor, so the model goes down by exactly that value.
    expect(fitted.model.position.y).toBe(-fit.heelFloor);
    expect(fitted.stature).toBe(fit.stature);
    const bone = (name: string) => fitted.model.getObjectByName(name)!.getWorldPosition(new Vector3());
    expect(fitted.shoulderSpan).toBeCloseTo(bone('upperarm_l').distanceTo(bone('upperarm_r')), 9);
    expect(fitted.torsoBase).toBeCloseTo(bone('pelvis').y, 9);
    expect(fitted.collarHeight).toBeCloseTo(bone('neck_01').y, 9);
    const [right, left] = fitted.lengths;
    expect(right.ankle.x).toBeLessThan(0);
    expect(left.ankle.x).toBeGreaterThan(0);
    expect(left.ankleHeight).toBeCloseTo(bone('foot_l').y, 9);
    expect(left.foot).toBeCloseTo(bone('foot_l').distanceTo(bone('ball_l')), 9);
    // The envelope holds that side's bare foot only, around the ankle.
    expect(left.envelope.minZ).toBeLessThan(-0.05);
    expect(left.envelope.maxZ).toBeGreaterThan(0.15);
    expect(left.envelope.maxX - left.envelope.minX).toBeLessThan(0.12);
    for (const mesh of skinnedIn(fitted.model)) {
      // three culls by a bounding sphere that it does not refresh as bones move, so a posed mesh
      // could vanish while still in view.
      expect(mesh.frustumCulled).toBe(false);
      expect(mesh.userData.bodyRegion ?? 'Fitted jersey undershirt').toBeTruthy();
    }
    expect(fitted.face.name).toBe('Fitted face');
    expect(fitted.face.children.map((c) => c.name)).toEqual(['Head', 'Iris and sclera', 'Brow hairs', 'Teeth', 'Mouth']);
    expect(fitted.eyewear).toBeDefined();
  });

  it('finishes the skin and leaves eyes and brows untinted', async () => {
    const { fitted, human } = await load();
    // The fitted meshes keep the asset's mesh names, which link each one to its source colour.
    const source = new Map(skinnedIn(human).map((m) => [m.name, (m.material as MeshStandardMaterial).color.clone()]));
    for (const mesh of skinnedIn(fitted.model).filter((m) => m.userData.bodyRegion)) {
      const material = mesh.material as MeshStandardMaterial;
      const region = mesh.userData.bodyRegion as string;
      const original = source.get(mesh.name)!;
      if (region === 'Iris and sclera' || region === 'Brow hairs') expect(material.color.equals(original)).toBe(true);
      else expect(material.color.r).toBeLessThan(original.r);
      if (region === 'Head') expect([material.roughness, material.bumpScale]).toEqual([0.59, 0.00042]);
      if (region === 'Shin') expect([material.roughness, material.bumpScale]).toEqual([0.69, 0.00062]);
      if (region === 'Iris and sclera') expect(material.roughness).toBe(0.24);
    }
  });

  it('leaves nothing undisposed, and never disposes what the shared asset holds', async () => {
    const { fitted, human, rig } = await load();
    // The group that wear resolves to is passed to showGarment, and the shirt is then found under
    // the actor, so disposal is tested with clothing worn.
    fitted.showGarment('shirt', 'shirt', await fitted.wear('shirt', 'shirt', '#ff0000', 0.01));
    fitted.setCoverage({ upperArm: false, forearm: false, bareThigh: false, bareShin: false }, true, teeShapes[0], '#ffffff');
    const owned = new Set<{ dispose(): void }>();
    const shared = new Set<unknown>(skinnedIn(human).flatMap((m) => [m.geometry, m.material]));
    for (const root of [fitted.model, fitted.face, rig.actor]) {
      root.traverse((node) => {
        const mesh = node as Mesh;
        if (!mesh.isMesh) return;
        for (const item of [mesh.geometry, ...(Array.isArray(mesh.material) ? mesh.material : [mesh.material])]) if (!shared.has(item)) owned.add(item);
      });
    }
    expect(rig.actor.getObjectByName('shirt')).toBeDefined();
    // The spies still run the real dispose, and `mock.contexts` records the object each call was
    // made on. They are set after the setup so that only calls made by fitted.dispose count.
    const geometry = vi.spyOn(BufferGeometry.prototype, 'dispose');
    const material = vi.spyOn(Material.prototype, 'dispose');
    fitted.dispose();
    const disposed = new Set([...geometry.mock.contexts, ...material.mock.contexts]);
    expect([...owned].filter((item) => !disposed.has(item))).toEqual([]);
    expect([...shared].filter((item) => disposed.has(item))).toEqual([]);
    expect(fitted.model.parent).toBeNull();
  });
});

describe('head fit', () => {
  /** Replaces the head by a skinned sphere of radius R centred at `offset` from the scalp centre (head units). */
  async function sphereHead(R: number, offset: Vector3) {
    const human = await generatedHuman('ali');
    const fit = human.getObjectByName('OrvelArmature')!.userData;
    // Must agree with the scale the loader derives, or the sphere would miss the intended centre.
    // A half-width of .0869 gives 1.1; .1 would give 1.27 and is held at 1.16.
    const S = Math.min(1.16, Math.max(0.84, fit.headHalfWidth / 0.079));
    const headBone = human.getObjectByName('head')!.getWorldPosition(new Vector3());
    // The head centre lies .285 S below the crown and .096 S behind the face front; the scalp
    // centre and the offset are in head units, hence the factor S.
    const centre = new Vector3(headBone.x, fit.crown - 0.285 * S, fit.faceFront - 0.096 * S).addScaledVector(scalpCentre, S).addScaledVector(offset, S);
    const heads = skinnedIn(human).filter((m) => regionOf(m) === 'Head');
    // Skin indices count in the skeleton's bone list, not in the node tree.
    const headIndex = heads[0].skeleton.bones.findIndex((b) => b.name === 'head');
    const sphere = new SphereGeometry(R * S, 64, 48).translate(centre.x, centre.y, centre.z);
    const count = sphere.getAttribute('position').count;
    // Each vertex has four influences; the first is the head bone at weight 1 and the other three
    // are zero, so the sphere moves rigidly with the head.
    sphere.setAttribute('skinIndex', new BufferAttribute(new Uint16Array(count * 4).map((_, i) => (i % 4 ? 0 : headIndex)), 4));
    sphere.setAttribute('skinWeight', new BufferAttribute(new Float32Array(count * 4).map((_, i) => (i % 4 ? 0 : 1)), 4));
    heads.forEach((m, i) => (i === 0 ? (m.geometry = sphere) : m.removeFromParent()));
    return { human, S };
  }

  it('measures the analytic radii of a sphere head and wraps in azimuth', async () => {
    const R = 0.086;
    const offset = new Vector3(0.004, -0.006, 0.008);
    const { human } = await sphereHead(R, offset);
    const { fitted } = await load(human);
    for (let ring = 0; ring < 10; ring += 1) {
      // Every second of 24 azimuths on 10 rings, the last at 9 × .265 = 2.385.
      for (let k = 0; k < 24; k += 2) {
        const azimuth = (k / 24) * 2 * Math.PI;
        const polar = ring * 0.265;
        const d = new Vector3(Math.sin(polar) * Math.sin(azimuth), Math.cos(polar), Math.sin(polar) * Math.cos(azimuth));
        // Ray from the origin against a sphere centred at `offset`: t² − 2 t (d·c) + |c|² − R² = 0.
        const b = d.dot(offset);
        // The origin lies inside the sphere (|c|² is .000116, R² .007396), so one root is negative
        // and this one is the distance sought.
        const analytic = b + Math.sqrt(b * b - offset.lengthSq() + R * R);
        // Three digits allow .0005; the facets of a 64 by 48 sphere fall short of the true radius
        // by about .00015 at most.
        expect(fitted.hairRadius(azimuth, polar)).toBeCloseTo(analytic, 3);
        expect(fitted.hairRadius(azimuth + 2 * Math.PI, polar)).toBeCloseTo(fitted.hairRadius(azimuth, polar), 9);
      }
    }
    expect(fitted.hairRadius(2 * Math.PI, 1)).toBeCloseTo(fitted.hairRadius(0, 1), 9);
    // Beyond the last ring, at 2.385, the radius stays at that ring's value.
    expect(fitted.hairRadius(1, 2.5)).toBeCloseTo(fitted.hairRadius(1, 2.385), 4);
    expect(fitted.hatFit.width).toBeCloseTo((R + 0.022) / 0.102, 1);
  });

  it('loads without eye meshes: no eyewear fit and no cheekbone relief', async () => {
    const human = await generatedHuman('ali');
    for (const mesh of skinnedIn(human).filter((m) => regionOf(m) === 'Iris and sclera')) mesh.removeFromParent();
    const { fitted } = await load(human);
    expect(fitted.eyewear).toBeUndefined();
    const withEyes = (await load()).fitted;
    const z = (f: FittedHuman) => Array.from((f.face.getObjectByName('Head') as Mesh).geometry.getAttribute('position').array);
    const [plain, relief] = [z(fitted), z(withEyes)];
    expect(plain.length).toBe(relief.length);
    // The vertex count stays the same, so a coordinate that differs by more than .0001 shows that
    // the eyes change the head's shape.
    expect(plain.some((value, i) => Math.abs(value - relief[i]) > 1e-4)).toBe(true);
    expect(plain.every(Number.isFinite)).toBe(true);
  });

  it('keeps the hair colour and hairline live for the scalp shader', async () => {
    const { fitted } = await load();
    const head = fitted.face.getObjectByName('Head') as Mesh;
    const material = head.material as MeshStandardMaterial;
    // three reuses a compiled program for equal cache keys, so the patched head material needs a
    // key of its own.
    expect(material.customProgramCacheKey()).toContain('fitted-head-scalp');
    // Holds just the include lines that the material's patch looks for, so the hook can run
    // without a renderer.
    const shader = { uniforms: {} as Record<string, { value: unknown }>, vertexShader: '#include <begin_vertex>', fragmentShader: '#include <alphatest_fragment>\n#include <roughnessmap_fragment>' };
    material.onBeforeCompile(shader as never, {} as never);
    // The style is set after the hook has run: the uniforms must refer to the live colour and
    // vector, not to copies.
    fitted.setHairStyle('#ff0000', [1.1, 1.2, 1.3]);
    expect((shader.uniforms.scalpColour.value as { getHexString(): string }).getHexString()).toBe('ff0000');
    expect((shader.uniforms.hairlineProfile.value as Vector3).toArray()).toEqual([1.1, 1.2, 1.3]);
  });
});

describe('posing a fitted human', () => {
  it('keeps the rest pose with no arguments, hands at the default curl', async () => {
    const { fitted } = await load();
    const foot = fitted.model.getObjectByName('foot_l')!;
    const restFoot = foot.getWorldQuaternion(new Quaternion());
    const finger = fitted.model.getObjectByName('index_02_l')!;
    const restFinger = finger.quaternion.clone();
    // Without foot states no planting or toe bend runs, so the foot follows the rig alone.
    fitted.pose();
    expect(foot.getWorldQuaternion(new Quaternion()).angleTo(restFoot)).toBeLessThan(1e-6);
    const curled = finger.quaternion.clone();
    // The index finger's middle joint: flex 1.08 × (.87 + 0 × .095), no spread.
    expect(curled.angleTo(restFinger)).toBeCloseTo(1.08 * 0.87 * 0.26, 4);
    // Spelling out the default must give the same finger, and posing twice must not add up.
    fitted.pose([{ curl: 0.26, flex: 0, twist: 0 }, { curl: 0.26, flex: 0, twist: 0 }]);
    expect(finger.quaternion.angleTo(curled)).toBeLessThan(1e-6);
  });

  it('moves the head mount to the head centre and the leg mounts onto their bones', async () => {
    const { fitted, rig, human } = await load();
    fitted.pose();
    const fit = human.getObjectByName('OrvelArmature')!.userData;
    const S = fitted.scalpScale;
    const headX = fitted.model.getObjectByName('head')!.getWorldPosition(new Vector3()).x;
    // The fit data is measured before the model is lowered, so heelFloor is taken off the crown
    // height.
    const centre = new Vector3(headX, fit.crown - fit.heelFloor - 0.285 * S, fit.faceFront - 0.096 * S);
    expect(rig.head.getWorldPosition(new Vector3()).distanceTo(centre)).toBeLessThan(1e-6);
    const ankle = fitted.model.getObjectByName('foot_r')!.getWorldPosition(new Vector3());
    expect(rig.legs[0].ankle.getWorldPosition(new Vector3()).distanceTo(ankle)).toBeLessThan(1e-6);
  });

  it('reaches with the left hand only above a weight of .025, and stops 4 mm short of a straight arm', async () => {
    const { fitted } = await load();
    fitted.pose();
    const hand = fitted.model.getObjectByName('hand_l')!;
    const shoulder = fitted.model.getObjectByName('upperarm_l')!.getWorldPosition(new Vector3());
    const before = hand.getWorldPosition(new Vector3());
    fitted.supportHand(new Vector3(1, 1, 1), 0.02);
    expect(hand.getWorldPosition(new Vector3()).distanceTo(before)).toBe(0);
    const [u, l] = [fitted.lengths[1].upperArm, fitted.lengths[1].lowerArm];
    // A target about 3 units away is out of reach, so the arm extends towards it as far as its
    // limit.
    fitted.supportHand(new Vector3(3, 1.4, 0), 1);
    expect(hand.getWorldPosition(new Vector3()).distanceTo(shoulder)).toBeCloseTo(u + l - 0.004, 5);
  });

  it('clamps the skin tint and does no work for an unchanged tone or fidelity', async () => {
    const { fitted } = await load();
    const shin = skinnedIn(fitted.model).find((m) => m.userData.bodyRegion === 'Shin')!.material as MeshStandardMaterial;
    const base = shin.color.clone();
    fitted.setSkinTone('#c8140a', '#64c864');
    // Red twice as bright (clamped to 1.75), green a tenth (clamped to .22).
    const tone = shin.color.clone();
    expect(tone.r / base.r).toBeCloseTo(1.75, 5);
    expect(tone.g / base.g).toBeCloseTo(0.22, 5);
    fitted.setSkinTone(undefined, '#64c864');
    expect(shin.color.equals(base)).toBe(true);
    // Low fidelity is the starting state, so asking for it again must leave the texture object
    // alone; switching to high brings a 256 texture.
    const bump = shin.bumpMap;
    fitted.setFidelity(false);
    expect(shin.bumpMap).toBe(bump);
    fitted.setFidelity(true);
    expect(shin.bumpMap).not.toBe(bump);
    expect((shin.bumpMap!.image as { width: number }).width).toBe(256);
  });
});
