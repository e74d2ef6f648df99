/*
 * Checks how a visitor moves through the lobby: zones, speed, collisions and turning. A small
 * helper feeds the step function its own result in fixed 20 ms steps, so distances can be compared
 * with speed times time. Room size, obstacles and talk point are worked out once from the default
 * design in a tier 3 store, and cases that need open floor pass an empty obstacle list.
 */
import { describe, expect, it } from 'vitest';
import { defaultStoreDesign } from '../catalog/store-design.ts';
import { storeInteriorSize } from '../catalog/store-tiers.ts';
import { lobbyObstacles, lobbyZone, stepVisitor, talkPoint, visitorStart, walkable, type Visitor } from './lobby-walk.ts';

const { width, depth } = storeInteriorSize(3);
const obstacles = lobbyObstacles(defaultStoreDesign);
const talk = talkPoint(defaultStoreDesign.counter);

/** Walks for `seconds` in steps of 20 ms with the actions held. */
function walk(from: Visitor, held: Parameters<typeof stepVisitor>[1], seconds: number, blockers = obstacles): Visitor {
  let at = from;
  // The small margin stops rounding in the summed time from adding a step, so 0.2 s is exactly
  // ten. A null result means nothing changed, and the position is kept.
  for (let t = 0; t < seconds - 1e-9; t += 0.02) at = stepVisitor(at, held, 0.02, width, depth, blockers) ?? at;
  return at;
}

describe('walking in the lobby', () => {
  it('starts in the door zone and leaves it 0.31 m in', () => {
    const start = visitorStart(depth);
    expect(lobbyZone(start.x, start.z, talk, depth)).toBe('door');
    // Samples either side of the boundary, 0.3 and 0.4 in from the start.
    expect(lobbyZone(0, start.z - 0.3, talk, depth)).toBe('door');
    expect(lobbyZone(0, start.z - 0.4, talk, depth)).toBeUndefined();
  });

  it('moves at 2.25 m/s, no faster on a diagonal', () => {
    const start = { x: 0, z: 0.5, yaw: 0 };
    const ahead = walk(start, { forward: true }, 0.2, []);
    // Forward at yaw 0 is towards negative z, and 2.25 * 0.2 = 0.45.
    expect(start.z - ahead.z).toBeCloseTo(0.45, 5);
    const diagonal = walk(start, { forward: true, right: true }, 0.2, []);
    // Measures the combined distance: unscaled, two directions at once would give about 0.64.
    expect(Math.hypot(diagonal.x - start.x, diagonal.z - start.z)).toBeCloseTo(0.45, 5);
  });

  it('stops 1.06 m from the counter\u2019s centre and slides along it', () => {
    const blocked = walk({ x: 0, z: 0.5, yaw: 0 }, { forward: true }, 2);
    expect(blocked.z - defaultStoreDesign.counter.z).toBeGreaterThanOrEqual(1.06 - 1e-9);
    // One step covers 0.045, so the visitor can halt up to that far short of the limit; 0.05
    // allows for it.
    expect(blocked.z - defaultStoreDesign.counter.z).toBeLessThan(1.06 + 0.05);
    const sliding = walk({ x: 0.3, z: 0.5, yaw: 0 }, { forward: true }, 2);
    expect(sliding.x).toBe(0.3);
    expect(lobbyZone(sliding.x, sliding.z, talk, depth)).toBe('cashier');
    const sideways = walk(blocked, { forward: true, right: true }, 1);
    // Forward stays held against the counter, so this movement shows that a blocked direction does
    // not cancel the free one.
    expect(sideways.x).toBeGreaterThan(0.5);
  });

  it('is never blocked by rugs, pendants or the hanging basket, and stays 0.28 m off the side walls', () => {
    const over = lobbyObstacles({ ...defaultStoreDesign, decor: ['rug-3', 'pendant-3', 'plant-2'].map((kind) => ({ kind, x: 0, z: 1, yaw: 0, color: '#000000' })) });
    expect(over).toHaveLength(2);
    // All three items share this very spot, so it would be blocked if any of them counted as an
    // obstacle.
    expect(walkable(0, 1, width, depth, over)).toBe(true);
    // At 0.27 from the wall the visitor is 0.01 inside the forbidden margin, and the empty list
    // rules out other causes.
    expect(walkable(width / 2 - 0.27, 1, width, depth, [])).toBe(false);
    const bench = lobbyObstacles({ ...defaultStoreDesign, decor: [{ kind: 'bench-1', x: 0, z: 1, yaw: 0, color: '#000000' }] });
    // Same spot as before, now with an item that does stand on the floor.
    expect(walkable(0, 1, width, depth, bench)).toBe(false);
  });

  it('turns at 1.65 rad/s and does nothing while nothing is held', () => {
    // Fifty steps add up to one second, and turning left increases yaw.
    expect(walk({ x: 0, z: 0, yaw: 0 }, { turnLeft: true }, 1, []).yaw).toBeCloseTo(1.65, 5);
    expect(stepVisitor({ x: 0, z: 0, yaw: 0 }, {}, 0.02, width, depth, [])).toBeNull();
  });
});
