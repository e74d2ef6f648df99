/**
 * Polylines kept both whole and in chunks of at most 24 segments with their
 * boxes, so that a stroke over a small view traces only the chunks in it.
 */
import { createMapPath, finitePoint, strokePath, type MapPath, type MapPoint } from './map-path.ts';

const chunkSegments = 24;
/** Views wider or deeper than this stroke the whole path at once. */
const wholeViewMetres = 3500;
/** Side of the squares that find a view's chunks without looking at every chunk (a city has hundreds of thousands). */
const lookupMetres = 256;

export interface PathChunk {
  /** x, z pairs of the chunk's points: a view into the whole polyline's array. */
  coords: Float64Array;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface PathIndex {
  readonly whole: MapPath;
  readonly chunks: readonly PathChunk[];
  add(points: readonly MapPoint[]): void;
  /** Adds a polyline given as x, z pairs (at least two points, all finite), kept without a copy. */
  addFlat(flat: Float64Array): void;
  /** Strokes what of the path meets the rectangle (x0, z0)-(x1, z1), in the context's current style. */
  stroke(context: CanvasRenderingContext2D, x0: number, z0: number, x1: number, z1: number): void;
}

const lookupKey = (gx: number, gz: number) => (gx + 32768) * 65536 + (gz + 32768);

export function createPathIndex(): PathIndex {
  const whole = createMapPath();
  const chunks: PathChunk[] = [];
  const lookup = new Map<number, number[]>();
  let marks = new Uint32Array(0);
  let pass = 0;
  const file = (chunk: PathChunk, n: number) => {
    for (let gx = Math.floor(chunk.left / lookupMetres); gx <= Math.floor(chunk.right / lookupMetres); gx += 1) {
      for (let gz = Math.floor(chunk.top / lookupMetres); gz <= Math.floor(chunk.bottom / lookupMetres); gz += 1) {
        const key = lookupKey(gx, gz);
        const list = lookup.get(key);
        if (list) list.push(n);
        else lookup.set(key, [n]);
      }
    }
  };
  const index: PathIndex = {
    whole,
    chunks,
    add(points) {
      if (!Array.isArray(points) || points.length < 2 || !points.every(finitePoint)) return;
      const flat = new Float64Array(points.length * 2);
      for (let i = 0; i < points.length; i += 1) {
        flat[i * 2] = points[i][0];
        flat[i * 2 + 1] = points[i][1];
      }
      index.addFlat(flat);
    },
    addFlat(flat) {
      whole.addFlat(flat, false);
      // The whole path and its chunks share one array: a chunk is a view of its points.
      const n = flat.length / 2;
      for (let s = 0; s < n - 1; s += chunkSegments) {
        const end = Math.min(s + chunkSegments, n - 1);
        const coords = flat.subarray(s * 2, (end + 1) * 2);
        let left = Infinity;
        let top = Infinity;
        let right = -Infinity;
        let bottom = -Infinity;
        for (let i = 0; i < coords.length; i += 2) {
          const x = coords[i];
          const z = coords[i + 1];
          if (x < left) left = x;
          if (x > right) right = x;
          if (z < top) top = z;
          if (z > bottom) bottom = z;
        }
        const chunk = { coords, left, top, right, bottom };
        file(chunk, chunks.length);
        chunks.push(chunk);
      }
    },
    stroke(context, x0, z0, x1, z1) {
      if (whole.count === 0) return;
      if (x1 - x0 > wholeViewMetres || z1 - z0 > wholeViewMetres) {
        strokePath(context, whole);
        return;
      }
      const grow = context.lineWidth / 2;
      if (marks.length < chunks.length) marks = new Uint32Array(chunks.length * 2);
      pass = (pass + 1) >>> 0 || 1;
      context.beginPath();
      let any = false;
      for (let gx = Math.floor((x0 - grow) / lookupMetres); gx <= Math.floor((x1 + grow) / lookupMetres); gx += 1) {
        for (let gz = Math.floor((z0 - grow) / lookupMetres); gz <= Math.floor((z1 + grow) / lookupMetres); gz += 1) {
          for (const n of lookup.get(lookupKey(gx, gz)) ?? []) {
            if (marks[n] === pass) continue;
            marks[n] = pass;
            const chunk = chunks[n];
            if (chunk.right + grow < x0 || chunk.left - grow > x1 || chunk.bottom + grow < z0 || chunk.top - grow > z1) continue;
            const { coords } = chunk;
            context.moveTo(coords[0], coords[1]);
            for (let i = 2; i < coords.length; i += 2) context.lineTo(coords[i], coords[i + 1]);
            any = true;
          }
        }
      }
      if (any) context.stroke();
    },
  };
  return index;
}
