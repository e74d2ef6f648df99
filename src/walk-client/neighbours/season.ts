/**
 * What the walk client uses of the season and combat subsystem: the arena record
 * it passes to the engine, the motion it reads back, the two escort characters,
 * and the season's tables that live down here so the client can read them: the
 * weapon table and the memory interiors (./season/; the combat constants sit
 * beside them, imported on their own since they name the client's records). The
 * season subsystem above re-exports them all.
 */
import type { Locale } from '../../platform/text/locale.ts';
import type { StoryActor } from '../walk-settings.ts';

export * from './season/weapon-table.ts';
export * from './season/weapon-image.ts';
export * from './season/memory-interiors.ts';
export * from './season/season-arena.ts';
export * from './season/season-motion.ts';

const escortModels = ['darya', 'saman'] as const;
const escortSeed = 63812;

/** The two escort characters, 2.25 m behind the player towards the escort point and 0.67 m to each side. */
export function escortNpcs(player: [number, number], escort: [number, number], locale: Locale): StoryActor[] {
  let ux = escort[0] - player[0];
  let uz = escort[1] - player[1];
  const length = Math.hypot(ux, uz);
  if (length <= 2.5) {
    ux = 0;
    uz = -1;
  } else {
    ux /= length;
    uz /= length;
  }
  // Right of the direction u in the x-east, z-south frame.
  const rx = -uz;
  const rz = ux;
  return escortModels.map((model, index) => {
    const side = index === 0 ? 0.67 : -0.67;
    return {
      id: `local-street-story-escort-${model}`,
      x: player[0] - ux * 2.25 + rx * side,
      y: 0,
      z: player[1] - uz * 2.25 + rz * side,
      yaw: Math.atan2(-ux, -uz),
      name: locale === 'fa' ? 'شهروند' : 'Civilian',
      model,
      appearanceSeed: escortSeed + index,
      fall: 0,
      signal: 0,
    };
  });
}
