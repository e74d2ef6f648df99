/** The walker's shirt torso with a shirt style's neckline carved into it. */
import type { BufferGeometry } from 'three';
import { computeSeamNormals } from '../assets/seam-normals.ts';
import { lerp, smoothstep } from '../avatar-maths.ts';
import { necklineProfiles, type BodyProportions } from '../tables/body-tables.ts';
import { contourMesh, type ContourRing } from './contour-mesh.ts';

export interface NecklineTorso {
  body: BufferGeometry;
  binding: BufferGeometry;
  /** Front depth of the opening, m. */
  openingDepth: number;
}

/**
 * Shared by the mesh building and the carving: carve steps through sides + 1 vertices per ring, so
 * both must use the same count.
 */
const sides = 28;

/** Drops each vertex near the collar by the neckline's depth at its place around the ring. */
function carve(geometry: BufferGeometry, rings: readonly ContourRing[], depths: { front: number; back: number; rise: number; sharpness: number }): void {
  const position = geometry.getAttribute('position');
  const uv = geometry.getAttribute('uv');
  // A higher exponent confines the drop to the front centre. Where g is 0.5, power 1.3 keeps about
  // 41 % of the front depth, and power 5.2 under 3 %.
  const power = lerp(1.3, 5.2, depths.sharpness);
  rings.forEach(([, , radiusZ], j) => {
    for (let k = 0; k <= sides; k += 1) {
      const v = j * (sides + 1) + k;
      const y = position.getY(v);
      const g = position.getZ(v) / radiusZ;
      // Vertices below 1.365 stay put and those above 1.507 take the full change, so the chest is
      // unaffected while the collar moves.
      const m = smoothstep(y, 1.365, 1.507);
      // Only positive g gets the fractional exponent, since a negative base would give NaN; the
      // back uses a plain square instead.
      const drop = g > 0 ? depths.front * g ** power : depths.back * g * g;
      position.setY(v, y + m * (depths.rise - drop));
      // Spaces v evenly by ring index, in steps of 1/7 for the eight body rings, regardless of how
      // far a vertex dropped.
      uv.setY(v, j / (rings.length - 1));
    }
  });
  position.needsUpdate = true;
  uv.needsUpdate = true;
  computeSeamNormals(geometry);
}

/** Body and collar binding of the walker's shirt for a legacy shirt style 0-12. */
export function buildNecklineTorso(style: number, proportions: BodyProportions): NecklineTorso {
  // A style without a profile uses the first one.
  const profile = necklineProfiles[style] ?? necklineProfiles[0];
  const e = profile.collarRadius;
  const { waist, chest, shoulder, depth } = proportions;
  const body: ContourRing[] = (
    [
      [0.89, 0.175, 0.124, waist],
      [1.03, 0.171, 0.119, waist],
      [1.21, 0.194, 0.144, chest],
      [1.34, 0.217, 0.14, chest],
      [1.423, 0.208, 0.126, chest],
      [1.468, 0.169, 0.111, shoulder],
      [1.511, e + 0.017, 0.087, shoulder],
      [1.519, e, 0.073, shoulder],
    ] as const
  ).map(([y, x, z, scale]) => [y, x * scale, z * depth] as const);
  // The binding is built around the topmost body ring. Its heights run from 1.510 to 1.522, all
  // above carve's upper limit of 1.507, so it takes the full drop along with the collar edge.
  const [h, x, z] = body[body.length - 1];
  const binding: ContourRing[] = [
    [h - 0.008, x + 0.006, z + 0.007],
    [h + 0.001, x + 0.003, z + 0.004],
    [h + 0.003, x - 0.002, z - 0.001],
    [h - 0.009, x - 0.004, z - 0.003],
  ];
  const depths = { front: profile.frontDepth, back: profile.backDepth, rise: profile.rise, sharpness: profile.frontSharpness };
  const bodyGeometry = contourMesh(body, sides);
  carve(bodyGeometry, body, depths);
  const bindingGeometry = contourMesh(binding, sides);
  carve(bindingGeometry, binding, depths);
  return { body: bodyGeometry, binding: bindingGeometry, openingDepth: profile.frontDepth };
}
