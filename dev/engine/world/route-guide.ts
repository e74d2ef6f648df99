/**
 * The guide route of the stand-in engine: the `NavigationRoute` polyline drawn
 * as a bright ribbon a little above the ground, with a beacon at the
 * destination (or at the route's `marker`). "null" clears it.
 */
import * as THREE from 'three';

export interface GuidePoint {
  x: number;
  y: number;
  z: number;
}

export interface GuideRoute {
  points: GuidePoint[];
  destination?: GuidePoint;
  marker?: [number, number];
  walking: boolean;
  complete: boolean;
}

export interface NavigationTargetState {
  distance: number;
  destination: [number, number, number];
  withinReach: boolean;
  /** The player walks (not in a vehicle). */
  onFoot: boolean;
  /** Nothing stands between the player and the marker; the stand-in world has no obstacles. */
  clear: boolean;
}

/** A route polyline holds at most this many points. */
export const maxRoutePoints = 320;
/** Height of the ribbon over the route's points (m): clear of kerbs and bridge decks' edges. */
const lift = 0.32;
/** The player counts as arrived this close to the destination (m, on the ground plane). */
const reach = 3;
export const walkingColour = '#19d3ff';
export const drivingColour = '#ffb000';

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function readPoint(value: unknown): GuidePoint | undefined {
  if (Array.isArray(value)) {
    const [x, y, z] = value as unknown[];
    return finite(x) && finite(y) && finite(z) ? { x, y, z } : undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { x, y, z } = value as Record<string, unknown>;
  return finite(x) && finite(y) && finite(z) ? { x, y, z } : undefined;
}

/**
 * Reads the route text: null for "null", undefined when it is refused (not
 * JSON, no points list, a point that is not a finite position, too many points).
 */
export function parseGuideRoute(text: unknown): GuideRoute | null | undefined {
  if (typeof text !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  if (!Array.isArray(record.points) || record.points.length > maxRoutePoints) return undefined;
  const points: GuidePoint[] = [];
  for (const item of record.points) {
    const point = readPoint(item);
    if (!point) return undefined;
    points.push(point);
  }
  const route: GuideRoute = { points, walking: record.walking !== false, complete: record.complete === true };
  const destination = readPoint(record.destination);
  if (destination) route.destination = destination;
  if (Array.isArray(record.marker) && finite(record.marker[0]) && finite(record.marker[1])) route.marker = [record.marker[0], record.marker[1]];
  return route;
}

/** Triangles of a flat ribbon of the given width along the points, with round joins. */
export function ribbonGeometry(points: readonly GuidePoint[], width: number): THREE.BufferGeometry {
  const positions: number[] = [];
  const half = width / 2;
  const push = (x: number, y: number, z: number) => positions.push(x, y + lift, z);
  for (let i = 1; i < points.length; i += 1) {
    const a = points[i - 1];
    const b = points[i];
    const length = Math.hypot(b.x - a.x, b.z - a.z);
    if (length < 1e-6) continue;
    const nx = (-(b.z - a.z) / length) * half;
    const nz = ((b.x - a.x) / length) * half;
    push(a.x + nx, a.y, a.z + nz);
    push(a.x - nx, a.y, a.z - nz);
    push(b.x + nx, b.y, b.z + nz);
    push(a.x - nx, a.y, a.z - nz);
    push(b.x - nx, b.y, b.z - nz);
    push(b.x + nx, b.y, b.z + nz);
  }
  // A disc at every inner point closes the gap where two pieces meet at an angle.
  const sides = 10;
  for (let i = 1; i < points.length - 1; i += 1) {
    const p = points[i];
    for (let k = 0; k < sides; k += 1) {
      const a0 = (k / sides) * Math.PI * 2;
      const a1 = ((k + 1) / sides) * Math.PI * 2;
      push(p.x, p.y, p.z);
      push(p.x + Math.cos(a0) * half, p.y, p.z + Math.sin(a0) * half);
      push(p.x + Math.cos(a1) * half, p.y, p.z + Math.sin(a1) * half);
    }
  }
  const geometry = new THREE.BufferGeometry();
  geometry.setAttribute('position', new THREE.Float32BufferAttribute(positions, 3));
  geometry.computeBoundingSphere();
  return geometry;
}

export interface RouteGuide {
  /** Takes the route JSON text of `setNavigationRoute`; false when refused (the shown guide stays). */
  show(text: unknown): boolean;
  readonly route: GuideRoute | undefined;
  /** The guide target seen from the player, or null without a destination. */
  target(x: number, z: number, onFoot?: boolean): NavigationTargetState | null;
  dispose(): void;
}

export function createRouteGuide(scene: THREE.Scene): RouteGuide {
  let route: GuideRoute | undefined;
  let group: THREE.Group | undefined;

  const clear = () => {
    if (!group) return;
    scene.remove(group);
    group.traverse((node) => {
      const mesh = node as THREE.Mesh;
      mesh.geometry?.dispose();
      (mesh.material as THREE.Material | undefined)?.dispose?.();
    });
    group = undefined;
  };

  const draw = (next: GuideRoute) => {
    group = new THREE.Group();
    group.name = 'route-guide';
    // Unlit and unfogged, so the guide reads the same in every weather and far away.
    const material = () => new THREE.MeshBasicMaterial({ color: next.walking ? walkingColour : drivingColour, side: THREE.DoubleSide, fog: false });
    if (next.points.length >= 2) {
      const ribbon = new THREE.Mesh(ribbonGeometry(next.points, next.walking ? 1.2 : 2.4), material());
      ribbon.name = 'route-ribbon';
      ribbon.renderOrder = 1;
      group.add(ribbon);
    }
    const at = next.marker ? { x: next.marker[0], y: next.destination?.y ?? 0, z: next.marker[1] } : next.destination;
    if (at) {
      const beacon = new THREE.Mesh(new THREE.CylinderGeometry(0.45, 0.45, 14, 12, 1, true).translate(0, 7, 0), material());
      beacon.name = 'route-beacon';
      beacon.position.set(at.x, at.y, at.z);
      group.add(beacon);
    }
    scene.add(group);
  };

  return {
    show(text) {
      const next = parseGuideRoute(text);
      if (next === undefined) return false;
      clear();
      route = next ?? undefined;
      if (route) draw(route);
      return true;
    },
    get route() {
      return route;
    },
    target(x, z, onFoot = true) {
      const destination = route?.destination;
      if (!destination) return null;
      const distance = Math.hypot(destination.x - x, destination.z - z);
      return { distance, destination: [destination.x, destination.y, destination.z], withinReach: distance <= reach, onFoot, clear: true };
    },
    dispose() {
      clear();
      route = undefined;
    },
  };
}
