import { activeActivity } from '../sheet/activity-rules.ts';
import type { JobRun } from '../jobs/jobs-types.ts';

export type MissionSection = 'season' | 'periodic' | 'stories';

/** The run is a story chapter the player is committed to: active or completed. */
export const committedStory = (run: JobRun | undefined): boolean => Boolean(run?.definition?.story) && (activeActivity(run) !== undefined || run?.status === 'completed');

/** The section the app opens on, chosen once when it is created. */
export function openingMissionSection(input: { season: boolean; startWithSeason: boolean; startWithStory: boolean; activitiesEnabled: boolean; current?: JobRun }): MissionSection {
  if (input.season && input.startWithSeason) return 'season';
  if (input.activitiesEnabled && (input.startWithStory || committedStory(input.current))) return 'stories';
  if (input.season) return 'season';
  return 'periodic';
}
