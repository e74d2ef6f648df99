/**
 * Blinks, small idle face motion and the five expressions, through the morph
 * targets of the face meshes. The face runs on a 19.8 s cycle; reduced motion
 * keeps the expression and stops everything else.
 */
import type { Mesh } from 'three';

export const faceCycle = 19.8;
/**
 * Seconds within the cycle; 9.21 and 9.55 form a double blink. The last one is over by 18.113,
 * before the cycle wraps.
 */
const blinkStarts = [0.85, 4.38, 9.21, 9.55, 13.43, 17.9];

/**
 * Eased step from 0 at a to 1 at b, flat outside that range.
 */
const smoothstep = (x: number, a: number, b: number) => {
  const t = Math.min(1, Math.max(0, (x - a) / (b - a)));
  return t * t * (3 - 2 * t);
};

/** Closed after 71 ms, open again by 213 ms. */
export function blinkAt(n: number): number {
  let b = 0;
  for (const start of blinkStarts) b = Math.max(b, smoothstep(n - start, 0, 0.071) * (1 - smoothstep(n - start, 0.091, 0.213)));
  return b;
}

type Weights = Record<string, number>;

function idleWeights(t: number, exertion: number, reduced: boolean, has: (name: string) => boolean): Weights {
  // The second modulo brings negative times into the cycle as well: −1 becomes 18.8.
  const n = ((t % faceCycle) + faceCycle) % faceCycle;
  const b = blinkAt(n);
  const e = smoothstep(n, 1.4, 1.78) * (1 - smoothstep(n, 3.2, 3.81));
  // A faint smile that comes and goes between 2.2 and 4.65 s and disappears at full exertion.
  const i = 0.095 * smoothstep(n, 2.2, 2.58) * (1 - smoothstep(n, 4.04, 4.65)) * (1 - exertion);
  // Only one kind of blink target is driven, so a mesh that has all three does not close its lids
  // twice over.
  const sided = has('BlinkLeft') && has('BlinkRight');
  const w: Weights = {
    Blink: sided ? 0 : b,
    BlinkLeft: sided ? b : 0,
    BlinkRight: sided ? b : 0,
    SquintLeft: (0.055 + 0.11 * exertion) * (1 - b),
    SquintRight: (0.053 + 0.106 * exertion) * (1 - b),
    BrowInnerUp: (0.035 + 0.22 * e) * (1 - 0.68 * exertion),
    LipsPress: (0.07 + 0.22 * exertion) * (0.8 + 0.2 * Math.sin(1.65 * t)),
    SmileLeft: i,
    SmileRight: 0.84 * i,
  };
  if (reduced) for (const key of Object.keys(w)) w[key] = 0;
  // i and b travel with the weights for expressionWeights to use; at 0 under reduced motion, they
  // leave the expression's squint steady.
  return { ...w, i: reduced ? 0 : i, b: reduced ? 0 : b };
}

function expressionWeights(expression: string, idle: Weights, sidedSmile: boolean): Weights {
  const { i, b } = idle;
  const smile = sidedSmile ? 0 : 0.92 * i;
  // These zeros clear what an earlier expression left behind; targets such as LipsPress are
  // rewritten by the idle weights instead.
  const w: Weights = { Smile: smile, CheekPuff: 0, LipsPucker: 0, Concern: 0, Alert: 0, BrowDownLeft: 0, BrowDownRight: 0 };
  if (expression === 'smile') {
    Object.assign(w, { Smile: sidedSmile ? 0 : 0.86, CheekPuff: 0.11, LipsPress: 0, SquintLeft: 0.29 * (1 - b), SquintRight: 0.245 * (1 - b), SmileLeft: 0.91, SmileRight: 0.83 });
  } else if (expression === 'concern') {
    Object.assign(w, { LipsPucker: 0.12, Concern: 0.84, BrowDownLeft: 0.29, BrowDownRight: 0.23, BrowInnerUp: 0.77 });
  } else if (expression === 'alert') {
    Object.assign(w, { Alert: 0.88, BrowInnerUp: 0.49, LipsPress: 0 });
  } else if (expression === 'focused') {
    Object.assign(w, { BrowDownLeft: 0.77, BrowDownRight: 0.69, LipsPress: 0.62, SquintLeft: 0.39 * (1 - b), SquintRight: 0.41 * (1 - b) });
  }
  return w;
}

/** exertion = min(1, speed / 3.6); expression as the fitting room's controls give it. */
export function applyFaceExpression(faceMeshes: readonly Mesh[], elapsed: number, exertion: number, reduced: boolean, expression = 'natural'): void {
  for (const mesh of faceMeshes) {
    const dictionary = mesh.morphTargetDictionary;
    const influences = mesh.morphTargetInfluences;
    if (!dictionary || !influences) continue;
    const has = (name: string) => dictionary[name] !== undefined;
    const idle = idleWeights(elapsed, exertion, reduced, has);
    const set = (weights: Weights) => {
      // Targets the mesh lacks are skipped, so a partial set of morphs is fine.
      for (const [name, weight] of Object.entries(weights)) if (has(name)) influences[dictionary[name]] = weight;
    };
    // i and b are intermediate values, not morph targets.
    const { i: _i, b: _b, ...idleTargets } = idle;
    set(idleTargets);
    // Must come second: the expression overrides idle values such as LipsPress and SmileLeft.
    set(expressionWeights(expression, idle, has('SmileLeft') && has('SmileRight')));
  }
}
