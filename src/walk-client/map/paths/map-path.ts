/**
 * A path in world metres that the maps fill or stroke: polylines and rings kept
 * as flat coordinate lists, traced into a 2D context (through one cached
 * Path2D where the platform has it).
 */
import type { DrawnPath, MapPath, MapPoint } from './path-types.ts';

/** Whether a value is an [x, z] pair of finite numbers. */
export const finitePoint = (point: unknown): point is MapPoint => Array.isArray(point) && Number.isFinite(point[0]) && Number.isFinite(point[1]);

export function createMapPath(): MapPath {
  const lines: Float64Array[] = [];
  const closedFlags: boolean[] = [];
  let cached: Path2D | undefined;
  let cachedCount = -1;
  const path: MapPath = {
    get count() {
      return lines.length;
    },
    add(points, closed) {
      if (!Array.isArray(points) || points.length < 2) return;
      const flat = new Float64Array(points.length * 2);
      for (let i = 0; i < points.length; i += 1) {
        const point = points[i];
        if (!finitePoint(point)) return;
        flat[i * 2] = point[0];
        flat[i * 2 + 1] = point[1];
      }
      lines.push(flat);
      closedFlags.push(closed);
    },
    addFlat(flat, closed) {
      lines.push(flat);
      closedFlags.push(closed);
    },
    segment(x1, z1, x2, z2) {
      if (![x1, z1, x2, z2].every(Number.isFinite)) return;
      lines.push(Float64Array.of(x1, z1, x2, z2));
      closedFlags.push(false);
    },
    trace(context) {
      for (let l = 0; l < lines.length; l += 1) {
        const flat = lines[l];
        context.moveTo(flat[0], flat[1]);
        for (let i = 2; i < flat.length; i += 2) context.lineTo(flat[i], flat[i + 1]);
        if (closedFlags[l]) context.closePath();
      }
    },
    shape() {
      const Path = (globalThis as { Path2D?: typeof Path2D }).Path2D;
      if (!Path) return undefined;
      if (!cached || cachedCount !== lines.length) {
        cached = new Path();
        path.trace(cached);
        cachedCount = lines.length;
      }
      return cached;
    },
  };
  return path;
}

/** The context's current path becomes the given path; a cached shape is used where there is one. */
export function fillPath(context: CanvasRenderingContext2D, path: DrawnPath): void {
  if (path.count === 0) return;
  const shape = path.shape();
  if (shape) {
    context.fill(shape, 'evenodd');
    return;
  }
  context.beginPath();
  path.trace(context);
  context.fill('evenodd');
}

export function strokePath(context: CanvasRenderingContext2D, path: DrawnPath): void {
  if (path.count === 0) return;
  const shape = path.shape();
  if (shape) {
    context.stroke(shape);
    return;
  }
  context.beginPath();
  path.trace(context);
  context.stroke();
}
