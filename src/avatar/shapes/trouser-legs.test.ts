/*
 * Exercises the trouser reshaper and the cargo pocket builder on two straight tubes hung along a
 * simple pair of legs. Reshaping edits the geometry in place but keeps the vertex order, so the
 * cases build a fresh untouched pair and compare it by index. They cover hem height, boot tucking,
 * skin weights, the girth limit and degenerate joints. The pocket cases then check placement,
 * binding and the result when there is no thigh to hit.
 */
import { BufferAttribute, CylinderGeometry, Vector3, type BufferGeometry } from 'three';
import { mergeGeometries } from 'three/examples/jsm/utils/BufferGeometryUtils.js';
import { describe, expect, it } from 'vitest';
import { smoothstep } from '../avatar-maths.ts';
import { buildCargoPockets } from './cargo-pockets.ts';
import { reshapeTrouserLegs, type LegJoints } from './reshape-trouser-legs.ts';

/** Right then left leg of a standing human in floor space, straight down the trouser tubes; bones thigh 3/5, calf 4/6. */
const legs: LegJoints = [
  { hip: new Vector3(-0.1, 0.93, 0), knee: new Vector3(-0.1, 0.5, 0), ankle: new Vector3(-0.1, 0.085, 0), thighBone: 3, calfBone: 4 },
  { hip: new Vector3(0.1, 0.93, 0), knee: new Vector3(0.1, 0.5, 0), ankle: new Vector3(0.1, 0.085, 0), thighBone: 5, calfBone: 6 },
];

/** Two straight trouser tubes from above the hip band down to the ankle, every vertex on bone 9. */
function trousers(radius = 0.04): BufferGeometry {
  // The tube is centred at 0.55 and 0.93 tall, so it runs from 0.085, the ankle height, to 1.015,
  // above the 0.98 limit of the reshaper. Its 62 segments put a row of vertices every 1.5 cm.
  const tube = (x: number) => new CylinderGeometry(radius, radius, 0.93, 16, 62, true).translate(x, 0.085 + 0.465, 0);
  const geometry = mergeGeometries([tube(-0.1), tube(0.1)])!;
  const count = geometry.getAttribute('position').count;
  // Four slots per vertex, with bone 9 in the first. Neither leg uses that bone, so a vertex that
  // was rebound is easy to tell from one left alone.
  const index = new Uint16Array(count * 4).map((_, i) => (i % 4 === 0 ? 9 : 0));
  const weight = new Float32Array(count * 4).map((_, i) => (i % 4 === 0 ? 1 : 0));
  geometry.setAttribute('skinIndex', new BufferAttribute(index, 4));
  geometry.setAttribute('skinWeight', new BufferAttribute(weight, 4));
  return geometry;
}

/**
 * Builds new trousers for each call, so one case's in-place changes can't reach another. Boot
 * widths are passed only together with a boot height.
 */
const reshaped = (style: number, bootHeight = 0, radius = 0.04) => {
  const geometry = trousers(radius);
  reshapeTrouserLegs(geometry, legs, { style, bootHeight, bootWidth: bootHeight ? [1, 1] : undefined });
  return geometry;
};
const lowestOf = (geometry: BufferGeometry, side: -1 | 1) => {
  const p = geometry.getAttribute('position');
  let lowest = Infinity;
  for (let v = 0; v < p.count; v += 1) if (Math.sign(p.getX(v)) === side) lowest = Math.min(lowest, p.getY(v));
  return lowest;
};
/** Distance of a vertex from the leg's axis at its height (the axis is a line through the joints). */
const radiusAt = (geometry: BufferGeometry, v: number) => {
  const p = geometry.getAttribute('position');
  const leg = legs[p.getX(v) <= 0 ? 0 : 1];
  const y = p.getY(v);
  const [a, b] = y > leg.knee.y ? [leg.knee, leg.hip] : [leg.ankle, leg.knee];
  // The fraction is clamped, so a vertex above the hip or below the ankle is measured from that
  // joint instead of from an extended line.
  const axis = new Vector3().lerpVectors(a, b, Math.min(1, Math.max(0, (y - a.y) / (b.y - a.y))));
  return Math.hypot(p.getX(v) - axis.x, p.getZ(v) - axis.z);
};

