/** The arrival endpoint's records (GET and PUT /api/walk/arrival `data`), server-written. */

export type ArrivalStatus = 'available' | 'skipped' | 'intro' | 'square' | 'message' | 'complete';

export interface ArrivalState {
  status: ArrivalStatus | string;
  revision: number;
  route?: 'story' | 'job';
}

export type ArrivalAction = 'start' | 'intro_done' | 'meet' | 'choose' | 'skip';

export const arrivalPath = '/api/walk/arrival';
