/*
 * Checks the navigation graph on small hand-built layouts and on seeded random ones. Points go in
 * as nodes, joins link the returned indices, and the lookups by key, by distance and by walk are
 * then asked about the result. Random cases use a plain scan over the same nodes as the reference
 * answer, so a change to the search rules has to reach both searches.
 */
import { describe, expect, it } from 'vitest';
import { createNavGraph, nearestByScan, nodeKey } from './nav-graph.ts';
import { seededRandom } from '../test-fixtures.ts';

const p = (x: number, z: number, y = 0) => ({ x, y, z });

describe('createNavGraph', () => {
  it('merges points 0.1 m apart into one node, ignores self joins and keeps the first join of a pair', () => {
    const g = createNavGraph();
    const a = g.node(p(10, 10));
    expect(g.node(p(10.1, 10))).toBe(a);
    expect(g.node(p(10, 10.1, 0.1))).toBe(a);
    const b = g.node(p(12, 10));
    g.join(a, a, 0, []);
    expect(g.nodes[a].edges).toEqual([]);
    g.join(a, b, 5, []);
    // The second join of the same pair is dropped whole, so the width stays 5 rather than becoming
    // 7.
    g.join(a, b, 7, []);
    expect(g.nodes[a].edges).toEqual([{ to: b, width: 5, lanes: [] }]);
    // Keys count quarter metres: 10 m gives 40, and 10.1 m gives 40.4, which falls to the same 40.
    expect(g.indexOfJunction('40,0,40')).toBe(a);
  });

  it.each([
    ['near the origin', p(-3.25, 8, 0.5)],
    ['hundreds of kilometres out', p(300_000.25, -290_000, 2)],
    ['high up', p(10, 10, 600)],
  ])('merges and finds points by their key %s', (_name, at) => {
    const g = createNavGraph();
    g.node(p(1, 1));
    const a = g.node(at);
    expect(g.node({ x: at.x + 0.05, y: at.y + 0.1, z: at.z - 0.05 })).toBe(a);
    expect(g.node({ x: at.x + 0.3, y: at.y, z: at.z })).not.toBe(a);
    expect(g.indexOfJunction(nodeKey(at))).toBe(a);
    // A key with a fourth part must miss, not match on its first three.
    expect(g.indexOfJunction(`${nodeKey(at)},0`)).toBeUndefined();
  });

  it('nearest skips nodes without edges and nodes more than 1 m above or below', () => {
    const g = createNavGraph();
    const lone = g.node(p(0, 0));
    const high = g.node(p(1, 0, 1.5));
    const far = g.node(p(5, 0));
    const other = g.node(p(9, 0));
    g.join(high, other, 0, []);
    g.join(far, other, 0, []);
    expect(lone).toBe(0);
    expect(g.nearest(p(0, 0), 40)).toBe(far);
    expect(g.nearest(p(0, 0, 1.2), 40)).toBe(high);
    // The joined node at x 5 is exactly 5 m away, so a limit of 5 leaves it out.
    expect(g.nearest(p(0, 0), 5)).toBe(-1); // strictly below maxDistance
  });

  it('nearest through its buckets gives the same node and the same accept calls as the scan', () => {
    const random = seededRandom(7);
    const g = createNavGraph();
    // Half-metre rounding lets points coincide and merge, so there may be fewer than 3000 nodes;
    // the join loop therefore runs to the real count.
    for (let i = 0; i < 3000; i += 1) g.node(p(Math.round(random() * 600) / 2, Math.round(random() * 600) / 2, random() < 0.1 ? 2 : 0));
    for (let i = 0; i + 1 < g.nodes.length; i += 1) if (random() < 0.8) g.join(i, i + 1, 0, []);
    for (let k = 0; k < 2000; k += 1) {
      // Queries reach 20 m past the 0 to 300 m square. At height 1.5 only the nodes at 2 are
      // within 1 m vertically.
      const q = p(random() * 340 - 20, random() * 340 - 20, random() < 0.2 ? 1.5 : 0);
      const reach = [3, 10, 40, 45][k % 4];
      const rejectOdd = k % 3 === 0;
      const seenIndexed: number[] = [];
      const seenScan: number[] = [];
      const indexed = g.nearest(q, reach, (n) => (seenIndexed.push(g.nodes.indexOf(n)), !rejectOdd || Math.round(n.x) % 2 === 0));
      const scanned = nearestByScan(g.nodes, q, reach, (n) => (seenScan.push(g.nodes.indexOf(n)), !rejectOdd || Math.round(n.x) % 2 === 0));
      expect(indexed).toBe(scanned);
      // Order counts too: both searches must offer the same candidates in the same sequence.
      expect(seenIndexed).toEqual(seenScan);
    }
  });

  it('nearest sees nodes and edges added after an earlier query, far ones included', () => {
    const random = seededRandom(11);
    const g = createNavGraph();
    const near = () => p(random() * 200, random() * 200);
    for (let round = 0; round < 6; round += 1) {
      // Round 3 adds a node 5 km out and asks right beside it.
      const added = round === 3 ? [g.node(p(5000, 5000)), g.node(near())] : Array.from({ length: 40 }, () => g.node(near()));
      for (let k = 1; k < added.length; k += 1) if (random() < 0.7) g.join(added[k - 1], added[k], 0, []);
      for (let k = 0; k < 200; k += 1) {
        // The query lies 1 m from the far node, which has an edge only if the random join
        // happened; the scan settles either case.
        const q = round === 3 && k === 0 ? p(5001, 5000) : near();
        expect(g.nearest(q, 40)).toBe(nearestByScan(g.nodes, q, 40));
      }
    }
  });

  it('path walks breadth first towards the target and honours the start heading', () => {
    const g = createNavGraph();
    // A straight street from x -50 to 50 every 5 m.
    const ids = Array.from({ length: 21 }, (_, i) => g.node(p(-50 + 5 * i, 0)));
    for (let i = 0; i + 1 < ids.length; i += 1) {
      g.join(ids[i], ids[i + 1], 0, []);
      g.join(ids[i + 1], ids[i], 0, []);
    }
    // Index 10 is x 0, since -50 + 5 * 10 = 0.
    const middle = ids[10];
    const east = g.path(middle, p(40, 0), 10, 230);
    expect(g.nodes[east[east.length - 1]].x).toBe(40);
    expect(east[0]).toBe(middle);
    // Heading west (yaw -pi/2 points along -x) forbids the first step east.
    const west = g.path(middle, p(40, 0), 10, 230, -Math.PI / 2);
    // The target is still east, so a first step to negative x can only come from the heading.
    expect(g.nodes[west[1]].x).toBeLessThan(0);
  });
});