describe('trouser leg reshaper', () => {
  it('leaves vertices above hip + 5 cm alone, their skin included', () => {
    const before = trousers();
    const after = reshaped(3, 0.153);
    const [a, b] = [before.getAttribute('position'), after.getAttribute('position')];
    let checked = 0;
    for (let v = 0; v < a.count; v += 1) {
      // The reshaper skips vertices from this height up, so even their original bone must survive.
      if (a.getY(v) < 0.93 + 0.05) continue;
      checked += 1;
      expect([b.getX(v), b.getY(v), b.getZ(v)]).toEqual([a.getX(v), a.getY(v), a.getZ(v)]);
      expect(after.getAttribute('skinIndex').getX(v)).toBe(9);
      expect(after.getAttribute('skinWeight').getX(v)).toBe(1);
    }
    // Makes sure the loop met vertices in that band, since it would otherwise pass with nothing
    // compared.
    expect(checked).toBeGreaterThan(0);
  });

  it('lifts the hem of a style with hem rise .051 to 5.1 cm above the ankle; vertices above the blend top keep their height', () => {
    const before = trousers().getAttribute('position');
    const geometry = reshaped(8);
    const after = geometry.getAttribute('position');
    // The lowest row starts at 0.085 and is mapped straight to the hem, 0.136.
    for (const side of [-1, 1] as const) expect(lowestOf(geometry, side)).toBeCloseTo(0.085 + 0.051, 6);
    // The blend ends 5.5 cm above the hem, at 0.191; from there up the original height applies
    // again.
    const blendTop = 0.085 + 0.051 + 0.055;
    for (let v = 0; v < before.count; v += 1) {
      if (before.getY(v) >= blendTop) expect(after.getY(v)).toBe(before.getY(v));
      // Lifting the hem squeezes the rows above it together, but none may sink; the tolerance
      // covers float rounding.
      expect(after.getY(v)).toBeGreaterThanOrEqual(before.getY(v) - 1e-9);
    }
  });

  it('ends the hem 2.5 cm below a 15.3 cm boot top, at most 76 % wide there, full width again 7.5 cm higher', () => {
    const booted = reshaped(1, 0.153);
    const plain = reshaped(1);
    const before = trousers().getAttribute('position');
    // 0.085 + 0.153 - 0.025 gives 0.213, so the trouser end sits inside the shaft.
    const hem = 0.085 + 0.153 - 0.025;
    for (const side of [-1, 1] as const) expect(lowestOf(booted, side)).toBeCloseTo(hem, 6);
    const p = booted.getAttribute('position');
    const q = plain.getAttribute('position');
    for (let v = 0; v < p.count; v += 1) {
      const y = p.getY(v);
      // Style 1 at the ankle: girth .98, i.e. a styled radius near .0392 for this .04 tube.
      if (Math.abs(y - hem) < 1e-6) expect(radiusAt(booted, v)).toBeLessThanOrEqual(0.76 * 0.04 * 0.99 + 1e-6);
      // Lower bound against pinching the leg shut. For style 1 the tuck factor is 0.64 / 0.98,
      // about 0.653, and with girth 0.98 the radius comes to 0.0256, above the 0.024 required
      // here.
      if (Math.abs(y - hem) < 1e-6) expect(radiusAt(booted, v)).toBeGreaterThan(0.6 * 0.04);
      // From the blend top, 0.288, the tuck has faded out, so booted and plain legs must agree.
      if (before.getY(v) >= hem + 0.075 && before.getY(v) < 0.93 - 0.17) {
        expect(p.getX(v)).toBeCloseTo(q.getX(v), 9);
        expect(p.getZ(v)).toBeCloseTo(q.getZ(v), 9);
      }
    }
  });

  it('treats a style without a fit row as style 1', () => {
    expect(Array.from(reshaped(5).getAttribute('position').array)).toEqual(Array.from(reshaped(1).getAttribute('position').array));
  });

  it('binds the lower leg to calf and thigh only, blending across the knee', () => {
    const before = trousers().getAttribute('position');
    const geometry = reshaped(1);
    const [index, weight, p] = [geometry.getAttribute('skinIndex'), geometry.getAttribute('skinWeight'), geometry.getAttribute('position')];
    for (let v = 0; v < before.count; v += 1) {
      const y = before.getY(v);
      // Selects by original height, as the reshaper does. Without boots it leaves the skin near
      // the ankle alone, and also the skin from 17 cm below the hip upward.
      if (!(y < 0.93 - 0.17 && y > 0.085 + 0.075)) continue;
      const leg = legs[before.getX(v) <= 0 ? 0 : 1];
      // The weight follows the height after reshaping, not before. With the knee at 0.5 it is all
      // calf up to 0.375, half and half at 0.5, and all thigh from 0.625.
      const w = smoothstep(p.getY(v), leg.knee.y - 0.125, leg.knee.y + 0.125);
      expect([index.getX(v), index.getY(v), index.getZ(v), index.getW(v)]).toEqual([leg.calfBone, leg.thighBone, 0, 0]);
      expect(weight.getX(v)).toBeCloseTo(1 - w, 6);
      expect(weight.getY(v)).toBeCloseTo(w, 6);
    }
  });

  it('holds wide legs softly within the girth limit and never writes NaN, even for folded joints', () => {
    // At radius 0.2 the tubes cross the midline, and sides are chosen by the sign of x, so some
    // vertices are fitted to the other leg's axis.
    const wide = reshaped(7, 0, 0.2);
    const p = wide.getAttribute('position');
    for (let v = 0; v < p.count; v += 1) if (p.getY(v) < 0.6) expect(radiusAt(wide, v)).toBeLessThan(0.2);
    // Hip, knee and ankle coincide, so both segments have zero length and any unguarded division
    // by their span would yield NaN.
    const folded: LegJoints = [
      { ...legs[0], knee: legs[0].ankle.clone(), hip: legs[0].ankle.clone() },
      { ...legs[1], knee: legs[1].ankle.clone(), hip: legs[1].ankle.clone() },
    ];
    const geometry = trousers();
    // Boots without bootWidth also exercise the default width factor of 1.
    reshapeTrouserLegs(geometry, folded, { style: 2, bootHeight: 0.1 });
    expect(Array.from(geometry.getAttribute('position').array).every(Number.isFinite)).toBe(true);
  });
});

