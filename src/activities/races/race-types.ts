/** The racing endpoints' records (/api/walk/races and its challenges), server-written. */
import type { BilingualText } from '../../platform/text/locale.ts';

export interface RaceCourse {
  id: string;
  title: BilingualText;
  laps: number;
  checkpoints: Array<[number, number]>;
  start: [number, number];
  /** Drag courses: the car model id and the car-centre key where it is collected. */
  drag?: { car: string; garage: string };
}

export interface RaceLeader {
  rank: number;
  label: string;
  yours: boolean;
  elapsedMs: number;
}

export interface RaceCourseEntry {
  course: RaceCourse;
  bestMs?: number;
  leaders: RaceLeader[];
}

export type RaceRunStatus = 'staging' | 'countdown' | 'running' | 'finished' | 'cancelled' | 'disqualified';
export type RaceFailure = 'false_start' | 'vehicle' | 'lane' | 'movement' | 'disconnected' | 'expired';

export interface RaceRun {
  /** For a run this client entered, the entry's request id. */
  id: string;
  status: RaceRunStatus | string;
  course: RaceCourse;
  /** Checkpoints passed over all laps. */
  next: number;
  /** Epoch ms: end of the countdown. */
  startsAt?: number;
  elapsedMs?: number;
  failure?: RaceFailure | string;
  challengeId?: string;
}

export interface RacesSnapshot {
  /** Server epoch ms of the reply. */
  now: number;
  current?: RaceRun;
  /** Left out of a progress reply. */
  courses?: RaceCourseEntry[];
}

export type ChallengeStatus = 'pending' | 'accepted' | 'declined' | 'cancelled' | 'expired' | 'finished';
export type AttemptStatus = 'not_started' | 'running' | 'invalid' | 'finished';

export interface RaceChallenge {
  id: string;
  status: ChallengeStatus | string;
  outgoing: boolean;
  result?: 'win' | 'loss' | 'draw' | 'no_result';
  course: { id: string; title: BilingualText };
  peer: { name?: string; handle?: string };
  deadline: string | number;
  mine: { status: AttemptStatus | string; elapsedMs?: number };
  theirs: { status: AttemptStatus | string; elapsedMs?: number };
}

export type ChallengeAction = 'invite' | 'cancel' | 'accept' | 'decline';

export const racesPath = '/api/walk/races';
export const raceChallengesPath = '/api/walk/races/challenges';
