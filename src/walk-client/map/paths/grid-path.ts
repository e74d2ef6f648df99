/**
 * A tile's path cut into a 4 x 4 grid of squares, each with the box of what it
 * holds, so that a small view fills or strokes only the squares it meets
 * instead of every ring of the tile.
 */
import { createMapPath, fillPath, finitePoint, strokePath } from './map-path.ts';
import type { GridPath, MapPath, MapPoint } from './path-types.ts';

const cuts = 4;

/**
 * The box bounds the points held, not the grid cell: a ring that starts in one cell may reach far
 * into others.
 */
interface Square {
  path: MapPath;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function createGridPath(originX: number, originZ: number, size: number): GridPath {
  const squares = new Map<number, Square>();
  let count = 0;
  const squareAt = (x: number, z: number): Square => {
    // Points outside the tile go to the nearest edge square: with size 100, an offset of 60 gives
    // index 2, and 120 gives 4, held to 3.
    const i = Math.min(cuts - 1, Math.max(0, Math.floor(((x - originX) / size) * cuts)));
    const j = Math.min(cuts - 1, Math.max(0, Math.floor(((z - originZ) / size) * cuts)));
    const key = i * cuts + j;
    let square = squares.get(key);
    if (!square) {
      // The inverted box lets the first point grown into it set all four sides.
      square = { path: createMapPath(), left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
      squares.set(key, square);
    }
    return square;
  };
  const grow = (square: Square, x: number, z: number) => {
    if (x < square.left) square.left = x;
    if (x > square.right) square.right = x;
    if (z < square.top) square.top = z;
    if (z > square.bottom) square.bottom = z;
  };
  const meets = (square: Square, x0: number, z0: number, x1: number, z1: number, margin: number) =>
    square.right + margin >= x0 && square.left - margin <= x1 && square.bottom + margin >= z0 && square.top - margin <= z1;
  return {
    get count() {
      return count;
    },
    add(lines, closed) {
      const first = lines.find((line) => Array.isArray(line) && line.length >= 2 && line.every(finitePoint));
      if (!first) return;
      // All lines of one call share the square of the first valid line's first point. Even-odd
      // filling works per square, so a hole filed apart from its outer ring would be painted
      // instead of cut out.
      const square = squareAt(first[0][0], first[0][1]);
      for (const line of lines) {
        // The path drops such lines silently, so they are skipped here to keep the count and box
        // in step with it.
        if (!Array.isArray(line) || line.length < 2 || !line.every(finitePoint)) continue;
        square.path.add(line, closed);
        for (const [x, z] of line) grow(square, x, z);
        count += 1;
      }
    },
    segment(x1, z1, x2, z2) {
      if (![x1, z1, x2, z2].every(Number.isFinite)) return;
      // Filed by midpoint, while both ends grow the box, so a segment crossing cells is still
      // found from either.
      const square = squareAt((x1 + x2) / 2, (z1 + z2) / 2);
      square.path.segment(x1, z1, x2, z2);
      grow(square, x1, z1);
      grow(square, x2, z2);
      count += 1;
    },
    fill(context, x0, z0, x1, z1) {
      for (const square of squares.values()) if (meets(square, x0, z0, x1, z1, 0)) fillPath(context, square.path);
    },
    stroke(context, x0, z0, x1, z1) {
      // A stroke reaches half its width beyond the line, so a square just outside the view can
      // still show.
      const margin = context.lineWidth / 2;
      for (const square of squares.values()) if (meets(square, x0, z0, x1, z1, margin)) strokePath(context, square.path);
    },
  };
}
