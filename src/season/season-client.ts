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
