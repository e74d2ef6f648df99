/**
 * Where the stand-in engine puts the player when it starts: on the sidewalk of
 * the street along the north side of the main square, looking east along it
 * (yaw 0 along +z, so pi/2 is east). City metres [x, z].
 */
export const startPoint: [number, number] = [40, -74.5];
export const startHeading = Math.PI / 2;

/** Where a test that names a car centre starts: 2 m south of it (within reach), facing north towards it. */
export function startNear(centre: [number, number] | undefined): { point: [number, number]; heading: number } {
  return centre ? { point: [centre[0], centre[1] - 2], heading: 0 } : { point: startPoint, heading: startHeading };
}
