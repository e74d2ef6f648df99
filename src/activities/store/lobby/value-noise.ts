/** Side of every generated surface, in pixels. */
export const surfaceSize = 256;

const smooth = (t: number) => t * t * (3 - 2 * t);

/**
 * Value noise on an n × n grid of hashed cell values, smoothly interpolated and
 * tiling every 256 pixels in both directions.
 */
export function valueNoise(n: number, seed: number): (x: number, y: number) => number {
  const cells = new Float32Array(n * n);
  for (let k = 0; k < n * n; k += 1) {
    let h = Math.imul(k + 1, 2654435761) ^ seed;
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    cells[k] = ((h ^ (h >>> 13)) >>> 0) / 4294967295;
  }
  return (x, y) => {
    const fx = (x * n) / surfaceSize;
    const fy = (y * n) / surfaceSize;
    const ix = Math.floor(fx);
    const iy = Math.floor(fy);
    const sx = smooth(fx - ix);
    const sy = smooth(fy - iy);
    const x0 = ((ix % n) + n) % n;
    const y0 = ((iy % n) + n) % n;
    const x1 = (x0 + 1) % n;
    const y1 = (y0 + 1) % n;
    const top = cells[y0 * n + x0] + (cells[y0 * n + x1] - cells[y0 * n + x0]) * sx;
    const bottom = cells[y1 * n + x0] + (cells[y1 * n + x1] - cells[y1 * n + x0]) * sx;
    return top + (bottom - top) * sy;
  };
}
