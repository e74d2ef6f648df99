/**
 * The records of the maps' paths: points, plain paths, chunked path indexes
 * and a tile's grid of paths. Types only, so every part can name them.
 */
export type MapPoint = readonly [number, number];

export interface MapPath {
  /** Number of polylines or rings held. */
  readonly count: number;
  /** Adds a polyline (open) or ring (closed); fewer than 2 points, or any point not finite, adds nothing. */
  add(points: readonly MapPoint[], closed: boolean): void;
  /**
   * Adds a polyline or ring given as x, z pairs, kept as it is (not copied): at least
   * two points, every number finite, and the caller leaves the array unchanged.
   */
  addFlat(flat: Float64Array, closed: boolean): void;
  /** Adds one straight segment. */
  segment(x1: number, z1: number, x2: number, z2: number): void;
  /** Traces the path into the context's current path (no beginPath). */
  trace(context: PathSink): void;
  /** A Path2D of everything held, built once per change; undefined where Path2D is missing. */
  shape(): Path2D | undefined;
}

/** What drawing a path reads of it. */
export type DrawnPath = Pick<MapPath, 'count' | 'trace' | 'shape'>;

/** The part of a 2D context a path is traced into. */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
}

export interface PathChunk {
  /** x, z pairs of the chunk's points. */
  coords: Float64Array;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface PathIndex {
  readonly whole: DrawnPath;
  readonly chunkCount: number;
  /** Chunk n as a record (its coordinates a view of the pool). */
  chunk(n: number): PathChunk;
  add(points: readonly MapPoint[]): void;
  /** Adds a polyline given as x, z pairs (at least two points, all finite); the points are copied. */
  addFlat(flat: Float64Array): void;
  /** Strokes what of the path meets the rectangle (x0, z0)-(x1, z1), in the context's current style. */
  stroke(context: CanvasRenderingContext2D, x0: number, z0: number, x1: number, z1: number): void;
}

export interface GridPath {
  readonly count: number;
  /** Adds rings or polylines that belong together (a building's outer ring and holes) to the square of the first one's first point. */
  add(lines: readonly (readonly MapPoint[])[], closed: boolean): void;
  segment(x1: number, z1: number, x2: number, z2: number): void;
  /** Fills (even-odd) what meets the rectangle. */
  fill(context: CanvasRenderingContext2D, x0: number, z0: number, x1: number, z1: number): void;
  /** Strokes what meets the rectangle, boxes grown by half the current line width. */
  stroke(context: CanvasRenderingContext2D, x0: number, z0: number, x1: number, z1: number): void;
}
