/*
 * Checks reshapeTorso on a plain open tube by comparing the result, vertex by vertex, with an
 * untouched twin. Because the function edits its geometry in place, each comparison builds two
 * separate tubes. The cases cover the undershirt's inset, the collarbone relief and the space in
 * which the body shaper receives its points.
 */
import { CylinderGeometry, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { reshapeTorso, type BodyShaper } from './reshape-torso.ts';

/**
 * Leaves points where they are, so any difference comes from the inset or the relief alone.
 */
const identity: BodyShaper = { shape: (p) => p, hipWidth: 1 };
const neck = new Vector3(0, 1.47, -0.02);
const floorOffset = -0.015;
/** An open torso tube in rest space, radius .12, from the waist to just above the neck. */
const torso = () => new CylinderGeometry(0.12, 0.12, 0.6, 32, 60, true).translate(0, 1.2 - floorOffset, 0);

describe('torso reshaping', () => {
  it('sinks the undershirt 1.2 cm inside the skin from 12 cm below the neck, and not at the neck', () => {
    const skin = torso();
    const shirt = reshapeTorso(torso(), neck, floorOffset, identity, true);
    const a = skin.getAttribute('position');
    const b = shirt.getAttribute('position');
    for (let v = 0; v < a.count; v += 1) {
      // Height relative to the neck in floor space. The tube spans 0.9 to 1.5 there, so f runs
      // from -0.57 to 0.03 and reaches both checked zones; the fade between them is left
      // unchecked.
      const f = a.getY(v) + floorOffset - neck.y;
      const inset = Math.hypot(a.getX(v), a.getZ(v)) - Math.hypot(b.getX(v), b.getZ(v));
      expect(b.getY(v)).toBeCloseTo(a.getY(v), 9);
      if (f < -0.12) expect(inset).toBeCloseTo(0.012, 4);
      if (f > -0.014) expect(inset).toBeCloseTo(0, 6);
    }
  });

  it('raises a collarbone ridge on the front skin only, never on the midline', () => {
    const skin = torso();
    const reliefed = reshapeTorso(torso(), neck, floorOffset, identity, false);
    const a = skin.getAttribute('position');
    const b = reliefed.getAttribute('position');
    let raised = 0;
    for (let v = 0; v < a.count; v += 1) {
      const dz = b.getZ(v) - a.getZ(v);
      expect(dz).toBeGreaterThanOrEqual(0);
      expect(dz).toBeLessThanOrEqual(0.0028 + 1e-9);
      if (Math.abs(a.getX(v)) < 0.018 || a.getZ(v) - neck.z < 0.032) expect(dz).toBe(0);
      if (dz > 0.001) raised += 1;
    }
    // Without this, a relief that did nothing would satisfy the checks above.
    expect(raised).toBeGreaterThan(0);
  });

  it('passes every vertex through the body shaper in floor space', () => {
    const seen: number[] = [];
    // Records the height before widening x, then returns the same point, as the in-place contract
    // requires.
    const shaper: BodyShaper = { shape: (p) => (seen.push(p.y), p.setX(p.x * 1.1)), hipWidth: 1.1 };
    const reshaped = reshapeTorso(torso(), neck, floorOffset, shaper, false);
    // The lowest vertex is at 0.915 in rest space, so 0.9 shows that the offset was added before
    // the shaper ran.
    expect(Math.min(...seen)).toBeCloseTo(0.9, 6);
    expect(reshaped.boundingSphere).not.toBeNull();
  });
});
