import { DoubleSide, Ray, Vector3, type Mesh } from 'three';
import { MeshBVH } from 'three-mesh-bvh';
import { describe, expect, it } from 'vitest';
import { defaultAppearance, type Outfit } from '../../../appearance/outfit.ts';
import { scalpCentre } from '../../fitted/head/scalp-shape.ts';
import { assembleWalker } from '../handle/create-walker.ts';
import { manualPorts } from '../handle/walker-fixtures.ts';
import { applyWalkerOutfit } from './apply-walker-outfit.ts';

/** The hair index of a family and variant. */
const indexOf = (family: number, variant: number) => (family < 20 ? 1 + family + 20 * variant : 101 + (family - 20) + 8 * variant);

/**
 * How far the hair cap of a walker without a fitted human stands outside its
 * face mesh at the worst point over the crown, front, sides and back (cap rows
 * from the crown down to t = .8, where the cap still has thickness), along
 * rays from the scalp centre.
 */
function worstCapClearance(outfit: Outfit, quality: number): number {
  const ctx = assembleWalker(quality, undefined, manualPorts());
  applyWalkerOutfit(ctx, outfit);
  const { face, hair } = ctx.body;
  const cap = hair.getObjectByName('Hair') as Mesh;
  const low = quality === 0;
  const columns = low ? 20 : 48;
  const rows = low ? 10 : 21;
  const tree = new MeshBVH(face.geometry.clone());
  const position = cap.geometry.getAttribute('position');
  const ray = new Ray(scalpCentre.clone(), new Vector3());
  const point = new Vector3();
  let worst = Infinity;
  for (let r = 1; r / rows <= 0.8; r += 1) {
    for (let k = 0; k < columns; k += 1) {
      point.fromBufferAttribute(position, r * (columns + 1) + k);
      ray.direction.subVectors(point, scalpCentre).normalize();
      const skin = tree.raycastFirst(ray, DoubleSide);
      // The face closes in a small opening straight above the scalp centre: nothing there to sink into.
      if (!skin && ray.direction.y > Math.cos(0.1)) continue;
      if (!skin) throw new Error(`no face under cap vertex ${r}, ${k}`);
      worst = Math.min(worst, point.distanceTo(scalpCentre) - skin.point.distanceTo(scalpCentre));
    }
  }
  return worst;
}

describe('hair of a walker without a fitted human', () => {
  // Every family on some character's face, in the thinnest (close) and noisiest (textured) variants, bare and under a hat.
  const cases = Array.from({ length: 28 }, (_, family) => family).flatMap((family) => [0, 1].map((quality) => [family, quality] as const));
  it.each(cases)('family %i at quality %i keeps its cap outside the face mesh it sits on', (family, quality) => {
    for (const variant of [1, 4]) {
      for (const hat of [0, 1]) {
        const outfit: Outfit = { ...defaultAppearance, character: family % 10, hair: indexOf(family, variant), hat };
        expect(worstCapClearance(outfit, quality), `variant ${variant} hat ${hat}`).toBeGreaterThan(0);
      }
    }
  });
});