describe('cargo pockets', () => {
  it('puts a pocket and a flap on the outside of each thigh, skinned wholly to that thigh', () => {
    const pockets = buildCargoPockets(trousers(0.07), legs);
    expect(pockets).toHaveLength(4);
    // The order is part of the contract: right pocket, right flap, left pocket, left flap.
    pockets.forEach((pocket, i) => {
      const leg = legs[i < 2 ? 0 : 1];
      pocket.computeBoundingBox();
      const box = pocket.boundingBox!;
      const outward = i < 2 ? -1 : 1;
      const centre = box.getCenter(new Vector3());
      // On the outer side of the leg surface, at the height of the upper thigh.
      expect(outward * (centre.x - (leg.hip.x + leg.knee.x) / 2)).toBeGreaterThan(0.06);
      expect(centre.y).toBeGreaterThan(0.6);
      expect(centre.y).toBeLessThan(0.85);
      const index = pocket.getAttribute('skinIndex');
      const weight = pocket.getAttribute('skinWeight');
      for (let v = 0; v < index.count; v += 1) {
        expect(index.getX(v)).toBe(leg.thighBone);
        expect(weight.getX(v)).toBe(1);
      }
    });
    // The flap sits 5.2 cm above the pocket's centre.
    const centreY = (g: BufferGeometry) => (g.computeBoundingBox(), g.boundingBox!.getCenter(new Vector3()).y);
    // Two digits allow a difference of under 5 mm.
    expect(centreY(pockets[1]) - centreY(pockets[0])).toBeCloseTo(0.052, 2);
  });

  it('returns no pocket where the rays miss the thighs', () => {
    // Raised by 3 m, the tubes start at 3.085, far above the thighs, so nothing is there to hit;
    // the result is an empty list, not pockets at a default place.
    expect(buildCargoPockets(trousers().translate(0, 3, 0), legs)).toEqual([]);
  });
});
