/** Whether a district mission's stage has something to play: a campaign-5 film or fight. */
import { districtCampaign } from '../season-constants.ts';
import type { SeasonActive } from '../sync/season-types.ts';

/** A campaign-5 mission with a film or a fight on, neither paused nor travelling. */
export function districtMissionOn(active: SeasonActive | undefined): boolean {
  if (!active || active.campaign !== districtCampaign || active.paused || active.phase === 'travel') return false;
  const objective = active.objective;
  return active.cinematic !== undefined || (objective?.kind === 'encounter' && objective.combat !== undefined);
}
