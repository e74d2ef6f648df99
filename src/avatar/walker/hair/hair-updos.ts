/**
 * Hair gathered off the cap: ponytails, buns and braids tied at the back, the
 * crown braid, space buns and the top knot, and long twists.
 */
import { Vector3 } from 'three';
import type { HairContext } from './hair-cap.ts';
import { addHairBraid, addHairBun, addHairStrand } from './hair-pieces.ts';

const v = (x: number, y: number, z: number) => new Vector3(x, y, z);

/** A bun of `count` points wound round a centre. */
function wrap(count: number, point: (f: number) => Vector3): Vector3[] {
  // The fraction runs from 0 to 1 inclusive, so count must be at least 2; a count of 1 would
  // divide 0 by 0.
  return Array.from({ length: count }, (_, i) => point(i / (count - 1)));
}

function addTiedBun(context: HairContext, knot: Vector3, high: boolean): void {
  const V = context.volume;
  const centre = knot.clone().add(v(0, high ? 0.014 : -0.014, -0.013));
  // Width and height follow the volume, which a hat cuts to 0.52, while the depth stays fixed.
  addHairBun(context, centre, 0.044 * V, 0.039 * V, 0.037);
  const points = wrap(22, (f) => {
    // 3.7π is 1.85 turns, during which the radius halves from 34 to 17 mm and the strand moves 10
    // mm further back.
    const z = 3.7 * Math.PI * f;
    const r = (0.034 - 0.017 * f) * V;
    return centre.clone().add(v(Math.cos(z) * r, Math.sin(z) * r, -0.022 - 0.01 * f));
  });
  addHairStrand(context, points, 0.0064, 0.45, true, 28);
}

function addTail(context: HairContext, knot: Vector3, side: number, high: boolean): void {
  const { family, variant } = context;
  const braided = family === 17 || family === 18;
  const L = (braided ? 0.226 : 0.203) * context.length;
  // Paired braids swing 6 cm to their own side; a single tail goes to −x for variant 3 and
  // slightly to +x otherwise.
  const x0 = family === 18 ? 0.06 * side : variant === 3 ? -0.079 : 0.026;
  // The knot goes in uncloned, which works because the strand and braid builders copy their
  // points.
  const points = [knot, knot.clone().add(v(0.24 * x0, -0.04, high ? -0.04 : -0.015)), knot.clone().add(v(0.75 * x0, -0.61 * L, -0.051)), knot.clone().add(v(x0, -L, -0.065))];
  if (braided) {
    const end = points[3];
    addHairBraid(context, points, family === 18 ? 0.013 : 0.017, 3, 5);
    addHairBun(context, end, 0.009, 0.006, 0.009);
    addHairStrand(context, [end, end.clone().add(v(0, -0.018, -0.003)), end.clone().add(v(0.006, -0.035, -0.004))], 0.009);
    return;
  }
  addHairStrand(context, points, high ? 0.029 : 0.028);
  // The sideways offsets are 9, 14.4, 10.8 and 7.2 mm, so the highlight bulges below the knot and
  // then closes in on the tail.
  const highlight = points.map((p, i) => p.clone().add(v((i === 0 ? 0.009 : 0.018) * Math.max(0.32, 1 - 0.2 * i), 0, -0.009)));
  addHairStrand(context, highlight, 0.013, 0.12, true);
}

/** Ponytails, buns and braids (families 13-18), tied lower under a hat. */
export function addTiedHair(context: HairContext): void {
  const { family, part, hat } = context;
  if (family < 13 || family > 18) return;
  const high = (family === 13 || family === 15) && !hat;
  const bun = family === 15 || family === 16;
  const offsets = family === 18 ? [-0.64, 0.64] : family === 17 ? [part] : [0];
  for (const offset of offsets) {
    const a = Math.PI + offset;
    // Offset 0.64 gives −1 and −0.64 gives 1. At offset 0 the sine of Math.PI is a tiny positive
    // number, so the side is 1, not 0.
    const side = Math.sign(Math.sin(a));
    const tie = context.cap(a, high ? 0.59 : 0.91);
    const knot = tie.clone().add(v(side * (family === 18 ? 0.009 : 0.003), high ? 0.005 : -0.013, -0.023));
    // This short strand gathers hair from higher on the cap into the knot, so the tail or bun does
    // not start abruptly.
    addHairStrand(context, [context.cap(a, high ? 0.34 : 0.7), tie.clone().add(v(0, 0, -0.006)), knot], family === 18 ? 0.023 : 0.029, 0.55, false, 12);
    if (bun) addTiedBun(context, knot, high);
    else addTail(context, knot, side, high);
  }
}

/** A braid round the crown (family 22). */
export function addCrownBraid(context: HairContext): void {
  if (context.family !== 22) return;
  const points = Array.from({ length: 30 }, (_, i) => {
    // The path runs from 0.34π to 2.14π round the back, an open curve that leaves a gap of 0.2π
    // toward the front on the +x side.
    const a = 0.34 * Math.PI + (i / 29) * 1.8 * Math.PI;
    return context.cap(a, 0.47 + 0.1 * Math.cos(a)).add(v(0, 0.007, -0.004));
  });
  // Ten turns need more than the default 30 segments; 48 give 4.8 per turn.
  addHairBraid(context, points, 0.013, 3, 10, 48);
}

/** Space buns (family 23) and the top knot (24), pushed down to the rim of a hat. */
export function addTopBuns(context: HairContext): void {
  const { family, hat } = context;
  if (family !== 23 && family !== 24) return;
  // 2.26 and 4.02 add up to about 2π, so the two buns mirror each other.
  for (const a of family === 23 ? [2.26, 4.02] : [Math.PI]) {
    const centre = context.cap(a, hat ? 0.9 : family === 24 ? 0.21 : 0.54).add(v(0.011 * Math.sin(a), hat ? -0.012 : 0.021, -0.021));
    // The volume without the hat factor is used, so a hat moves these buns but does not shrink
    // them.
    addHairBun(context, centre, 0.036 * context.variantVolume, 0.033, 0.031);
    const points = wrap(22, (f) => {
      const r = 0.031 - 0.017 * f;
      return centre.clone().add(v(r * Math.sin(3.2 * Math.PI * f), 0.008 + 0.02 * f, r * Math.cos(3.2 * Math.PI * f)));
    });
    addHairStrand(context, points, 0.0045, 0.5, true, 24);
  }
}

/** Ten two-strand twists round the sides and back (family 27). */
export function addTwists(context: HairContext): void {
  if (context.family !== 27) return;
  for (let j = 0; j < 10; j += 1) {
    // The roots run evenly from 1.21 to 2π − 1.21, leaving the face free.
    const a = 1.21 + (j * (2 * Math.PI - 2.42)) / 9;
    const root = context.cap(a, 0.73);
    const edge = context.cap(a, 0.97);
    const x1 = 0.037 * Math.sin(a);
    // Twists lengthen toward the back: before the length factor, about 0.182 at the outermost
    // roots and nearly 0.229 behind.
    const L = (0.16 + 0.0345 * (1 - Math.cos(a))) * context.length;
    const points = [root, edge.clone().add(v(0.19 * x1, -0.006, -0.008)), edge.clone().add(v(0.81 * x1, -0.55 * L, -0.029)), edge.clone().add(v(x1, -L, -0.06))];
    addHairBraid(context, points, 0.0087, 2, 5, 24);
  }
}
