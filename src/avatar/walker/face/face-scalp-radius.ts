/**
 * The scalp the procedural face actually shows: radii from the scalp centre to
 * the face mesh of a character, measured by first-hit rays on a fine grid of
 * directions. Without a fitted human the hair sits on this face, whose crown
 * and brow stand about a centimetre outside the standard scalp; hair placed on
 * the standard scalp would vanish inside the skin there.
 *
 * The face mesh is a pure function of (character, detail), so each grid is
 * measured once per page and shared by every walker.
 */
import { DoubleSide, Ray, Vector3 } from 'three';
import { MeshBVH } from 'three-mesh-bvh';
import { defaultScalpRadius, scalpCentre } from '../../fitted/head/scalp-shape.ts';
import { buildFaceMesh } from './build-face-mesh.ts';

/** Azimuth samples per ring, the polar step between rings and the ring count (polar 0 to 2.4). */
const samples = 48;
const step = 0.1;
const rings = 25;

const grids = new Map<string, Float32Array>();

/** Ring 0 (straight up) is the crown point: one value for every azimuth. */
function measure(character: number, lowDetail: boolean): Float32Array {
  const geometry = buildFaceMesh(character, lowDetail);
  const tree = new MeshBVH(geometry);
  const ray = new Ray(scalpCentre.clone(), new Vector3());
  const grid = new Float32Array(rings * samples);
  for (let r = 1; r < rings; r += 1) {
    const polar = r * step;
    for (let k = 0; k < samples; k += 1) {
      const azimuth = (k / samples) * 2 * Math.PI;
      ray.direction.set(Math.sin(polar) * Math.sin(azimuth), Math.cos(polar), Math.sin(polar) * Math.cos(azimuth));
      const hit = tree.raycastFirst(ray, DoubleSide);
      // A ray that slips through the open chin keeps the ring above it (or the standard scalp on the first ring).
      grid[r * samples + k] = hit ? hit.point.distanceTo(scalpCentre) : r > 1 ? grid[(r - 1) * samples + k] : defaultScalpRadius(azimuth, polar);
    }
  }
  // The crown ring closes in a tiny opening straight above the centre: take the highest reach around it.
  let crown = 0;
  for (let k = 0; k < samples; k += 1) crown = Math.max(crown, grid[samples + k]);
  grid.fill(crown, 0, samples);
  geometry.dispose();
  return grid;
}

function gridFor(character: number, lowDetail: boolean): Float32Array {
  const key = `${character}:${lowDetail}`;
  let grid = grids.get(key);
  if (!grid) {
    grid = measure(character, lowDetail);
    grids.set(key, grid);
  }
  return grid;
}

/**
 * The scalp radius of `buildFaceMesh(character, lowDetail)` at (azimuth, polar):
 * azimuth 0 toward the face, polar down from the crown, both about the scalp
 * centre; interpolated between samples, wrapping in azimuth, holding the last
 * ring below polar 2.4.
 */
export function faceScalpRadius(character: number, lowDetail: boolean): (azimuth: number, polar: number) => number {
  const grid = gridFor(character, lowDetail);
  return (azimuth, polar) => {
    const a = Number.isFinite(azimuth) ? azimuth : 0;
    const p = Number.isFinite(polar) ? Math.abs(polar) : 0;
    const u = ((((a / (2 * Math.PI)) * samples) % samples) + samples) % samples;
    const v = Math.min(p / step, rings - 1 - 1e-6);
    const k0 = Math.floor(u);
    const k1 = (k0 + 1) % samples;
    const r0 = Math.floor(v);
    const r1 = Math.min(rings - 1, r0 + 1);
    const fu = u - k0;
    const fv = v - r0;
    const ring = (r: number) => grid[r * samples + k0] * (1 - fu) + grid[r * samples + k1] * fu;
    return ring(r0) * (1 - fv) + ring(r1) * fv;
  };
}
