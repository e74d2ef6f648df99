/**
 * Polylines kept both whole and in chunks of at most 24 segments with their
 * boxes, so that a stroke over a small view traces only the chunks in it.
 *
 * The overview of a city holds over a hundred thousand lines, so nothing here
 * is an object per line or chunk: the points of every line sit in one growing
 * coordinate pool, and each chunk is a range of it with its box in flat arrays.
 * A page then holds a few large arrays instead of hundreds of thousands of
 * small ones for the collector to follow.
 */
import { finitePoint, strokePath } from './map-path.ts';
import type { DrawnPath, MapPoint, PathChunk, PathIndex, PathSink } from './path-types.ts';

const chunkSegments = 24;
/** Views wider or deeper than this stroke the whole path at once. */
const wholeViewMetres = 3500;
/** Side of the squares that find a view's chunks without looking at every chunk (a city has hundreds of thousands). */
const lookupMetres = 256;

const lookupKey = (gx: number, gz: number) => (gx + 32768) * 65536 + (gz + 32768);

/** A copy of `a` with room for at least `size` entries. */
function grown<T extends Float64Array | Int32Array>(a: T, size: number, make: (n: number) => T): T {
  if (a.length >= size) return a;
  const b = make(Math.max(size, a.length * 2, 256));
  b.set(a);
  return b;
}

export function createPathIndex(): PathIndex {
  // Every line's x, z pairs one after another; line l spans lineStart[l] up to lineStart[l + 1].
  let pool = new Float64Array(0);
  let used = 0;
  let lineStart = new Int32Array(0);
  let lines = 0;
  // Chunk n spans chunkStart[n] up to chunkEnd[n] of the pool; its box is chunkBox[4n..4n + 3] (left, top, right, bottom).
  let chunkStart = new Int32Array(0);
  let chunkEnd = new Int32Array(0);
  let chunkBox = new Float64Array(0);
  let chunks = 0;
  const lookup = new Map<number, number[]>();
  let marks = new Uint32Array(0);
  let pass = 0;

  const file = (n: number) => {
    const b = 4 * n;
    for (let gx = Math.floor(chunkBox[b] / lookupMetres); gx <= Math.floor(chunkBox[b + 2] / lookupMetres); gx += 1) {
      for (let gz = Math.floor(chunkBox[b + 1] / lookupMetres); gz <= Math.floor(chunkBox[b + 3] / lookupMetres); gz += 1) {
        const key = lookupKey(gx, gz);
        const list = lookup.get(key);
        if (list) list.push(n);
        else lookup.set(key, [n]);
      }
    }
  };

  const addChunk = (from: number, to: number) => {
    const n = chunks;
    chunks += 1;
    chunkStart = grown(chunkStart, chunks, (k) => new Int32Array(k));
    chunkEnd = grown(chunkEnd, chunks, (k) => new Int32Array(k));
    chunkBox = grown(chunkBox, 4 * chunks, (k) => new Float64Array(k));
    chunkStart[n] = from;
    chunkEnd[n] = to;
    let left = Infinity;
    let top = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    for (let i = from; i < to; i += 2) {
      const x = pool[i];
      const z = pool[i + 1];
      if (x < left) left = x;
      if (x > right) right = x;
      if (z < top) top = z;
      if (z > bottom) bottom = z;
    }
    chunkBox[4 * n] = left;
    chunkBox[4 * n + 1] = top;
    chunkBox[4 * n + 2] = right;
    chunkBox[4 * n + 3] = bottom;
    file(n);
  };

  let shape: Path2D | undefined;
  let shapeLines = -1;
  const trace = (context: PathSink) => {
    for (let l = 0; l < lines; l += 1) {
      const end = lineStart[l + 1];
      let i = lineStart[l];
      context.moveTo(pool[i], pool[i + 1]);
      for (i += 2; i < end; i += 2) context.lineTo(pool[i], pool[i + 1]);
    }
  };
  // The lines as one open path, for views that show them all.
  const whole: DrawnPath = {
    get count() {
      return lines;
    },
    trace,
    shape() {
      const Path = (globalThis as { Path2D?: typeof Path2D }).Path2D;
      if (!Path) return undefined;
      if (!shape || shapeLines !== lines) {
        shape = new Path();
        trace(shape);
        shapeLines = lines;
      }
      return shape;
    },
  };

  const index: PathIndex = {
    whole,
    get chunkCount() {
      return chunks;
    },
    chunk(n) {
      const b = 4 * n;
      return { coords: pool.subarray(chunkStart[n], chunkEnd[n]), left: chunkBox[b], top: chunkBox[b + 1], right: chunkBox[b + 2], bottom: chunkBox[b + 3] };
    },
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
      const start = used;
      pool = grown(pool, used + flat.length, (k) => new Float64Array(k));
      pool.set(flat, start);
      used += flat.length;
      lines += 1;
      lineStart = grown(lineStart, lines + 1, (k) => new Int32Array(k));
      lineStart[lines - 1] = start;
      lineStart[lines] = used;
      // Chunks share their end points: each holds the previous one's last point first.
      const n = flat.length / 2;
      for (let s = 0; s < n - 1; s += chunkSegments) {
        const end = Math.min(s + chunkSegments, n - 1);
        addChunk(start + s * 2, start + (end + 1) * 2);
      }
    },
    stroke(context, x0, z0, x1, z1) {
      if (lines === 0) return;
      if (x1 - x0 > wholeViewMetres || z1 - z0 > wholeViewMetres) {
        strokePath(context, whole);
        return;
      }
      const grow = context.lineWidth / 2;
      if (marks.length < chunks) marks = new Uint32Array(chunks * 2);
      pass = (pass + 1) >>> 0 || 1;
      context.beginPath();
      let any = false;
      for (let gx = Math.floor((x0 - grow) / lookupMetres); gx <= Math.floor((x1 + grow) / lookupMetres); gx += 1) {
        for (let gz = Math.floor((z0 - grow) / lookupMetres); gz <= Math.floor((z1 + grow) / lookupMetres); gz += 1) {
          for (const n of lookup.get(lookupKey(gx, gz)) ?? []) {
            if (marks[n] === pass) continue;
            marks[n] = pass;
            const b = 4 * n;
            if (chunkBox[b + 2] + grow < x0 || chunkBox[b] - grow > x1 || chunkBox[b + 3] + grow < z0 || chunkBox[b + 1] - grow > z1) continue;
            const end = chunkEnd[n];
            let i = chunkStart[n];
            context.moveTo(pool[i], pool[i + 1]);
            for (i += 2; i < end; i += 2) context.lineTo(pool[i], pool[i + 1]);
            any = true;
          }
        }
      }
      if (any) context.stroke();
    },
  };
  return index;
}
