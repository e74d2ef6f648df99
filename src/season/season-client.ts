/**
 * The season story as the Walk page reads it. The season subsystem is not in
 * this build: the hooks return their empty state and the screens render nothing.
 */
export interface SeasonSnapshot {
  invited?: boolean;
  [field: string]: unknown;
}

export interface SeasonClient {
  snapshot?: SeasonSnapshot;
  busy: boolean;
  error?: string;
}

const noSeason: SeasonClient = { busy: false };

export function useSeason(_enabled: boolean): SeasonClient {
  return noSeason;
}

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
