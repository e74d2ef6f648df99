import type { CityIndex } from '../format/city-types.ts';
import type { StreetFurniturePoint } from '../obstacles/street-furniture.ts';

/** A point in the world frame (metres, x east, y up, z south). */
export interface WorldPoint {
  x: number;
  y: number;
  z: number;
}

/** A venue's shop front: the box in front of its door that walkers and routes keep clear of. */
export interface VenueFrontRow {
  at: [x: number, z: number];
  yaw: number;
  width: number;
}

/** How deep a shop front's keep-clear box reaches in front of the door, and behind it (m). */
export const frontDepth = 1.67;
export const frontBehind = 0.36;

export interface NavigationRoute {
  /** At most 320 points; the first is the from point as given. */
  points: WorldPoint[];
  destination: WorldPoint;
  /** True only when the route ends at the destination. */
  complete: boolean;
  walking: boolean;
  /** Planar length of the polyline, whole metres. */
  metres: number;
  marker?: [x: number, z: number];
}

export interface NavigationRequest {
  from: WorldPoint;
  destination: WorldPoint;
  driving: boolean;
}

export type NavigationStatus = 'complete' | 'partial' | 'unavailable';

export interface NavigationDiagnostics {
  /** No further reply follows for this revision. */
  final: boolean;
  status: NavigationStatus;
  requestedTiles: number;
  loadedTiles: number;
  failedTiles: number;
  /** Walk plus drive node count; 0 without a graph. */
  graphNodes: number;
  /** Why a request failed outright (the error's message), for diagnostics only. */
  cause?: string;
  /** Whole milliseconds since the request began. */
  elapsedMs: number;
}

export interface NavigationReply {
  revision: number;
  route: NavigationRoute;
  diagnostics: NavigationDiagnostics;
}

export interface RouteMessage extends NavigationRequest {
  action: 'route';
  revision: number;
}

export type NavigationMessage =
  | { action: 'manifest'; manifest: CityIndex }
  | { action: 'fronts'; rows: VenueFrontRow[] }
  | { action: 'furniture'; points: StreetFurniturePoint[] }
  | { action: 'clear' }
  | RouteMessage;

/** The empty route of a request: no points, not complete. */
export function emptyRoute(destination: WorldPoint, walking: boolean): NavigationRoute {
  return { points: [], destination, complete: false, walking, metres: 0 };
}
