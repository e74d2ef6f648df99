/*
 * Checks the guide route in three stages: route text parsed into a record, points turned into
 * ribbon triangles, and a guide drawn into and removed from a real three.js scene. No renderer is
 * needed, because the assertions read geometry attributes and look scene objects up by name. Those
 * names and the difference between null (clear) and undefined (refused) are therefore part of what
 * the tests pin down.
 */
import * as THREE from 'three';
import { describe, expect, it } from 'vitest';
import { createRouteGuide, maxRoutePoints, parseGuideRoute, ribbonGeometry } from './route-guide.ts';

/**
 * Fields in `extra` are spread last, so a case can override any default, such as `walking` or
 * `complete`.
 */
const route = (points: unknown[], extra: Record<string, unknown> = {}) =>
  JSON.stringify({ points, destination: { x: 30, y: 0.09, z: 0 }, complete: true, walking: true, metres: 30, ...extra });

describe('guide route text', () => {
  it('reads points, destination, marker and the walking flag', () => {
    expect(parseGuideRoute(route([{ x: 0, y: 0.1, z: 0 }, { x: 30, y: 0.1, z: 0 }], { walking: false, marker: [4, 5] }))).toEqual({
      points: [
        { x: 0, y: 0.1, z: 0 },
        { x: 30, y: 0.1, z: 0 },
      ],
      destination: { x: 30, y: 0.09, z: 0 },
      marker: [4, 5],
      walking: false,
      complete: true,
    });
    expect(parseGuideRoute('null')).toBeNull();
  });

  // A refusal must give undefined, not null, since `show` would take null as an order to clear.
  // JSON cannot carry NaN or Infinity, so a null coordinate serves as the non-finite one.
  it.each([
    ['text that is not JSON', '{points'],
    ['a value that is not text', 42],
    ['a record without points', JSON.stringify({ destination: { x: 0, y: 0, z: 0 } })],
    ['a point with a non-finite coordinate', route([{ x: 0, y: 0, z: 0 }, { x: 1, y: null, z: 0 }])],
    ['a point without a height', route([{ x: 0, z: 0 }])],
    ['more points than a route holds', route(Array.from({ length: maxRoutePoints + 1 }, (_, i) => ({ x: i, y: 0, z: 0 })))],
    ['a list instead of a route', '[]'],
  ])('refuses %s', (_name, text) => {
    expect(parseGuideRoute(text)).toBeUndefined();
  });
});

describe('guide ribbon', () => {
  it('covers the polyline at its width, a little above the route points', () => {
    const geometry = ribbonGeometry(
      [
        { x: 0, y: 1, z: 0 },
        { x: 10, y: 1, z: 0 },
        { x: 10, y: 1, z: 10 },
      ],
      2,
    );
    geometry.computeBoundingBox();
    const box = geometry.boundingBox!;
    // Half the width is 1: the first piece spans z -1 to 1, the second x 9 to 11. The ends are not
    // extended, so x starts at 0 and z stops at 10.
    expect([box.min.x, box.max.x, box.min.z, box.max.z]).toEqual([-0, 11, -1, 10].map((v) => expect.closeTo(v, 5)));
    expect(box.min.y).toBeGreaterThan(1.2);
    expect(box.max.y).toBeLessThan(1.5);
  });

  it('skips pieces of no length', () => {
    const geometry = ribbonGeometry(
      [
        { x: 0, y: 0, z: 0 },
        { x: 0, y: 0, z: 0 },
      ],
      2,
    );
    // Skipping avoids dividing by a zero length, and two points have no inner point to receive a
    // join disc.
    expect(geometry.getAttribute('position').count).toBe(0);
  });
});

describe('route guide in the scene', () => {
  it('draws a route, replaces it, keeps it when a route is refused and clears it with "null"', () => {
    const scene = new THREE.Scene();
    const guide = createRouteGuide(scene);
    const drawn = () => scene.getObjectByName('route-guide');
    expect(guide.show(route([{ x: 0, y: 0, z: 0 }, { x: 30, y: 0, z: 0 }]))).toBe(true);
    expect(drawn()?.getObjectByName('route-ribbon')).toBeDefined();
    expect(drawn()?.getObjectByName('route-beacon')?.position.toArray()).toEqual([30, 0.09, 0]);
    const first = drawn();
    expect(guide.show(route([{ x: 0, y: 0, z: 0 }, { x: 0, y: 0, z: 30 }], { marker: [5, 6] }))).toBe(true);
    expect(scene.children.filter((child) => child.name === 'route-guide')).toHaveLength(1);
    expect(drawn()).not.toBe(first);
    // The marker gives x and z only; the beacon's height still comes from the destination.
    expect(drawn()?.getObjectByName('route-beacon')?.position.toArray()).toEqual([5, 0.09, 6]);
    expect(guide.show('{broken')).toBe(false);
    expect(drawn()).toBeDefined();
    expect(guide.show('null')).toBe(true);
    expect(drawn()).toBeUndefined();
    expect(guide.route).toBeUndefined();
  });

  it('an empty route shows only the destination beacon', () => {
    const scene = new THREE.Scene();
    const guide = createRouteGuide(scene);
    expect(guide.show(route([], { complete: false }))).toBe(true);
    // A ribbon needs at least two points, while the beacon needs only a destination or marker.
    expect(scene.getObjectByName('route-ribbon')).toBeUndefined();
    expect(scene.getObjectByName('route-beacon')).toBeDefined();
  });

  it('tells the distance to the destination and whether the player has reached it', () => {
    const guide = createRouteGuide(new THREE.Scene());
    expect(guide.target(0, 0)).toBeNull();
    guide.show(route([{ x: 0, y: 0, z: 0 }, { x: 30, y: 0, z: 0 }]));
    expect(guide.target(0, 0)).toEqual({ distance: 30, destination: [30, 0.09, 0], withinReach: false, onFoot: true, clear: true });
    expect(guide.target(28, 1, false)?.onFoot).toBe(false);
    // The offsets are 2 and 1, so the distance is about 2.24, inside the reach of 3.
    expect(guide.target(28, 1)?.withinReach).toBe(true);
    guide.show('null');
    expect(guide.target(0, 0)).toBeNull();
  });
});
