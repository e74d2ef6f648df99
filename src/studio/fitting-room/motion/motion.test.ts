/*
 * Drives the face weights, the clip switch and the run arm correction on small models built in
 * code, with no asset files. The face cases read morph influences straight after one call. The
 * switching cases step a real AnimationMixer, because fades and clip times only move on when it
 * updates. The arm cases compare key positions before and after fixRunArms changes a clip in
 * place.
 */
import { describe, expect, it } from 'vitest';
import { AnimationClip, AnimationMixer, BufferGeometry, Float32BufferAttribute, Group, Mesh, NumberKeyframeTrack, QuaternionKeyframeTrack, Vector3, VectorKeyframeTrack } from 'three';
import { applyFaceExpression } from './face-expression.ts';
import { crossFadeSeconds, switchClip, type ClipState } from './clip-switch.ts';
import { fixRunArms } from './run-arms.ts';

/**
 * A single triangle whose morph targets are all zero offsets: only the influences matter here, not
 * the shape.
 */
function faceMesh(names: string[]): Mesh {
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new Float32BufferAttribute([0, 0, 0, 1, 0, 0, 0, 1, 0], 3));
  geometry.morphAttributes.position = names.map(() => new Float32BufferAttribute(new Float32Array(9), 3));
  const mesh = new Mesh(geometry);
  mesh.updateMorphTargets();
  // Replaces the dictionary updateMorphTargets built, so that the influences can be looked up by
  // the given names.
  mesh.morphTargetDictionary = Object.fromEntries(names.map((name, i) => [name, i]));
  return mesh;
}
const weight = (mesh: Mesh, name: string) => mesh.morphTargetInfluences![mesh.morphTargetDictionary![name]];

describe('face expression', () => {
  const all = ['Blink', 'BlinkLeft', 'BlinkRight', 'Smile', 'SmileLeft', 'SmileRight', 'SquintLeft', 'SquintRight', 'CheekPuff', 'BrowInnerUp', 'LipsPress', 'Concern'];

  it('blinks both sides and not "Blink" 80 ms into the first blink, on a mesh with both sides', () => {
    const mesh = faceMesh(all);
    // One full cycle plus 0.93 s is 0.08 s into the blink that starts at 0.85: closing ended at
    // 0.071 and opening begins at 0.091, so the weight is exactly 1.
    applyFaceExpression([mesh], 19.8 + 0.93, 0, false);
    expect([weight(mesh, 'BlinkLeft'), weight(mesh, 'BlinkRight'), weight(mesh, 'Blink')]).toEqual([1, 1, 0]);
  });

  it('keeps the smile while reduced, without blinking or idle motion', () => {
    const mesh = faceMesh(all);
    applyFaceExpression([mesh], 0.93, 0, true, 'smile');
    expect(weight(mesh, 'BlinkLeft')).toBe(0);
    expect(weight(mesh, 'SmileLeft')).toBe(0.91);
    expect(weight(mesh, 'CheekPuff')).toBe(0.11);
    // The same 0.93 s would be mid-blink, and the squint 0.29 × (1 − 1) = 0; reduced motion makes
    // the blink 0, which leaves the full 0.29.
    expect(weight(mesh, 'SquintLeft')).toBe(0.29);
    expect(weight(mesh, 'BrowInnerUp')).toBe(0);
    // Both sided smiles exist, so "Smile" stays 0.
    expect(weight(mesh, 'Smile')).toBe(0);
  });

  it.each([
    ['smile', 'Smile', 0.86],
    ['concern', 'Concern', 0.84],
    ['natural', 'CheekPuff', 0],
  ])('%s on a mesh without sided smiles sets %s to %f', (expression, target, value) => {
    const mesh = faceMesh(['Blink', 'Smile', 'CheekPuff', 'Concern']);
    // At 6 s neither a blink nor the idle smile is running, so the expression alone decides the
    // values.
    applyFaceExpression([mesh], 6, 0, false, expression);
    expect(weight(mesh, target)).toBeCloseTo(value, 9);
  });
});

