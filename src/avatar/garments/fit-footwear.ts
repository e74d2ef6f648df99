/**
 * Fits the style's last to each bare foot and holds the foot under the shoe's
 * upper: the forefoot below the ankle is kept beneath the upper and the whole
 * foot rides on the heel. Rest space.
 */
import type { BufferAttribute } from 'three';
import { lerp, smoothstep } from '../avatar-maths.ts';
import type { HumanRest, WardrobeState } from '../fitted/fitted-state.ts';
import { addToeBendMorph, setMorphInfluence } from '../motion/toe-bend.ts';
import { fitShoeLast, heelLift, shoeLast, type ShoeFit } from '../tables/shoe-lasts.ts';
import { shoeUpperHeight } from '../footwear/shoe-upper-height.ts';

/**
 * Fits are ordered right, left. An unchanged style returns the very same array and leaves the feet
 * alone; clearing `footwearFits` forces a new fit.
 */
export function fitFootwear(rest: Pick<HumanRest, 'heelFloor' | 'restPosition'>, state: WardrobeState, style: number): readonly [ShoeFit, ShoeFit] {
  if (style === state.footwearStyle && state.footwearFits) return state.footwearFits;
  const last = shoeLast(style);
  const fits = state.limbs.map((limb) => fitShoeLast(style, limb.envelope)) as [ShoeFit, ShoeFit];
  const { fittedRight, fittedLeft, footOpening, ankleLevels, footFitted } = state.uniforms;
  state.limbs.forEach((limb, i) => {
    const fit = fits[i];
    // Packed as origin x, origin z, width, length; the loop below and the instep shader both
    // divide by the last two.
    (i === 0 ? fittedRight : fittedLeft).value.set(limb.ankle.x + fit.x, limb.ankle.z + fit.z, fit.width, fit.length);
  });
  footOpening.value.set(last.width, last.openingEnd, last.open ? 1 : 0);
  footFitted.value.set(1, 1);

  const upper = shoeUpperHeight(style);
  const hinges = (['r', 'l'] as const).map((s) => {
    const ball = rest.restPosition(`ball_${s}`);
    return { y: ball.y + rest.heelFloor, z: ball.z };
  });
  for (const foot of state.feet) {
    // Heights start from the unfitted rest copy, so changing styles repeatedly does not add one
    // fit to another.
    const from = foot.rest;
    const position = foot.mesh.geometry.getAttribute('position') as BufferAttribute;
    for (let v = 0; v < from.count; v += 1) {
      const x = from.getX(v);
      const y = from.getY(v);
      const z = from.getZ(v);
      const side = x < 0 ? 0 : 1;
      const origin = side === 0 ? fittedRight.value : fittedLeft.value;
      const L = side === 0 ? ankleLevels.value.x : ankleLevels.value.y;
      const u = (x - origin.x) / origin.z;
      const w = (z - origin.y) / origin.w;
      // The heel lift is full from 4.5 cm below the ankle downwards and gone 2.3 cm above it.
      const y1 = y + heelLift(last.heel, w) * (1 - smoothstep(y - L, -0.045, 0.023));
      const cap = upper(u, w) + rest.heelFloor;
      // 0 holds the vertex under the upper, 1 leaves it free, as behind the ankle or above it.
      // With y1 = 0.09, cap = 0.07 and m = 0.25 the height becomes 0.075.
      const m = 1 - smoothstep(w, -0.012, 0.038) * (1 - smoothstep(y - L, -0.023, 0.013));
      const height = lerp(Math.min(y1, cap), y1, m);
      position.setXYZ(v, x, Number.isFinite(height) ? height : y, z);
    }
    position.needsUpdate = true;
    foot.mesh.geometry.computeVertexNormals();
    foot.mesh.geometry.computeBoundingSphere();
    if (last.open) {
      addToeBendMorph(foot.mesh, 'toe_r', (v) => (from.getX(v) < 0 ? hinges[0] : undefined));
      addToeBendMorph(foot.mesh, 'toe_l', (v) => (from.getX(v) > 0 ? hinges[1] : undefined));
    } else {
      // Closed shoes set both toe influences to zero, so a bend left from an open pair does not
      // stay on.
      setMorphInfluence(foot.mesh, 'toe_r', 0);
      setMorphInfluence(foot.mesh, 'toe_l', 0);
    }
  }
  // Stored last, so a failure above does not mark this style as fitted.
  state.footwearStyle = style;
  state.footwearFits = fits;
  return fits;
}
