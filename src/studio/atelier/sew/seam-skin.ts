/** Skin of an added seam vertex, rebuilt from the three authored vertices it is bound to. */
export const authoredBones = 22;

export interface SeamSkin {
  bones: [number, number, number, number];
  weights: [number, number, number, number];
}

/**
 * Influence weight × barycentric weight summed per bone over the three
 * sources' four influences; the four largest totals win (the lowest bone among
 * equal totals) and are scaled to sum to 1. Bones past the authored 22 are not counted.
 */
export function seamSkin(skinIndex: ArrayLike<number>, skinWeight: ArrayLike<number>, sources: ArrayLike<number>, barycentric: ArrayLike<number>): SeamSkin {
  const totals = new Float64Array(authoredBones);
  for (let s = 0; s < 3; s += 1) {
    for (let k = 0; k < 4; k += 1) {
      const at = sources[s] * 4 + k;
      const bone = skinIndex[at];
      if (bone < authoredBones) totals[bone] += skinWeight[at] * barycentric[s];
    }
  }
  const bones: SeamSkin['bones'] = [0, 0, 0, 0];
  const weights: SeamSkin['weights'] = [0, 0, 0, 0];
  for (let pick = 0; pick < 4; pick += 1) {
    let best = 0;
    for (let bone = 1; bone < authoredBones; bone += 1) if (totals[bone] > totals[best]) best = bone;
    bones[pick] = best;
    weights[pick] = totals[best];
    totals[best] = 0;
  }
  const sum = weights[0] + weights[1] + weights[2] + weights[3];
  if (!(sum > 0)) return { bones, weights: [1, 0, 0, 0] };
  return { bones, weights: [weights[0] / sum, weights[1] / sum, weights[2] / sum, weights[3] / sum] };
}
