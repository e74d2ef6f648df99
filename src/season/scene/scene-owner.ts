/**
 * Which season screen plays the attempt's current moment once its scene is
 * open: the district stage (a campaign-5 film or fight), the fracture
 * encounter (a memory-room fight, unless it failed), or the scene dialog.
 */
import { districtMissionOn } from '../district/district-mission.ts';
import { districtCampaign } from '../season-constants.ts';
import type { SeasonActive, SeasonSnapshot } from '../sync/season-types.ts';

export type SceneOwner = 'district' | 'encounter' | 'dialog';

export function sceneOwner(active: SeasonActive): SceneOwner {
  if (districtMissionOn(active)) return 'district';
  // A district fight is the stage's even while it is off (paused or travelling), never the memory-room encounter's.
  const combat = active.campaign !== districtCampaign && active.objective?.kind === 'encounter' ? active.objective.combat : undefined;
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
