/**
 * Whether the returning-player hub greets a signed-in player, once per account
 * and page load: waiting → offered → handled, or straight to handled when the
 * page was opened for something else or the first mission takes over. Kept in
 * memory only, so a reload greets again.
 */
import type { SeasonMission, SeasonSnapshot } from '../sync/season-types.ts';

export type ReturningHubPhase = 'waiting' | 'offered' | 'handled';

export interface ReturningHubState {
  account?: string;
  phase: ReturningHubPhase;
}

export interface ReturningHubInput {
  account?: string;
  enabled: boolean;
  snapshot?: SeasonSnapshot;
  /** The page's URL asks for a place of its own. */
  explicitDestination: boolean;
}

export type ReturningHubMode = 'ready' | 'sync';

export const initialReturningHubState: ReturningHubState = { phase: 'waiting' };

export function nextReturningHubState(state: ReturningHubState, input: ReturningHubInput): ReturningHubState {
  if (state.account !== input.account) return { account: input.account, phase: 'waiting' };
  if (!input.enabled || !input.account || state.phase === 'handled') return state;
  if (input.explicitDestination) return { account: input.account, phase: 'handled' };
  const entry = input.snapshot?.entry;
  if (!entry) return state;
  // The first mission takes over from the hub while the introduction is required.
  if (entry.introductionRequired) return { account: input.account, phase: 'handled' };
  return state.phase === 'offered' ? state : { account: input.account, phase: 'offered' };
}

export function returningHubMode(state: ReturningHubState, input: ReturningHubInput): ReturningHubMode | undefined {
  if (!input.enabled || !input.account || input.explicitDestination) return undefined;
  if (state.account !== input.account || state.phase === 'handled') return undefined;
  if (input.snapshot?.entry?.introductionRequired) return undefined;
  return input.snapshot?.entry ? 'ready' : 'sync';
}

export type JournalEntryAction = 'continue' | 'archive' | 'start';

/** What the journal's way in offers: the active mission, the memories of a finished season, the first mission, or the next one. */
export function journalEntryAction(snapshot: SeasonSnapshot | undefined): JournalEntryAction {
  if (snapshot?.active) return 'continue';
  if (snapshot?.finished) return 'archive';
  if (!snapshot || snapshot.completed === 0) return 'start';
  return 'continue';
}

/** The row of the mission to play now: the active one unless locked, else the first available. */
export function currentSeasonMission(snapshot: SeasonSnapshot | undefined): SeasonMission | undefined {
  const missions = Array.isArray(snapshot?.missions) ? snapshot.missions : [];
  const active = snapshot?.active;
  if (active) {
    const row = missions.find((mission) => mission.id === active.mission);
    return row && row.status !== 'locked' ? row : undefined;
  }
  return missions.find((mission) => mission.status === 'available');
}
