/**
 * The character who stands in the city at each mission's goal, and the two
 * escort civilians (defined with the walk client, which places them).
 */
import type { BilingualText, Locale } from '../../platform/text/locale.ts';
import type { StoryActor } from '../../walk-client/walk-settings.ts';

export { escortNpcs } from '../../walk-client/neighbours/season.ts';
export type { StoryActor };

export interface SeasonCastRow {
  name: BilingualText;
  /** A character id of the appearance model (`authoredCharacters`). */
  model: string;
  appearanceSeed: number;
}

const cast = (en: string, fa: string, model: string, appearanceSeed: number): SeasonCastRow => Object.freeze({ name: Object.freeze({ en, fa }), model, appearanceSeed });

/** Mission id → its cast member. */
export const seasonCast: Readonly<Record<string, SeasonCastRow>> = Object.freeze({
  M01: cast('Nader', 'نادر', 'navid', 41419),
  M02: cast('Bazaar keeper', 'حجرهدار', 'reza', 27233),
  M03: cast('Radio repairman', 'تعمیرکار رادیو', 'omid', 62141),
  M04: cast('Technician', 'تکنسین', 'omid', 18153),
  M05: cast('Caretaker', 'سرایدار', 'reza', 18190),
  M06: cast('Neighbour', 'همسایه', 'leila', 18227),
  M07: cast('Innkeeper', 'صاحب مسافرخانه', 'leila', 7427),
  M08: cast('Bridge warden', 'نگهبان پل', 'milad', 18301),
  M09: cast('Gardener', 'باغبان', 'milad', 96931),
  M10: cast('The witness', 'شاهد', 'kian', 23537),
  M11: cast('Lookout', 'دیدهبان', 'kian', 18412),
  M12: cast('Nader', 'نادر', 'navid', 41419),
});

/** Beside the goal, across the x axis. */
const sideOffset = 1.65;
/** The square point where the first and last missions begin and end; there Nader also steps 0.95 m along z. */
const squarePoint: readonly [number, number] = [35, -22];
const squareStep = 0.95;

/** The mission's cast member standing at its goal, facing it; nothing for a mission without a cast row. */
export function seasonCastMember(mission: string, goal: readonly [number, number], locale: Locale): StoryActor | undefined {
  if (!Object.hasOwn(seasonCast, mission)) return undefined;
  const row = seasonCast[mission];
  const atSquare = (mission === 'M01' || mission === 'M12') && goal[0] === squarePoint[0] && goal[1] === squarePoint[1];
  const dz = atSquare ? squareStep : 0;
  return {
    id: `local-street-story-season-${mission}`,
    name: row.name[locale],
    model: row.model,
    appearanceSeed: row.appearanceSeed,
    x: goal[0] + sideOffset,
    y: 0,
    z: goal[1] + dz,
    yaw: Math.atan2(-sideOffset, -dz),
    fall: 0,
    signal: 0,
  };
}
