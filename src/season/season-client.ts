/**
 * The season as the Walk page reads it: the season client (`useSeason`, in
 * ./sync/), the district scene and its stage (./district/), and the returning
 * hub, which is not in this build yet and returns its empty state.
 */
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

export { useDistrictScene, type DistrictScene, type DistrictSceneInput } from './district/use-district-scene.ts';
export { DistrictStage, type DistrictStageProps } from './district/stage/district-stage.tsx';
