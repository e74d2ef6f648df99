// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimationMixer, BufferAttribute, MeshPhysicalMaterial, Texture, Vector3 } from 'three';
import { setupAuthoredClips, sheenPatchKey, posedHeightRange } from './setup-authored-clips.ts';
import { switchClip } from './clip-switch.ts';
import { applyFaceExpression } from './face-expression.ts';
import { fixtureBody, fixtureClips } from '../testing/authored-fixture.ts';
import { restPositions, rigAvatar, skinnedPositions } from '../../atelier/testing/rig-avatar.ts';

// The last test spies on AnimationMixer.prototype, which every mixer in this process shares, so
// the spy has to come off after each test.
afterEach(() => vi.restoreAllMocks());

describe('authored clip setup', () => {
  // The two flags are high detail and antialiasing. The first check needs five rigs to exist; the
  // later ones compare bone counts and skeleton identity mesh by mesh.
  it('builds every rig on one avatar with a swinging coat, generated hair, jaw and fingers, each rebind on a new skeleton', () => {
    const avatar = rigAvatar();
    const bodyBones = [...avatar.mesh.skeleton.bones];
    const original = avatar.mesh.skeleton;
    const motion = setupAuthoredClips(avatar, true, true);
    expect([motion.groom, motion.gaze, motion.jaw, motion.hands, motion.stride].every(Boolean)).toBe(true);
    const skeletonOf = (name: string) => avatar.byName(name).skeleton;
    const body = skeletonOf('OrvelBody');
    // 22 shared bones, one jaw bone and 28 finger bones make 51. The jaw bone stands at index 22
    // and the first finger bone at 23, which follows from setup creating the jaw rig before the
    // finger rig.
    expect(body.bones).toHaveLength(22 + 1 + 28);
    expect([body.bones[22].name, body.bones[23].name]).toEqual(['StudioMandible', 'StudioFinger_0_0']);
    expect(skeletonOf('Beard').bones).toHaveLength(23);
    expect(skeletonOf('Coat').bones).toHaveLength(38);
    expect(skeletonOf('Hair').bones).toHaveLength(28);
    expect(skeletonOf('OrvelEyes').bones).toHaveLength(24);
    // The plain top never moved: it keeps the assembled skeleton, still of 22 bones.
    expect(skeletonOf('Top')).toBe(original);
    // Guards against a rig that pushes its bones onto the shared skeleton: that would change Top
    // as well, and this count would rise above 22.
    expect(original.bones).toHaveLength(22);
    // One rig underneath: every skeleton starts with the same 22 bones.
    for (const name of ['OrvelBody', 'Beard', 'Coat', 'Hair', 'OrvelEyes', 'Top']) expect(skeletonOf(name).bones.slice(0, 22)).toEqual(bodyBones);
    // A Set compares objects by identity, so a size of 6 proves that no two of these meshes share
    // a skeleton, even though the first 22 bones are common to them.
    const skeletons = new Set(['OrvelBody', 'Beard', 'Coat', 'Hair', 'OrvelEyes', 'Top'].map(skeletonOf));
    expect(skeletons.size).toBe(6);
  });

  it('stands the avatar in the first Idle pose with its feet at 0 and measures its height', () => {
    const avatar = rigAvatar();
    // The root is lifted on purpose before setup. It can only read exactly 0 afterwards if the
    // first Idle pose was really written to the bones.
    avatar.mesh.skeleton.bones[0].position.y = 0.3;
    const motion = setupAuthoredClips(avatar, false, false);
    // The Idle clip puts the root back on the floor; the skinned avatar then spans its rest height.
    const rest = restPositions(avatar.mesh).map((point) => point.y);
    expect(avatar.mesh.skeleton.bones[0].position.y).toBe(0);
    // Only a lower bound, because stature spans the visible meshes of the whole scene while the
    // rest height comes from this one mesh. The 1e-6 absorbs rounding.
    expect(motion.stature).toBeGreaterThanOrEqual(Math.max(...rest) - Math.min(...rest) - 1e-6);
    const { bottom } = posedHeightRange(avatar.scene);
    expect(bottom).toBeCloseTo(0, 6);
    expect(motion.actions.Idle.isRunning()).toBe(true);
    expect(motion.active).toBe('Idle');
  });

  it('sets the feet on the floor when the whole model stands raised', () => {
    const gltf = fixtureBody();
    // The vertices are raised, not the scene object, so the offset can only be found by measuring
    // the geometry. Setup has to answer with the opposite shift on scene.position.y.
    gltf.mesh.geometry.translate(0, 0.25, 0);
    const motion = setupAuthoredClips(gltf, true, false);
    expect(gltf.scene.position.y).toBeCloseTo(-0.25, 6);
    // Stature is top minus bottom, so the 0.25 lift cancels out and must not appear in it.
    expect(motion.stature).toBeCloseTo(1.69, 6);
    expect(posedHeightRange(gltf.scene).bottom).toBeCloseTo(0, 6);
  });

  it('keeps the whole avatar in place through a walking frame of every rig', () => {
    const avatar = rigAvatar();
    const motion = setupAuthoredClips(avatar, true, true);
    switchClip(motion, 'Walk', true);
    // Half a second of walking at 60 frames per second, with the rigs called in frame order. The
    // stride correction brackets the mixer: restore comes before update and swing after it, and
    // the other rigs then work on the animated pose.
    for (let frame = 0; frame < 30; frame += 1) {
      const dt = 1 / 60;
      motion.stride!.restore();
      motion.mixer.update(dt);
      motion.stride!.swing();
      motion.hands!(1.4);
      motion.groom!(dt, 1.4, false);
      motion.elapsed += dt;
      motion.gaze!(motion.elapsed, 0.4, false, new Vector3(0, 1.6, 2), dt);
      motion.jaw!(motion.elapsed, 0.4, false, 'natural');
      applyFaceExpression(motion.faceMeshes, motion.elapsed, 0.4, false);
    }
    for (const name of ['OrvelBody', 'Coat', 'Hair', 'OrvelEyes', 'Beard']) {
      const points = skinnedPositions(avatar.byName(name));
      // Adding the coordinates lets one test cover all three: a single NaN or infinite value makes
      // the sum non-finite, and opposite infinities add up to NaN.
      expect(points.every((point) => Number.isFinite(point.x + point.y + point.z))).toBe(true);
      expect(points.every((point) => point.y > -0.05 && point.y < 1.8)).toBe(true);
    }
  });

  it('tidies each material once: shadows by slot, hair coverage with antialiasing, sharp maps in high detail, the sheen patch', () => {
    const avatar = rigAvatar();
    const hair = avatar.byName('Hair');
    // An alpha test above 0 is one of three conditions for alpha to coverage; the hair slot and
    // the antialias flag are the others.
    hair.material = Object.assign(hair.material as MeshPhysicalMaterial, { alphaTest: 0.29 });
    const top = avatar.byName('Top');
    const sheen = new MeshPhysicalMaterial({ sheen: 1, sheenRoughnessMap: new Texture(), map: new Texture() });
    top.material = sheen;
    // Top and Coat now carry the same material object, so the scene walk meets it twice. The key
    // check further down proves that it was still patched only once.
    avatar.byName('Coat').material = sheen;
    const motion = setupAuthoredClips(avatar, true, true);
    expect(hair.material.alphaToCoverage).toBe(true);
    expect([hair.receiveShadow, top.receiveShadow, avatar.byName('Beard').receiveShadow]).toEqual([false, true, false]);
    expect(sheen.map!.anisotropy).toBe(4);
    expect(sheen.userData.studioSheen).toBe(true);
    expect(sheen.customProgramCacheKey()).toMatch(new RegExp(`${sheenPatchKey}$`));
    // Splitting at the key gives two parts when it occurs once. A second patch would append it
    // again and give three.
    expect(sheen.customProgramCacheKey().split(sheenPatchKey)).toHaveLength(2);
    // The smallest shader source that holds the include the patch looks for. Calling
    // onBeforeCompile by hand shows the edit without a WebGL context.
    const shader = { fragmentShader: '#include <lights_physical_fragment>', vertexShader: '', uniforms: {} };
    sheen.onBeforeCompile(shader as never, undefined as never);
    expect(shader.fragmentShader).toContain('clamp( material.sheenRoughness, 0.07, 1.0 )');
    expect(motion.faceMeshes.map((mesh) => mesh.name)).toEqual(['Beard']);
    // Setup turns castShadow on for the meshes it tidies, so a false here shows that the palate
    // was left out.
    expect(avatar.scene.getObjectByName('StudioPalate')!.castShadow).toBe(false);
    expect(top.frustumCulled).toBe(false);
  });

  it('takes a mesh with a "Blink" morph as a face mesh, and keeps the shadows plain at low detail', () => {
    const gltf = fixtureBody();
    const position = gltf.mesh.geometry.getAttribute('position');
    const blink = new BufferAttribute(new Float32Array(position.count * 3), 3);
    blink.name = 'Blink';
    gltf.mesh.geometry.morphAttributes.position = [blink];
    gltf.mesh.updateMorphTargets();
    // The morph index is 0, which is falsy. This case would fail if the lookup tested for a truthy
    // index instead of comparing with undefined.
    gltf.mesh.morphTargetDictionary = { Blink: 0 };
    const motion = setupAuthoredClips(gltf, false, false);
    expect(motion.faceMeshes).toEqual([gltf.mesh]);
    expect([gltf.mesh.castShadow, gltf.mesh.receiveShadow]).toEqual([true, false]);
    // The plain fixture body gets none of these four rigs, so callers must treat the fields as
    // optional. The stride correction is still there.
    expect([motion.groom, motion.gaze, motion.jaw, motion.hands]).toEqual([undefined, undefined, undefined, undefined]);
    expect(motion.stride).toBeDefined();
  });

  // Each row breaks a different part of the guard: a length of 0 is not positive, a missing Walk
  // is not found, and an infinite length is not finite.
  it.each([
    ['a Run clip 0 s long', { ...fixtureClips, Run: 0 }],
    ['no Walk clip', { Idle: 3.2, Run: 0.72 }],
    ['an Idle clip of endless length', { ...fixtureClips, Idle: Number.POSITIVE_INFINITY }],
  ])('fails on %s with "authored_asset_locomotion"', (_name, clips) => {
    expect(() => setupAuthoredClips(fixtureBody({ clips }), true, false)).toThrow('authored_asset_locomotion');
  });

  it('fails on an avatar it cannot measure, leaving no running action', () => {
    const gltf = fixtureBody();
    const position = gltf.mesh.geometry.getAttribute('position') as BufferAttribute;
    // Math.min and Math.max return NaN once one operand is NaN, so a spoiled position reaches
    // stature and fails the finite check.
    (position.array as Float32Array).fill(Number.NaN);
    // The spy still runs the real method, so the action does stop. It also records the mixer it
    // was called on, which setup cannot return because it throws.
    const stop = vi.spyOn(AnimationMixer.prototype, 'stopAllAction');
    expect(() => setupAuthoredClips(gltf, true, false)).toThrow('authored_asset_bounds');
    expect(stop).toHaveBeenCalledTimes(1);
    const mixer = stop.mock.contexts[0] as AnimationMixer;
    // This count is a private field of three's mixer, hence the cast; it may need attention when
    // three is upgraded.
    expect((mixer as unknown as { _nActiveActions: number })._nActiveActions).toBe(0);
  });
});