describe('clip switching', () => {
  function clips(): { state: ClipState; mixer: AnimationMixer } {
    const root = new Group();
    root.name = 'root';
    const mixer = new AnimationMixer(root);
    // The track only gives the mixer something to animate on the root; the tests read times and
    // weights, not the position.
    const make = (name: string, duration: number) => mixer.clipAction(new AnimationClip(name, duration, [new VectorKeyframeTrack('root.position', [0, duration], [0, 0, 0, 1, 0, 0])]));
    const state: ClipState = { actions: { Idle: make('Idle', 3.2), Walk: make('Walk', 1.1), Run: make('Run', 0.72) }, active: 'Idle' };
    state.actions.Idle.play();
    return { state, mixer };
  }

  it('starts Run at the phase Walk had and cross-fades in 0.18 s', () => {
    const { state, mixer } = clips();
    // Forced, so Walk has full weight at once and no fade from Idle blurs the weights checked
    // later.
    switchClip(state, 'Walk', true);
    mixer.update(0.44);
    expect(state.actions.Walk.time).toBeCloseTo(0.44, 9);
    switchClip(state, 'Run');
    // Walk stood at 0.44 / 1.1 = 0.4 of its length, which puts Run at 0.288 s.
    expect(state.actions.Run.time / 0.72).toBeCloseTo(0.4, 9);
    mixer.update(crossFadeSeconds / 2);
    // Half of the fade has passed, so Walk has lost half its weight.
    expect(state.actions.Walk.getEffectiveWeight()).toBeCloseTo(0.5, 2);
    mixer.update(crossFadeSeconds);
    expect(state.actions.Run.getEffectiveWeight()).toBe(1);
    expect(state.active).toBe('Run');
  });

  it('starts Idle at 0 from Walk, and does nothing for the clip already active', () => {
    const { state, mixer } = clips();
    switchClip(state, 'Walk', true);
    mixer.update(0.5);
    switchClip(state, 'Idle');
    expect(state.actions.Idle.time).toBe(0);
    // Moves Idle off 0, so that an unwanted restart would show as a changed time.
    mixer.update(0.1);
    const before = state.actions.Idle.time;
    switchClip(state, 'Idle');
    expect(state.actions.Idle.time).toBe(before);
  });
});

describe('run arms', () => {
  /** A run clip with one key: shoulder, elbow, wrist, and the two hand ends of both arms. */
  function runClip(elbowOut: number, drop?: number): AnimationClip {
    const tracks = [];
    // s mirrors the same points to either side of the body: bones 7, 8, 9, 18 and 19 at negative
    // x, the others at positive x.
    for (const [bones, s] of [[[7, 8, 9, 18, 19], -1], [[14, 15, 16, 20, 21], 1]] as const) {
      const points = [
        [0.18 * s, 1.42, 0],
        [(0.18 + elbowOut) * s, 1.16, 0],
        [0.2 * s, 0.95, 0.12],
        [0.21 * s, 0.88, 0.14],
        [0.19 * s, 0.9, 0.16],
      ];
      bones.forEach((bone, k) => {
        const name = `${String(bone).padStart(2, '0')}_Arm`;
        tracks.push(new VectorKeyframeTrack(`${name}.position`, [0], points[k]));
        // The dropped bone keeps its position track and loses only its rotation.
        if (bone !== drop) tracks.push(new QuaternionKeyframeTrack(`${name}.quaternion`, [0], [0, 0, 0, 1]));
      });
    }
    // A track that belongs to no arm bone, as a clip with part morphs would carry.
    tracks.push(new NumberKeyframeTrack('Part.morphTargetInfluences', [0], [0]));
    return new AnimationClip('Run', 0.72, tracks);
  }
  // Copies the values into a new vector, so a point read before the correction keeps its old
  // position afterwards.
  const point = (clip: AnimationClip, bone: number) => new Vector3().fromArray(clip.tracks.find((track) => track.name === `${String(bone).padStart(2, '0')}_Arm.position`)!.values);

  it('turns a flared elbow back and down, keeping both segment lengths and the wrist', () => {
    const clip = runClip(0.2);
    const [S, E, W] = [point(clip, 14), point(clip, 15), point(clip, 16)];
    fixRunArms(clip);
    const E2 = point(clip, 15);
    expect(E2.distanceTo(S)).toBeCloseTo(E.distanceTo(S), 6);
    expect(E2.distanceTo(W)).toBeCloseTo(E.distanceTo(W), 6);
    expect(point(clip, 16).equals(W)).toBe(true);
    expect(E2.x).toBeLessThan(E.x);
    expect(E2.z).toBeLessThan(E.z);
    // The arm at −x bends toward −x: its elbow comes in toward the body as well.
    expect(point(clip, 8).x).toBeGreaterThan(-0.38);
  });

  // In the second row bone 20 belongs to the arm of bones 14, 15 and 16, so only elbow 15 is
  // expected to stay put.
  it.each([
    ['elbows within 0.1 m of the shoulders', runClip(0.05), [8, 15]],
    ['a hand end without a rotation track (that side only)', runClip(0.2, 20), [15]],
  ])('leaves %s unchanged', (_name, clip, unchanged) => {
    const before = unchanged.map((bone) => point(clip, bone));
    fixRunArms(clip);
    expect(unchanged.map((bone) => point(clip, bone))).toEqual(before);
  });
});
