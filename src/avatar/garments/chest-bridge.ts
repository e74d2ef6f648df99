/**
 * The forward depth of a tee over the chest: the tee spans the chest's front
 * instead of following the skin into the hollow beneath it. Rest space.
 */
import type { BufferGeometry } from 'three';
import { smoothstep } from '../avatar-maths.ts';
import type { GarmentCut } from '../shaders/garment-cut.ts';

const binCount = 24;
const smoothRadius = 4;

/** The bridged z of every vertex of a torso geometry (cached per geometry in `cache`). */
export function chestBridgeProfile(geometry: BufferGeometry, cut: GarmentCut, cache?: WeakMap<object, Float32Array>): Float32Array {
  // The key is the geometry alone, so a cache must not be shared between different cuts.
  const cached = cache?.get(geometry);
  if (cached) return cached;
  const position = geometry.getAttribute('position');
  const W = cut.waist;
  const N = cut.neckline.x;
  const D = cut.neckline.y;
  const bottom = W + 0.06;
  const span = Math.max(0.2, N - bottom);
  // Fractional bin of a height, clamped to the ends. With W = 1.0 and N = 1.4, bottom is 1.06 and
  // span 0.34, so y = 1.23 gives 11.5.
  const binOf = (y: number) => Math.min(binCount - 1, Math.max(0, ((y - bottom) / span) * (binCount - 1)));
  const bins = new Array<number>(binCount).fill(-Infinity);
  let peak = -Infinity;
  for (let v = 0; v < position.count; v += 1) {
    const x = position.getX(v);
    const y = position.getY(v);
    const z = position.getZ(v);
    if (Math.abs(x) > 0.138 || y < bottom || y > N || z < D + 0.035) continue;
    const bin = Math.round(binOf(y));
    if (z > bins[bin]) bins[bin] = z;
    if (z > peak) peak = z;
  }
  // Triangular weights, 5 for the bin itself down to 1 four bins away. Empty bins are skipped, not
  // counted as zero, so gaps fill from their neighbours.
  const smoothed = bins.map((_, i) => {
    let sum = 0;
    let weights = 0;
    for (let j = Math.max(0, i - smoothRadius); j <= Math.min(binCount - 1, i + smoothRadius); j += 1) {
      if (bins[j] === -Infinity) continue;
      const w = smoothRadius + 1 - Math.abs(i - j);
      sum += bins[j] * w;
      weights += w;
    }
    return weights > 0 ? sum / weights : -Infinity;
  });
  const hasPeak = peak > -Infinity;
  const result = new Float32Array(position.count);
  for (let v = 0; v < position.count; v += 1) {
    const x = position.getX(v);
    const y = position.getY(v);
    const z = position.getZ(v);
    const b = binOf(y);
    const b0 = Math.floor(b);
    const b1 = Math.min(binCount - 1, b0 + 1);
    const p = smoothed[b0] === -Infinity || smoothed[b1] === -Infinity ? z : smoothed[b0] + (smoothed[b1] - smoothed[b0]) * (b - b0);
    const q = hasPeak ? peak - 0.075 - 1.15 * x * x : z;
    const e = Math.max(p - 1.04 * x * x, q) - z;
    // A smooth max(e, 0): it stays above zero and has no crease where the skin meets the bridge.
    // At e = 0 it gives 0.004, at e = 0.02 about 0.0208.
    const s = (e + Math.sqrt(e * e + 0.000064)) / 2;
    // The push is capped at 2.3 cm and fades out towards the sides, the back, the waist and the
    // neckline.
    const bridged = z + Math.min(0.023, s) * smoothstep(z - D, 0.04, 0.09) * (1 - smoothstep(Math.abs(x), 0.055, 0.185)) * smoothstep(y, W + 0.085, W + 0.185) * (1 - smoothstep(y, N - 0.103, N - 0.045));
    result[v] = Number.isFinite(bridged) ? bridged : z;
  }
  cache?.set(geometry, result);
  return result;
}
