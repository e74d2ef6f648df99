/**
 * Which season screen plays the attempt's current moment once its scene is
 * open: the district stage (a campaign-5 film or fight), the fracture
 * encounter (a memory-room fight, unless it failed), or the scene dialog.
 */
import { districtMissionOn } from '../district/use-district-scene.ts';
import type { SeasonActive, SeasonSnapshot } from '../sync/season-types.ts';

export type SceneOwner = 'district' | 'encounter' | 'dialog';

export function sceneOwner(active: SeasonActive): SceneOwner {
  if (districtMissionOn(active)) return 'district';
  const combat = active.objective?.kind === 'encounter' ? active.objective.combat : undefined;
  return combat && !combat.failed ? 'encounter' : 'dialog';
}

export interface SceneDialogInput {
  snapshot?: SeasonSnapshot;
  /** The scene was opened (goal reached, interaction accepted, journal, first mission). */
  open: boolean;
  /** The feature flag `seasonEntryEnabled`: the invitation comes from the entry screens instead. */
  entryFlow: boolean;
}

/** The scene dialog shows for an open scene the other screens do not take, or for the invitation. */
export function sceneDialogDue({ snapshot, open, entryFlow }: SceneDialogInput): boolean {
  const active = snapshot?.active;
  if (active) return !active.paused && active.goal === undefined && (open || active.suspended === true) && sceneOwner(active) === 'dialog';
  return snapshot?.invited === true && snapshot.entry?.introductionRequired !== true && !entryFlow;
}
