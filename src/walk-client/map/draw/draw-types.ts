/**
 * The records the drawing of the maps shares with the renderer that holds
 * their content: the draw request and its result, a prepared tile, the
 * minimap's backing and what the drawing reads of the renderer. Types only.
 */
import type { Venue } from '../../../city/world/city-data-files.ts';
import type { GridPath, MapPath, PathIndex } from '../paths/path-types.ts';

export type MapXZ = readonly [number, number];

export interface MapDrawRequest {
  centre: MapXZ;
  /** CSS (canvas) pixels per metre. */
  scale: number;
  player?: MapXZ;
  /** Camera heading, radians (0 looks north). */
  heading: number;
  world: boolean;
  waypoint?: MapXZ;
  daytime: boolean;
  baseOnly: boolean;
  pins?: readonly MapXZ[];
  cars?: readonly MapXZ[];
  retail: boolean;
  venues?: readonly Venue[];
  route?: readonly MapXZ[];
  objective?: MapXZ;
  /** The minimap's north label. */
  north?: string;
  /** Whether the world map draws the player's marker. */
  showPlayer?: boolean;
}

export interface MapDrawResult {
  /** Venue categories placed on the minimap, sorted. */
  venueMarkers: string[];
}

export interface MapTile {
  /** Tile origin in metres (index x size). */
  x: number;
  z: number;
  size: number;
  park: GridPath;
  square: GridPath;
  water: GridPath;
  buildings: GridPath;
  landmarks: GridPath;
  /** One stroked path per road kind 0..3. */
  roads: [GridPath, GridPath, GridPath, GridPath];
}

export interface MapBacking {
  canvas: HTMLCanvasElement | undefined;
  x: number;
  z: number;
  scale: number;
  daytime: boolean;
  retail: boolean;
  dirty: boolean;
  /** Half the side of the square it covers, in metres. */
  reach: number;
}

/** What the drawing reads of the renderer. */
export interface MapContent {
  boundary: MapPath;
  rivers: PathIndex;
  overview: [PathIndex, PathIndex];
  tiles: ReadonlyMap<string, MapTile>;
  backing: MapBacking;
}
