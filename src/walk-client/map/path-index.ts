/**
 * Polylines kept both whole and in chunks of at most 24 segments with their
 * boxes, so that a stroke over a small view traces only the chunks in it.
 */
import { createMapPath, strokePath, type MapPath, type MapPoint } from './map-path.ts';

const chunkSegments = 24;
/** Views wider or deeper than this stroke the whole path at once. */
const wholeViewMetres = 3500;

export interface PathChunk {
  path: MapPath;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface PathIndex {
  readonly whole: MapPath;
  readonly chunks: readonly PathChunk[];
  add(points: readonly MapPoint[]): void;
  /** Strokes what of the path meets the rectangle (x0, z0)-(x1, z1), in the context's current style. */
  stroke(context: CanvasRenderingContext2D, x0: number, z0: number, x1: number, z1: number): void;
}

const finite = (point: unknown): point is MapPoint => Array.isArray(point) && Number.isFinite(point[0]) && Number.isFinite(point[1]);

export function createPathIndex(): PathIndex {
  const whole = createMapPath();
  const chunks: PathChunk[] = [];
  return {
    whole,
    chunks,
    add(points) {
      if (!Array.isArray(points) || points.length < 2 || !points.every(finite)) return;
      whole.add(points, false);
      const n = points.length;
      for (let s = 0; s < n - 1; s += chunkSegments) {
        const part = points.slice(s, Math.min(s + chunkSegments, n - 1) + 1);
        const path = createMapPath();
        path.add(part, false);
        let left = Infinity;
        let top = Infinity;
        let right = -Infinity;
        let bottom = -Infinity;
        for (const [x, z] of part) {
          left = Math.min(left, x);
          right = Math.max(right, x);
          top = Math.min(top, z);
          bottom = Math.max(bottom, z);
        }
        chunks.push({ path, left, top, right, bottom });
      }
    },
    stroke(context, x0, z0, x1, z1) {
      if (whole.count === 0) return;
      if (x1 - x0 > wholeViewMetres || z1 - z0 > wholeViewMetres) {
        strokePath(context, whole);
        return;
      }
      const grow = context.lineWidth / 2;
      context.beginPath();
      let any = false;
      for (const chunk of chunks) {
        if (chunk.right + grow < x0 || chunk.left - grow > x1 || chunk.bottom + grow < z0 || chunk.top - grow > z1) continue;
        chunk.path.trace(context);
        any = true;
      }
      if (any) context.stroke();
    },
  };
}
