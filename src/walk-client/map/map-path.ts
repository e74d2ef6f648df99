/** The path a map layer is built into: a `Path2D` in the page, a recorder in tests. */
export interface MapPath {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
  addPath(path: MapPath): void;
}

export type MakePath = () => MapPath;

export const makePath2D: MakePath = () => new Path2D();

export function addPolyline(path: MapPath, points: ReadonlyArray<readonly [number, number]>, from = 0, to = points.length - 1): void {
  path.moveTo(points[from][0], points[from][1]);
  for (let i = from + 1; i <= to; i += 1) path.lineTo(points[i][0], points[i][1]);
}

/** A closed ring (implicitly closed, filled even-odd by the caller). */
export function addRing(path: MapPath, ring: ReadonlyArray<readonly [number, number]> | undefined): void {
  if (!Array.isArray(ring) || ring.length < 3) return;
  addPolyline(path, ring);
  path.closePath();
}
