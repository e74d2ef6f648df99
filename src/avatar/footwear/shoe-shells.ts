/**
 * The lofted sole and upper of a shoe: rings through the 11 outline stations of
 * the last, closed at both ends by fans. Shoe coordinates, heights stored less
 * the ankle reference height.
 */
import { BufferGeometry, Float32BufferAttribute, Vector3 } from 'three';
import { smoothstep } from '../avatar-maths.ts';
import { heelLift, lastAnkleHeight, lastUpperHeight, openingProfile, type OutlineStation, type ShoeLast } from '../tables/shoe-lasts.ts';

/**
 * Stations must run from heel to toe, because the first ring gets the heel fan and the last ring
 * the toe fan. `highCounter` affects only the upper, `wedge` only the sole.
 */
export interface ShellOptions {
  last: ShoeLast;
  stations: readonly OutlineStation[];
  /** -1 right foot, +1 left. */
  side: number;
  /** Ring points (16 or 24). */
  points: number;
  highCounter: boolean;
  wedge: boolean;
}

export interface Shell {
  geometry: BufferGeometry;
  /** The two opening edges of an open upper (points 3 and 9 of stations 1-7), else empty. */
  openingEdges: Vector3[][];
}

/** Ring angles: even spacing, or for an open upper the points 3-9 gathered on the opening. */
function ringAngles(points: number, openUpper: boolean, opening: number): number[] {
  const even = Array.from({ length: points + 1 }, (_, k) => (k * 2 * Math.PI) / points);
  if (!openUpper) return even;
  // Since cos(a0) equals sin(s), the opening value is also the sideways reach of points 3 and 9:
  // 0.5 gives s = 30°, a0 = 60° and a1 = 120°. An opening of 0 folds points 3 to 9 onto the top of
  // the ring.
  const s = Math.asin(Math.min(1, opening));
  const a0 = Math.PI / 2 - s;
  const a1 = Math.PI / 2 + s;
  return even.map((angle, k) => {
    if (k <= 3) return (k / 3) * a0;
    if (k <= 9) return a0 + ((k - 3) / 6) * (a1 - a0);
    // Point 12 lands on π, where even spacing also puts it in a ring of 24, so the underside
    // carries on from here without a jump.
    if (k <= 12) return a1 + ((k - 9) / 3) * (Math.PI - a1);
    return angle;
  });
}

export function buildShell(options: ShellOptions, part: 'upper' | 'sole'): Shell {
  const { last, stations, side, points: U, highCounter, wedge } = options;
  const openUpper = part === 'upper' && last.open;
  const positions: number[] = [];
  const uvs: number[] = [];
  const indices: number[] = [];
  const openingEdges: Vector3[][] = [[], []];
  // A ring repeats its first point at the end so that u can reach 1; point k of ring j is
  // therefore vertex j * c + k.
  const c = U + 1;
  stations.forEach(([z, halfWidth, vampFactor], j) => {
    const opening = openingProfile(z, last.openingEnd);
    const angles = ringAngles(U, openUpper, opening);
    const lean = side * last.width * 0.14 * smoothstep(z, 0.025, last.toe);
    for (let k = 0; k <= U; k += 1) {
      const a = angles[k];
      const r = Math.sin(a);
      const rPlus = Math.max(0, r);
      const x = lean + Math.cos(a) * last.width * halfWidth * (part === 'upper' ? 0.96 - 0.17 * rPlus : 1);
      let y: number;
      if (part === 'upper') y = lastUpperHeight(last, z, vampFactor, rPlus, highCounter) + Math.min(0, r) * 0.004;
      else {
        const lift = heelLift(last.heel, z);
        const base = wedge ? 0 : lift;
        const thickness = wedge ? lift + last.welt : last.welt;
        // Both kinds of sole top out at lift + welt. With lift 0.03 and welt 0.01, a wedge fills 0
        // to 0.04 and another sole 0.03 to 0.04, before the toe's rise of up to 1 cm.
        y = base + 0.01 * smoothstep(z, 0.64 * last.toe, last.toe) + thickness * smoothstep(r, -0.24, 0.12);
      }
      positions.push(x, y - lastAnkleHeight, z);
      uvs.push(k / U, j / (stations.length - 1));
      if (openUpper && j >= 1 && j <= 7 && (k === 3 || k === 9)) openingEdges[k === 3 ? 0 : 1].push(new Vector3(x, y - lastAnkleHeight, z));
    }
    if (j === 0) return;
    // One open ring of the pair is enough to leave out the six quads between points 3 and 9. On a
    // ring with opening 0 those points coincide, so the gap narrows to a point there.
    const previousOpen = openingProfile(stations[j - 1][0], last.openingEnd) > 0 || opening > 0;
    for (let k = 1; k <= U; k += 1) {
      if (openUpper && previousOpen && k >= 4 && k <= 9) continue;
      const a = (j - 1) * c + k - 1;
      const b = j * c + k;
      indices.push(a, b, j * c + k - 1, a, (j - 1) * c + k, b);
    }
  });
  // The centre lies halfway between the ring's top and bottom points, so U must divide by 4. Heel
  // and toe wind in opposite directions to make both fans face outward.
  const cap = (j: number, heel: boolean) => {
    const first = j * c;
    const quarter = first + U / 4;
    const threeQuarter = first + (3 * U) / 4;
    const centre = positions.length / 3;
    positions.push(
      (positions[quarter * 3] + positions[threeQuarter * 3]) / 2,
      (positions[quarter * 3 + 1] + positions[threeQuarter * 3 + 1]) / 2,
      positions[quarter * 3 + 2],
    );
    uvs.push(0.5, heel ? 0 : 1);
    for (let k = 0; k < U; k += 1) {
      if (heel) indices.push(centre, first + k + 1, first + k);
      else indices.push(centre, first + k, first + k + 1);
    }
  };
  cap(0, true);
  cap(stations.length - 1, false);
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new Float32BufferAttribute(positions, 3));
  geometry.setAttribute('uv', new Float32BufferAttribute(uvs, 2));
  geometry.setIndex(indices);
  geometry.computeVertexNormals();
  return { geometry, openingEdges: openUpper ? openingEdges : [] };
}
