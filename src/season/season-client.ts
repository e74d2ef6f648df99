/**
 * The season as the Walk page reads it: the season client (`useSeason`, in
 * ./sync/), the district scene and its stage (./district/), the scene dialog
 * (./scene/), and the mission recap and returning-player hub (./recap/).
 */
export { useSeason, type SeasonClient } from './sync/use-season.ts';
export type { SeasonSnapshot } from './sync/season-types.ts';
export { diffSeasonSnapshots } from './sync/snapshot-order.ts';
export { useReturningHub, type ReturningHub } from './recap/use-returning-hub.ts';
export { WalkReturningHub, type WalkReturningHubProps } from './recap/walk-returning-hub.tsx';
export { WalkSeasonRecap, type WalkSeasonRecapProps } from './recap/walk-season-recap.tsx';
export { WalkSeasonDialog, type WalkSeasonDialogProps } from './scene/walk-season-dialog.tsx';

export { useDistrictScene, type DistrictScene, type DistrictSceneInput } from './district/use-district-scene.ts';
export { DistrictStage, type DistrictStageProps } from './district/stage/district-stage.tsx';
export { sceneDialogDue, sceneOwner, type SceneOwner } from './scene/scene-owner.ts';
export { isStaged } from './scene/scene-model.ts';
