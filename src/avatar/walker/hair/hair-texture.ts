/**
 * Surface detail laid on short cuts: curl loops (families 6 and 7) and combed
 * strands (2, 3, 4, 5, 8, 9). Both are left out under a hat.
 */
import { Vector3 } from 'three';
import type { HairContext } from './hair-cap.ts';
import { addHairStrand } from './hair-pieces.ts';

/** The golden angle, so that the loops spread evenly round the head. */
const goldenAngle = 2.399963;

export function addCurls(context: HairContext): void {
  const { family, hat, volume } = context;
  if ((family !== 6 && family !== 7) || hat) return;
  const rise = family === 6 ? 0.011 : 0.018;
  for (let j = 0; j < 16; j += 1) {
    const base = context.cap(goldenAngle * j, 0.23 + 0.11 * (j % 5)).add(new Vector3(0, -0.004, 0));
    const points = Array.from({ length: 10 }, (_, i) => {
      const f = i / 9;
      return base.clone().add(new Vector3(0.009 * Math.sin(2 * Math.PI * f), Math.sin(Math.PI * f) * rise * volume, 0.008 * (Math.cos(2 * Math.PI * f) - 1)));
    });
    addHairStrand(context, points, family === 6 ? 0.006 : 0.008, 0.55, j === 0 || j === 9, 10);
  }
}

const combed = new Set([2, 3, 4, 5, 8, 9]);

export function addCombedStrands(context: HairContext): void {
  const { family, hat, part: o } = context;
  if (!combed.has(family) || hat) return;
  const lift = family === 2 ? 0 : family === 5 ? 0.021 : 0.012;
  for (let j = -3; j <= 3; j += 1) {
    const c = 0.3 * j + 0.44 * o;
    const points = [
      context.cap(c - o, 0.22),
      context.cap(c - 0.35 * o, 0.59).add(new Vector3(0.04 * o, lift, 0.002)),
      context.cap(c, 0.77),
      context.cap(c + 0.63 * o, family === 2 ? 0.99 : 0.88),
    ];
    addHairStrand(context, points, family === 2 ? 0.0084 : 0.0113, 0.11, j === -3 || j === 0 || j === 3);
  }
}
