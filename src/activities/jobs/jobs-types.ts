/** The jobs endpoint's records (GET and POST /api/walk/activities `data`), server-written. */
import type { BilingualText } from '../../platform/text/locale.ts';

/**
 * `runStatuses` in jobs-decode.ts repeats these names for the run-time check, so the two lists
 * have to change together.
 */
export type JobRunStatus = 'accepted' | 'in_progress' | 'completed' | 'reward_claimed' | 'failed' | 'expired' | 'cancelled';

export interface JobStop {
  label: BilingualText;
  /** City metres. */
  at: [number, number];
}

export interface JobStory {
  previous?: string;
  notes?: BilingualText[];
  photograph?: { src: string; alt: BilingualText };
  ending?: { speaker: BilingualText; line: BilingualText; choices: Array<{ id: string; label: BilingualText }>; selected?: string };
  /**
   * Further fields are allowed but typed unknown, so they need narrowing before use. The decoder
   * does not check a story's named fields either.
   */
  [field: string]: unknown;
}

export interface JobDefinition {
  id: string;
  title: BilingualText;
  description: BilingualText;
  reward: { vt: number; xp: number };
  durationMs: number;
  stops: JobStop[];
  requiresMastery?: { track: string; xp: number };
  /** Present on story chapters. */
  story?: JobStory;
}

export interface JobRun {
  /** For a run this client started, the accept's request id. */
  id: string;
  /**
   * The union widens to plain string for the compiler, so a switch over it is not checked for
   * completeness.
   */
  status: JobRunStatus | string;
  definition: JobDefinition;
  nextStop: number;
  /** Epoch ms. */
  expiresAt: number;
  canInspect?: boolean;
}

/**
 * `availableAt` is compared with `Date.now()`, so it is in epoch milliseconds.
 */
export interface JobsSnapshot {
  current?: JobRun;
  jobs: JobDefinition[];
  stories: JobDefinition[];
  progress: Record<string, { availableAt: number; runs?: number }>;
  mastery: Record<string, { xp: number; level: number }>;
}

/**
 * `accept` names a job and sends a request id made by the client; the others send the given id as
 * it is.
 */
export type JobAction = 'accept' | 'cancel' | 'claim' | 'inspect';

export const activitiesPath = '/api/walk/activities';
