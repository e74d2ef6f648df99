/**
 * Flared elbows of the Run clip turned back and down about the shoulder-wrist
 * line: both arm segments keep their lengths and the wrist stays put. The arm
 * bones hang from one parent, so their keys share one frame.
 */
import { Quaternion, Vector3, type AnimationClip, type KeyframeTrack } from 'three';

/** Upper arm, forearm, hand and the two hand-end bones; side −1 for the arm the rig calls left (bones at −x). */
const arms: Array<{ bones: number[]; side: number }> = [
  { bones: [7, 8, 9, 18, 19], side: -1 },
  { bones: [14, 15, 16, 20, 21], side: 1 },
];

const smoothstep = (x: number, a: number, b: number) => {
  const t = Math.min(1, Math.max(0, (x - a) / (b - a)));
  return t * t * (3 - 2 * t);
};

function trackOf(clip: AnimationClip, bone: number, property: string): KeyframeTrack | undefined {
  const prefix = `${String(bone).padStart(2, '0')}_`;
  return clip.tracks.find((track) => {
    const dot = track.name.lastIndexOf('.');
    return track.name.slice(dot + 1) === property && track.name.slice(0, dot).startsWith(prefix);
  });
}

const sameTimes = (a: ArrayLike<number>, b: ArrayLike<number>) => a.length === b.length && Array.prototype.every.call(a, (t: number, k: number) => t === b[k]);

function fixArm(clip: AnimationClip, bones: number[], s: number): void {
  const positions = bones.map((bone) => trackOf(clip, bone, 'position'));
  const rotations = bones.map((bone) => trackOf(clip, bone, 'quaternion'));
  const times = positions[0]?.times;
  if (!times) return;
  for (let k = 0; k < bones.length; k += 1) {
    const p = positions[k];
    const r = rotations[k];
    if (!p || !r || p.getValueSize() !== 3 || r.getValueSize() !== 4 || !sameTimes(p.times, times) || !sameTimes(r.times, times)) return;
  }
  const at = (track: KeyframeTrack, key: number) => new Vector3().fromArray(track.values, key * 3);
  for (let key = 0; key < times.length; key += 1) {
    const [S, E, W, H1, H2] = positions.map((track) => at(track!, key));
    const out = smoothstep(s * (E.x - S.x), 0.1, 0.155);
    if (out === 0) continue;
    const a = W.clone().sub(S).normalize();
    const F = S.clone().addScaledVector(a, E.clone().sub(S).dot(a));
    const m = E.distanceTo(F);
    if (m < 0.001) continue;
    const P = new Vector3(0.16 * s, -0.24, -1);
    P.addScaledVector(a, -P.dot(a)).normalize();
    const bend = E.clone().sub(F).normalize().lerp(P, out).normalize();
    const E2 = F.clone().addScaledVector(bend, m);
    const q1 = new Quaternion().setFromUnitVectors(E.clone().sub(S).normalize(), E2.clone().sub(S).normalize());
    const q2 = new Quaternion().setFromUnitVectors(W.clone().sub(E).normalize(), W.clone().sub(E2).normalize());
    E2.toArray(positions[1]!.values, key * 3);
    for (const [index, point] of [[3, H1], [4, H2]] as const) point.sub(W).applyQuaternion(q2).add(W).toArray(positions[index]!.values, key * 3);
    rotations.forEach((track, index) => {
      const q = new Quaternion().fromArray(track!.values, key * 4);
      q.premultiply(index === 0 ? q1 : q2).normalize();
      q.toArray(track!.values, key * 4);
    });
  }
}

/** Changes the clip's arm tracks in place; an arm missing a track or a key time is left as it is. */
export function fixRunArms(clip: AnimationClip): void {
  for (const { bones, side } of arms) fixArm(clip, bones, side);
}
