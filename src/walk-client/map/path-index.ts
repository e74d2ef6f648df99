/**
 * Polylines kept as one whole path and as chunks of at most 24 segments with
 * their bounding boxes, so a small view strokes only the chunks it shows.
 */
import { addPolyline, type MakePath, type MapPath } from './map-path.ts';

const chunkSegments = 24;
/** Views wider or deeper than this (m) stroke the whole path. */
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
  add(points: ReadonlyArray<readonly [number, number]>): void;
  /** Strokes what lies in the rectangle [x0, z0]..[x1, z1] with the context's current style. */
  stroke(context: CanvasRenderingContext2D, x0: number, z0: number, x1: number, z1: number): void;
}

export function createPathIndex(makePath: MakePath): PathIndex {
  const whole = makePath();
  const chunks: PathChunk[] = [];
  return {
    whole,
    chunks,
    add(points) {
      if (!Array.isArray(points) || points.length < 2) return;
      addPolyline(whole, points);
      for (let s = 0; s < points.length - 1; s += chunkSegments) {
        const end = Math.min(s + chunkSegments, points.length - 1);
        const path = makePath();
        addPolyline(path, points, s, end);
        let left = Infinity;
        let top = Infinity;
        let right = -Infinity;
        let bottom = -Infinity;
        for (let i = s; i <= end; i += 1) {
          const [x, z] = points[i];
          left = Math.min(left, x);
          right = Math.max(right, x);
          top = Math.min(top, z);
          bottom = Math.max(bottom, z);
        }
        chunks.push({ path, left, top, right, bottom });
      }
    },
    stroke(context, x0, z0, x1, z1) {
      if (x1 - x0 > wholeViewMetres || z1 - z0 > wholeViewMetres) {
        context.stroke(whole as Path2D);
        return;
      }
      const pad = context.lineWidth / 2;
      const visible = makePath();
      let any = false;
      for (const chunk of chunks) {
        if (chunk.right + pad < x0 || chunk.left - pad > x1 || chunk.bottom + pad < z0 || chunk.top - pad > z1) continue;
        visible.addPath(chunk.path);
        any = true;
      }
      if (any) context.stroke(visible as Path2D);
    },
  };
}
