// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Bone, BufferAttribute, BufferGeometry, Vector3 } from 'three';
import { foldJawWeights } from './jaw-weights.ts';
import { createJawRig, jawOpening } from './jaw-rig.ts';
import { restPositions, rigAvatar, skinnedPositions } from '../testing/rig-avatar.ts';

/** One vertex's skin and jaw weight. */
function vertex(index: number[], weight: number[], jaw: number): BufferGeometry {
  const geometry = new BufferGeometry();
  geometry.setAttribute('skinIndex', new BufferAttribute(new Uint16Array(index), 4));
  geometry.setAttribute('skinWeight', new BufferAttribute(new Float32Array(weight), 4));
  geometry.setAttribute('jawWeight', new BufferAttribute(new Float32Array([jaw]), 1));
  return geometry;
}

describe('jaw weights', () => {
  // In the first row both slots 0 and 2 name the head; the later one is renamed to 22 and keeps
  // its 0.3. In the second, 0.4 × 0.25 = 0.1 moves to slot 2 and 0.3 stays. The other rows must
  // come out unchanged.
  it.each([
    ['a full jaw weight moves the last head slot', [2, 1, 2, 0], [0.5, 0.2, 0.3, 0], 1, [2, 1, 22, 0], [0.5, 0.2, 0.3, 0]],
    ['a part weight splits the head into the first free slot', [1, 2, 0, 0], [0.6, 0.4, 0, 0], 0.25, [1, 2, 22, 0], [0.6, 0.3, 0.1, 0]],
    ['no free slot leaves the vertex', [1, 2, 3, 4], [0.4, 0.4, 0.1, 0.1], 0.5, [1, 2, 3, 4], [0.4, 0.4, 0.1, 0.1]],
    ['a head slot of weight 0 does not count', [2, 1, 0, 0], [0, 1, 0, 0], 1, [2, 1, 0, 0], [0, 1, 0, 0]],
    ['a weight that is not a number leaves the vertex', [2, 0, 0, 0], [1, 0, 0, 0], Number.NaN, [2, 0, 0, 0], [1, 0, 0, 0]],
    ['a weight of 0 leaves the vertex', [2, 0, 0, 0], [1, 0, 0, 0], 0, [2, 0, 0, 0], [1, 0, 0, 0]],
  ])('%s', (_name, index, weight, jaw, foldedIndex, foldedWeight) => {
    const geometry = vertex(index, weight, jaw);
    // True reports that the geometry was processed, even when its vertex had nothing to move.
    expect(foldJawWeights(geometry)).toBe(true);
    expect(Array.from(geometry.getAttribute('skinIndex').array)).toEqual(foldedIndex);
    // Weights are stored as 32-bit floats, so they are rounded before being compared with
    // decimals.
    expect(Array.from(geometry.getAttribute('skinWeight').array).map((w) => Number(w.toFixed(6)))).toEqual(foldedWeight);
    expect(geometry.getAttribute('skinIndex').array).toBeInstanceOf(Uint16Array);
    expect(geometry.getAttribute('jawWeight')).toBeUndefined();
  });

  it('folds a geometry once and answers true again; without jaw weights it answers false', () => {
    const geometry = vertex([2, 1, 0, 0], [0.8, 0.2, 0, 0], 0.5);
    expect(foldJawWeights(geometry)).toBe(true);
    const folded = geometry.getAttribute('skinWeight');
    // The first fold deleted jawWeight, so this true can only come from the memory of folded
    // geometries; the attribute check would answer false.
    expect(foldJawWeights(geometry)).toBe(true);
    expect(geometry.getAttribute('skinWeight')).toBe(folded);
    expect(foldJawWeights(new BufferGeometry())).toBe(false);
  });
});

