// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Bone, Euler, Quaternion, Vector3 } from 'three';
import { createFingerRig, fingerBonePrefix, mandibleName } from './finger-rig.ts';
import { registerHandRig } from './hand-rig-source.ts';
import { restPositions as rest, rigAvatar, rigAtelier, skinnedPositions as skinned, type RigAvatar, type RigAvatarOptions } from '../testing/rig-avatar.ts';
import { fixtureJoints } from '../../fitting-room/testing/authored-fixture.ts';

describe('finger rig', () => {
  it('adds 28 finger bones to a new body skeleton, leaving the parts on the old one, and keeps the bind pose', () => {
    // The 43 floats are one spread angle and three angles for each of 14 bones, all zero here.
    const avatar = rigAvatar({ handlers: { hand_bend: ({ floats }) => floats(new Array(43).fill(0)) } });
    const old = avatar.mesh.skeleton;
    const bend = createFingerRig(avatar.scene)!;
    expect(bend).toBeTypeOf('function');
    const bones = avatar.mesh.skeleton.bones;
    expect(bones).toHaveLength(50);
    // Side 0 takes bones 22 to 35 and side 1 takes 36 to 49, each numbered 0 to 13 in its name.
    expect([bones[22].name, bones[35].name, bones[36].name, bones[49].name]).toEqual(['StudioFinger_0_0', 'StudioFinger_0_13', 'StudioFinger_1_0', 'StudioFinger_1_13']);
    expect(old.bones).toHaveLength(22);
    // Only the body is rebound, so other meshes keep sharing the skeleton they had.
    expect(avatar.byName('Top').skeleton).toBe(old);
    // With all angles 0 every vertex stays where it was bound.
    const before = rest(avatar.mesh);
    // This holds only if each added bone's inverse cancels its rest transform, the mirrored side
    // included.
    skinned(avatar.mesh).forEach((point, v) => expect(point.distanceTo(before[v])).toBeLessThan(1e-5));
  });

  it('re-skins the hand vertices onto the finger bones, moves the authored finger influences and bends the fingers', () => {
    const avatar = rigAvatar();
    const before = rest(avatar.mesh);
    const bend = createFingerRig(avatar.scene)!;
    const skinIndex = avatar.mesh.geometry.getAttribute('skinIndex');
    // The fixture's last 168 vertices are the hands, 84 a side with side 0 first.
    const first = avatar.mesh.geometry.getAttribute('position').count - 2 * 84;
    // The first hand vertex of each side goes to that side's first finger bone, weighted 0.75 / 0.25 with its hand bone.
    expect([skinIndex.getX(first), skinIndex.getY(first)]).toEqual([22, 9]);
    // Side 1 starts 14 bones later, at 22 + 14 = 36, and its hand bone is 16.
    expect([skinIndex.getX(first + 84), skinIndex.getY(first + 84)]).toEqual([36, 16]);
    bend(1.5);
    const moved = skinned(avatar.mesh);
    let handsMoved = 0;
    moved.forEach((point, v) => {
      // Vertices before the hands must not move at all, which shows that the re-skinning stayed
      // within the hands.
      if (v < first) expect(point.distanceTo(before[v])).toBeLessThan(1e-5);
      else if (point.distanceTo(before[v]) > 1e-4) handsMoved += 1;
    });
    expect(handsMoved).toBe(2 * 84);
  });

  it('turns the thumb by its three angles and the other bones about z and their spread or x axis', () => {
    // A spread of 0 makes the spread axis equal to x. Each bone then gets 0.2, 0.1 and a third
    // angle that is 0.3 for bone 5 alone.
    const avatar = rigAvatar({ handlers: { hand_bend: ({ floats }) => floats([0, ...Array.from({ length: 14 }, (_, n) => [0.2, 0.1, n === 5 ? 0.3 : 0]).flat()]) } });
    createFingerRig(avatar.scene);
    const bone = (name: string) => avatar.scene.getObjectByName(`${fingerBonePrefix}${name}`) as Bone;
    // Bone 5: z by 0.2, then x by 0.3; bone 12 (thumb): Euler x 0, y 0.1, z 0.2 in Z, Y, X order.
    const five = new Vector3(0, 1, 0).applyQuaternion(bone('0_5').quaternion);
    // Turning (0, 1, 0) about z by 0.2 gives (−sin 0.2, cos 0.2, 0); the turn about x by 0.3
    // leaves x alone and moves cos 0.2 × sin 0.3 into z. The opposite order would give other
    // values.
    expect(five.x).toBeCloseTo(-Math.sin(0.2), 6);
    expect(five.z).toBeCloseTo(Math.cos(0.2) * Math.sin(0.3), 6);
    // Side 1 is given the same angles as side 0, because the mirroring sits in the frame above its
    // bones.
    expect(bone('1_12').quaternion.angleTo(new Quaternion().setFromEuler(new Euler(0, 0.1, 0.2, 'ZYX')))).toBeLessThan(1e-6);
  });

  it('poses the fingers once for speed 0 twice in a row, and again once they moved', () => {
    const avatar = rigAvatar();
    const bend = createFingerRig(avatar.scene)!;
    const bends = () => avatar.atelier.names().filter((name) => name === 'hand_bend').length;
    // Building the rig already poses both hands at speed 0, one module call a side.
    expect(bends()).toBe(2);
    bend(0);
    expect(bends()).toBe(2);
    bend(1.2);
    bend(0);
    bend(0);
    // Speed 1.2 adds two calls and the first return to 0 adds two more; the repeated 0 adds none.
    expect(bends()).toBe(6);
    // Index 2 is the first call after construction, for side 0; its last argument is the z
    // position of hand bone 9.
    const call = avatar.atelier.calls.filter((each) => each.name === 'hand_bend')[2];
    expect(call.args).toEqual([0, 1.2, fixtureJoints[9][2]]);
  });

  it('takes a body whose bone 22 is the mandible, numbering the fingers after it', () => {
    const avatar = rigAvatar();
    const mandible = new Bone();
    mandible.name = mandibleName;
    avatar.mesh.skeleton.bones.push(mandible);
    // Bones and inverses are matched by index, so each pushed bone needs its inverse.
    avatar.mesh.skeleton.boneInverses.push(avatar.mesh.skeleton.boneInverses[2].clone());
    createFingerRig(avatar.scene);
    expect(avatar.mesh.skeleton.bones).toHaveLength(51);
    expect(avatar.mesh.skeleton.bones[23].name).toBe('StudioFinger_0_0');
    // Argument 5 is the first finger bone of the side, which follows the body's current bone
    // count.
    expect(avatar.atelier.calls.find((call) => call.name === 'hand_vertex')!.args[5]).toBe(23);
  });

  // A row spoils the rig either through the module's answers or by changing the avatar. In the
  // third row every answer names the second finger, so the others collect no vertices.
  const refusals: Array<[string, RigAvatarOptions['handlers'], (avatar: RigAvatar) => void]> = [
    ['23 bones whose bone 22 is not the mandible', {}, (avatar) => {
      avatar.mesh.skeleton.bones.push(new Bone());
      avatar.mesh.skeleton.boneInverses.push(avatar.mesh.skeleton.boneInverses[0].clone());
    }],
    ['a hand origin 3 mm away from the hand bone', { hand_layout: ({ floats }) => floats([-235, 898, 0, 0, -1, 0, ...new Array(42).fill(10)]) }, () => {}],
    ['a finger with fewer than five vertices', { hand_vertex: ({ args, floats }) => floats([args[5] + 3, args[4], 0, 0, 1, 0, 0, 0]) }, () => {}],
    ['a module that lays out no hand', { hand_layout: () => 0 }, () => {}],
  ];
  it.each(refusals)('builds nothing and leaves the body for %s', (_name, handlers, spoil) => {
    const avatar = rigAvatar({ handlers });
    spoil(avatar);
    const skin = avatar.mesh.geometry.getAttribute('skinIndex');
    const bones = avatar.mesh.skeleton.bones.length;
    expect(createFingerRig(avatar.scene)).toBeUndefined();
    // Comparing by identity shows that the attribute was not even replaced by an equal copy.
    expect(avatar.mesh.geometry.getAttribute('skinIndex')).toBe(skin);
    expect(avatar.mesh.skeleton.bones).toHaveLength(bones);
  });

  it('builds nothing for a scene the loader never registered', () => {
    const avatar = rigAvatar();
    // The module is found through the registered scene object, and a clone is a different object.
    expect(createFingerRig(avatar.scene.clone(true))).toBeUndefined();
  });

  it('passes the rig family to the module', () => {
    const atelier = rigAtelier();
    const avatar = rigAvatar({ female: true });
    // Registering again with the other family must reach both the layout and the bend calls as
    // argument 1.
    registerHandRig(avatar.scene, atelier.exports, true);
    createFingerRig(avatar.scene);
    expect(atelier.calls.filter((call) => call.name === 'hand_layout' || call.name === 'hand_bend').every((call) => call.args[0] === 1)).toBe(true);
  });
});
