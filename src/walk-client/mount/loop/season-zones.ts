/** The season's restoration zones, the restored mask sent to the engine and the mood of the view. */

interface RestorationZone {
  /**
   * A zone counts as restored only when every one of these keys is held.
   */
  keys: readonly string[];
  centre: [number, number];
  radius: number;
}

/**
 * The position in this list is the zone's bit in the mask, so inserting or reordering entries
 * changes the meaning of the masks sent to the engine. Append new zones at the end.
 */
export const seasonRestorationZones: readonly RestorationZone[] = [
  { keys: ['cafe-hub'], centre: [35, -22], radius: 39 },
  { keys: ['bazaar'], centre: [-112, 94], radius: 60 },
  { keys: ['workshop'], centre: [-47, 55], radius: 32 },
  { keys: ['echo-chamber'], centre: [-27, 24], radius: 31 },
  { keys: ['family-interior'], centre: [789, 1893], radius: 54 },
  { keys: ['residential'], centre: [789, 1893], radius: 76 },
  { keys: ['inn-alley'], centre: [-45, -194], radius: 45 },
  { keys: ['rain-crossing'], centre: [1158, -308], radius: 68 },
  { keys: ['garden'], centre: [-245, 177], radius: 61 },
  { keys: ['witness-cafe'], centre: [27, -9], radius: 32 },
  { keys: ['escape-route', 'finale-portal'], centre: [27, -9], radius: 61 },
  // Radius 0: covers the whole city.
  { keys: ['all'], centre: [35, -22], radius: 0 },
];

export function restoredZoneMask(keys: readonly string[] | undefined): number {
  if (!keys || keys.length === 0) return 0;
  // The set makes order and duplicates in the key list irrelevant; unknown keys match no zone.
  const held = new Set(keys);
  let mask = 0;
  seasonRestorationZones.forEach((zone, bit) => {
    if (zone.keys.every((key) => held.has(key))) mask += 2 ** bit;
  });
  return mask;
}

export type SeasonMood = 'restored' | 'fractured' | '';

/**
 * A set zone wins at once, while an unset one is only remembered, because a later overlapping zone
 * may still be restored. At (27, -9) with mask 512 the café hub (bit 0) marks the point fractured,
 * then bit 9 returns 'restored'.
 */
export function seasonMoodAt(x: number, z: number, mask: number): SeasonMood {
  let fractured = false;
  for (let bit = 0; bit < seasonRestorationZones.length; bit += 1) {
    const zone = seasonRestorationZones[bit];
    // Reads one bit by arithmetic: for mask 6, bit 2 gives floor(6 / 4) = 1, odd and so set, while
    // bit 0 gives 6, even and so unset.
    const set = Math.floor(mask / 2 ** bit) % 2 === 1;
    if (zone.radius === 0) {
      if (set) return 'restored';
      // An unset city-wide zone must not mark the point fractured, or no place would have the
      // empty mood.
      continue;
    }
    const dx = x - zone.centre[0];
    const dz = z - zone.centre[1];
    if (dx * dx + dz * dz < zone.radius * zone.radius) {
      if (set) return 'restored';
      fractured = true;
    }
  }
  return fractured ? 'fractured' : '';
}

/** Degrees in steps of 10 from the camera heading to the actor, positive to the right; none when too near or looking straight down. */
export function guideBearing(player: [number, number], camera: ArrayLike<number> | undefined, actor: { x: number; z: number }): number | undefined {
  if (!camera || camera.length < 3) return undefined;
  const dx = actor.x - player[0];
  const dz = actor.z - player[1];
  const cx = camera[0];
  const cz = camera[2];
  // The negated comparison also rejects a camera direction holding NaN, which a plain "less than"
  // would let through.
  if (Math.hypot(dx, dz) <= 0.12 || !(Math.hypot(cx, cz) >= 0.05)) return undefined;
  // Cross and dot product give the signed turn from camera to actor; neither vector needs unit
  // length.
  const angle = Math.atan2(cx * dz - cz * dx, cx * dx + cz * dz);
  // Counts in tens of degrees: 45 degrees is 4.5, rounds to 5 and gives 50, while -45 gives -40
  // because Math.round takes halves upward. Adding 0 turns -0 into 0.
  return Math.round((angle * 18) / Math.PI) * 10 + 0;
}