describe('jaw rig', () => {
  it('gives the body and its beard one new skeleton with the mandible as bone 22, the other meshes keep theirs', () => {
    const avatar = rigAvatar();
    // Kept from before the call, which replaces the body's skeleton, to show below that the old
    // one is neither grown nor left by the other meshes.
    const old = avatar.mesh.skeleton;
    createJawRig(avatar.scene);
    const skeleton = avatar.mesh.skeleton;
    expect(skeleton).not.toBe(old);
    expect(skeleton.bones).toHaveLength(23);
    expect(skeleton.bones[22].name).toBe('StudioMandible');
    expect(skeleton.bones[22].parent).toBe(old.bones[2]);
    // Sharing one skeleton lets a single pose of the mandible move face and beard together.
    expect(avatar.byName('Beard').skeleton).toBe(skeleton);
    expect(avatar.byName('Top').skeleton).toBe(old);
    expect(old.bones).toHaveLength(22);
  });

  it('keeps the face in place when closed and opens it about the pivot, sliding forward', () => {
    const avatar = rigAvatar();
    const before = restPositions(avatar.mesh);
    const pose = createJawRig(avatar.scene)!;
    // Natural and still gives an opening of 0, so the mandible has no turn and no offset and must
    // add nothing to the bind pose.
    pose(0, 0, true, 'natural');
    skinnedPositions(avatar.mesh).forEach((point, v) => expect(point.distanceTo(before[v])).toBeLessThan(1e-5));
    pose(0, 0, false, 'alert');
    const mandible = avatar.mesh.skeleton.bones[22];
    // The pose writes only position and quaternion; the local matrix read below has to be rebuilt
    // from them.
    mandible.updateMatrix();
    // The pivot (0, 1.5, 0.02) only slides, by 0.012 × 0.71 along z.
    const pivot = new Vector3(0, 1.5, 0.02).sub(avatar.mesh.skeleton.bones[2].position).applyMatrix4(mandible.matrix);
    // In head space the pivot is at y = 1.5 − 1.52 = -0.02, and z goes from 0.02 to 0.02852. The
    // turn itself must not move it.
    expect(pivot.distanceTo(new Vector3(0, 1.5 - 1.52, 0.02 + 0.012 * 0.71))).toBeLessThan(1e-6);
    // The fixture's full opening is 0.3 rad, so 0.71 of it gives 0.213 rad.
    expect(mandible.quaternion.angleTo(mandible.quaternion.clone().identity())).toBeCloseTo(0.3 * 0.71, 6);
    const moved = skinnedPositions(avatar.mesh).filter((point, v) => point.distanceTo(before[v]) > 1e-4);
    expect(moved.length).toBeGreaterThan(0);
    // Only points of the face may move; anything lower would mean jaw weight had leaked into the
    // rest of the body.
    expect(moved.every((point) => point.y > 1.4)).toBe(true);
  });

  // The rows fix the precedence: "focused" stays at 0 despite full exertion, "smile" holds 0.39
  // although still, and "natural", which has no held opening, falls through to the stillness rule.
  it.each([
    ['focused while running', 'focused', 1, false, 0, false],
    ['alert', 'alert', 0, false, 0.71, true],
    ['smile', 'smile', 0, true, 0.39, true],
    ['concern', 'concern', 0, false, 0.24, true],
    ['natural and still', 'natural', 1, true, 0, false],
  ])('%s opens by %f', (_name, mood, exertion, still, opening, palateShown) => {
    const avatar = rigAvatar();
    const pose = createJawRig(avatar.scene)!;
    pose(2, exertion, still, mood);
    // Exact equality works because held openings are returned straight from the table and
    // stillness returns a literal 0.
    expect(jawOpening(2, exertion, still, mood)).toBe(opening);
    expect(avatar.scene.getObjectByName('StudioPalate')!.visible).toBe(palateShown);
    // A turn by 0 gives cos 0 = 1 exactly, so a closed jaw leaves no rounding residue in the
    // quaternion.
    if (opening === 0) expect(avatar.mesh.skeleton.bones[22].quaternion.w).toBe(1);
  });

  it('breathes with exertion while moving', () => {
    // At time 0 both sines are 0, leaving the base opening of 0.12.
    expect(jawOpening(0, 1, false)).toBeCloseTo(0.12, 9);
    // 1.65 × π / 3.3 = π / 2 puts the outer sine near its peak, and the inner one shifts it by
    // about 0.106. Half exertion then gives about 0.102.
    expect(jawOpening(Math.PI / 3.3, 0.5, false)).toBeCloseTo(0.5 * (0.12 + 0.085 * Math.sin(Math.PI / 2 + 0.17 * Math.sin((0.71 * Math.PI) / 3.3))), 9);
  });

  it.each([
    ['a body that already has 23 bones', (avatar: ReturnType<typeof rigAvatar>) => {
      avatar.mesh.skeleton.bones.push(new Bone());
      // The inverse is added along with the bone so that both lists keep the same length and the
      // bone count alone causes the refusal.
      avatar.mesh.skeleton.boneInverses.push(avatar.mesh.skeleton.boneInverses[0].clone());
    }],
    ['a jaw setup with a value that is not finite', (avatar: ReturnType<typeof rigAvatar>) => (avatar.mesh.userData.jawSetup = [0, 1.5, 0.02, Number.NaN, 0.01])],
    ['a body without jaw weights', (avatar: ReturnType<typeof rigAvatar>) => avatar.mesh.geometry.deleteAttribute('jawWeight')],
  ])('builds nothing for %s', (_name, spoil) => {
    const avatar = rigAvatar();
    spoil(avatar);
    // Read after the spoiling, so the last check shows that the refused call itself rebound
    // nothing.
    const skeleton = avatar.mesh.skeleton;
    expect(createJawRig(avatar.scene)).toBeUndefined();
    expect(avatar.mesh.skeleton).toBe(skeleton);
  });
});
