/*
 * Pins what the avatar module's entry point hands out: the rounded box must be the very class from
 * three's examples, and the listed builders must be callable under these names.
 */
import { RoundedBoxGeometry } from 'three/examples/jsm/geometries/RoundedBoxGeometry.js';
import { describe, expect, it } from 'vitest';
import * as avatar from './index.ts';

describe('avatar module', () => {
  it('re-exports the rounded box unchanged as the beveled box, built as (width, height, depth, segments, radius)', () => {
    expect(avatar.BeveledBoxGeometry).toBe(RoundedBoxGeometry);
    const box = new avatar.BeveledBoxGeometry(0.2, 0.1, 0.3, 2, 0.01);
    box.computeBoundingBox();
    // The box is centred on the origin, so its maximum corner is half of each size; rounding
    // absorbs Float32 error.
    expect(box.boundingBox!.max.toArray().map((n) => Number(n.toFixed(6)))).toEqual([0.1, 0.05, 0.15]);
  });

  it('exports createWalker beside the rounded box', () => {
    expect(typeof avatar.createWalker).toBe('function');
  });

  it('exports the fitted human and the footwear builders', () => {
    for (const name of ['loadFittedHuman', 'buildFootwear', 'shoeUpperHeight', 'reshapeTrouserLegs', 'buildCargoPockets', 'chestBridgeProfile', 'createBodyShaper', 'defaultScalpRadius'] as const) {
      expect(typeof avatar[name]).toBe('function');
    }
  });
});
