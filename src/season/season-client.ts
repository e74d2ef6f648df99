/**
 * The season as the Walk page reads it: the season client (`useSeason`, in
 * ./sync/) and the screens that are not in this build yet, whose hooks return
 * their empty state: the returning hub and the district scene.
 */
import type { SeasonClient } from './sync/use-season.ts';

export { useSeason, type SeasonClient } from './sync/use-season.ts';
export type { SeasonSnapshot } from './sync/season-types.ts';

export interface ReturningHub {
  mode?: 'ready' | 'sync';
  resetting: boolean;
  dismiss(): void;
}

const noHub: ReturningHub = { resetting: false, dismiss: () => {} };

export function useReturningHub(_enabled: boolean): ReturningHub {
  return noHub;
}

/** The story's district scene as the page's pause actions reach it. */
export interface DistrictScene {
  /** A district scene runs. */
  active: boolean;
  /** Pauses the running scene (its pause menu takes over). */
  pause(): void;
}

const noDistrict: DistrictScene = { active: false, pause: () => {} };

/** The district scene of the season; none runs without the season's story. */
export function useDistrictScene(_season: SeasonClient): DistrictScene {
  return noDistrict;
}
