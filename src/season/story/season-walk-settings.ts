/**
 * What the held season hands the walk client through its live settings: the
 * goal as the current activity, the cast member standing there, the escort
 * target and the restored places.
 */
import type { Locale } from '../../platform/text/locale.ts';
import type { WalkSettings } from '../../walk-client/walk-settings.ts';
import type { SeasonSnapshot } from '../sync/season-types.ts';
import { seasonCastMember } from './season-cast.ts';

export type SeasonWalkSettings = Pick<WalkSettings, 'activity' | 'seasonActor' | 'seasonEscort' | 'seasonRestored'>;

/**
 * `goalHeld`: a job or race holds the goal (their activity comes first), so
 * neither the season goal, its cast member nor the escorts are given.
 */
export function seasonWalkSettings(snapshot: SeasonSnapshot | undefined, locale: Locale, goalHeld = false): SeasonWalkSettings {
  const settings: SeasonWalkSettings = {};
  if (!snapshot) return settings;
  const active = snapshot.active;
  if (active || snapshot.completed > 0) settings.seasonRestored = snapshot.restored;
  const goal = active?.goal;
  if (!active || !goal || active.paused || goalHeld) return settings;
  // A story goal is guided to (its marker at the cast member) and taken by interaction, not sampled as a job stop.
  settings.activity = { id: String(active.epoch), at: [goal.at[0], goal.at[1]], guideOnly: true };
  if (active.phase === 'travel' || active.objective?.id === 'nader') settings.seasonActor = seasonCastMember(active.mission, goal.at, locale);
  const actor = settings.seasonActor;
  // The free ride to the goal leaves the player facing the cast member standing there.
  if (actor) settings.activity.approach = { at: [goal.at[0], goal.at[1]], heading: Math.atan2(actor.x - goal.at[0], actor.z - goal.at[1]) };
  if (active.objective?.kind === 'inspect' && active.objective.escort) settings.seasonEscort = [goal.at[0], goal.at[1]];
  return settings;
}
