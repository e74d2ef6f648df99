/**
 * Friend challenges: one attempt each on one course after the invitation is
 * accepted, decided when both attempts are in or the deadline passes.
 */
import { randomUUID } from 'node:crypto';
import type { RaceChallenge, RaceRun } from '../../../../src/activities/races/race-types.ts';
import { raceCourses } from './activity-content.ts';
import type { Answer } from './job-rules.ts';

/**
 * A full day, 86,400,000 ms, counted from the invitation; accepting does not extend it.
 */
export const challengeDeadlineMs = 24 * 3600_000;

/**
 * Running covers the time from entering the course onwards, including staging and countdown. A
 * time is recorded together with finished.
 */
interface Attempt {
  status: 'not_started' | 'running' | 'invalid' | 'finished';
  elapsedMs?: number;
}

/**
 * The attempts are keyed by the two accounts, from and to, and both entries exist from the
 * invitation on. The result is filled in by decide. The deadline is in milliseconds on the city's
 * clock.
 */
export interface StoredChallenge {
  id: string;
  status: RaceChallenge['status'];
  from: string;
  to: string;
  course: string;
  deadline: number;
  attempts: Record<string, Attempt>;
  result?: { winner?: string; draw?: boolean; none?: boolean };
}

export interface ChallengeBook {
  challenges: Map<string, StoredChallenge>;
  /** Invite request id → challenge id. */
  invites: Map<string, string>;
}

export const freshBook = (): ChallengeBook => ({ challenges: new Map(), invites: new Map() });

/**
 * Closes the challenge with whatever is in: an attempt that is invalid, running or not started has
 * no time and loses to a finished one. Times of 41,000 and 43,500 ms let the faster account win,
 * and equal times are a draw.
 */
function decide(challenge: StoredChallenge): void {
  const [a, b] = [challenge.attempts[challenge.from], challenge.attempts[challenge.to]];
  const time = (attempt: Attempt) => (attempt.status === 'finished' ? attempt.elapsedMs! : undefined);
  const [ta, tb] = [time(a), time(b)];
  challenge.status = 'finished';
  // Must come before the comparison of the two times, because two missing times are equal as well
  // and would turn into a draw.
  if (ta === undefined && tb === undefined) challenge.result = { none: true };
  else if (ta === tb) challenge.result = { draw: true };
  else if (tb === undefined || (ta !== undefined && ta < tb)) challenge.result = { winner: challenge.from };
  else challenge.result = { winner: challenge.to };
}

/** Expiry by the clock: an unanswered invitation expires, an accepted one is decided. */
export function settleChallenges(book: ChallengeBook, now: number): void {
  for (const challenge of book.challenges.values()) {
    // The deadline itself is already too late: at now equal to deadline the challenge is settled.
    if (now < challenge.deadline) continue;
    if (challenge.status === 'pending') challenge.status = 'expired';
    else if (challenge.status === 'accepted') decide(challenge);
  }
}

/**
 * Takes the state of a run over into the player's attempt. Runs without a challenge, accounts that
 * are not part of it and challenges no longer accepted are ignored, so a finish after the decision
 * changes nothing.
 */
export function recordAttempt(book: ChallengeBook, account: string, run: RaceRun): void {
  const challenge = book.challenges.get(run.challengeId ?? '');
  const attempt = challenge?.attempts[account];
  if (!challenge || !attempt || challenge.status !== 'accepted') return;
  if (run.status === 'finished') Object.assign(attempt, { status: 'finished', elapsedMs: run.elapsedMs });
  else if (run.status === 'disqualified') attempt.status = 'invalid';
  else attempt.status = 'running';
  const done = (entry: Attempt) => entry.status === 'finished' || entry.status === 'invalid';
  // An invalid attempt counts as done, so the second one to end decides the challenge without
  // waiting for the deadline.
  if (done(challenge.attempts[challenge.from]) && done(challenge.attempts[challenge.to])) decide(challenge);
}

/** The player may start an attempt of this challenge now. */
export function attemptOpen(book: ChallengeBook, account: string, id: string): boolean {
  const challenge = book.challenges.get(id);
  // Entering sets the attempt to running and nothing here sets it back, which is what limits each
  // player to one attempt.
  return challenge?.status === 'accepted' && challenge.attempts[account]?.status === 'not_started';
}

/**
 * Does not check whether the attempt is open; the race entry has asked attemptOpen before this is
 * called. An unknown challenge or account has no effect.
 */
export function startAttempt(book: ChallengeBook, account: string, id: string): void {
  const attempt = book.challenges.get(id)?.attempts[account];
  if (attempt) attempt.status = 'running';
}

/**
 * Shows the challenges from the asking account's side: the same entry is outgoing for one player
 * and incoming for the other, with mine and theirs swapped.
 */
export function challengeList(book: ChallengeBook, account: string, peer: (account: string) => { name: string; handle: string }): RaceChallenge[] {
  return [...book.challenges.values()]
    .filter((challenge) => challenge.from === account || challenge.to === account)
    .map((challenge) => {
      const other = challenge.from === account ? challenge.to : challenge.from;
      // The course is sure to be found because an invitation to an unknown one is refused.
      const course = raceCourses.find((entry) => entry.id === challenge.course)!;
      const entry: RaceChallenge = {
        id: challenge.id,
        status: challenge.status,
        outgoing: challenge.from === account,
        course: { id: course.id, title: course.title },
        peer: peer(other),
        deadline: new Date(challenge.deadline).toISOString(),
        mine: { ...challenge.attempts[account] },
        theirs: { ...challenge.attempts[other] },
      };
      const result = challenge.result;
      // The stored result names the winning account, so the winner reads win and the other player
      // loss from the same record.
      if (result) entry.result = result.none ? 'no_result' : result.draw ? 'draw' : result.winner === account ? 'win' : 'loss';
      return entry;
    });
}

/**
 * The id means two things: for an invite it is the client's own request id, for the other actions
 * the id of the challenge.
 */
export function applyChallengeAction(book: ChallengeBook, account: string, body: unknown, now: number, isFriend: (peer: string) => boolean): Answer {
  const { action, id, peer, course } = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  if (typeof id !== 'string' || !id) return { status: 400, error: 'race_challenge_invalid' };
  if (action === 'invite') {
    // A resent invite succeeds without creating a second challenge. It is answered before the
    // friend and course checks, so a later change in friendship does not turn the repeat into an
    // error.
    if (book.invites.has(id)) return { status: 200 };
    if (typeof peer !== 'string' || !isFriend(peer) || peer === account) return { status: 403, error: 'race_challenge_not_friend' };
    if (!raceCourses.some((entry) => entry.id === course)) return { status: 404, error: 'racing_course_missing' };
    // Looks in both directions and at any course: while A's invitation to B is pending or
    // accepted, B cannot invite A either.
    const open = [...book.challenges.values()].some(
      (entry) => (entry.status === 'pending' || entry.status === 'accepted') && ((entry.from === account && entry.to === peer) || (entry.from === peer && entry.to === account)),
    );
    if (open) return { status: 409, error: 'race_challenge_open' };
    const challenge: StoredChallenge = {
      id: randomUUID(),
      status: 'pending',
      from: account,
      to: peer,
      course: String(course),
      deadline: now + challengeDeadlineMs,
      attempts: { [account]: { status: 'not_started' }, [peer]: { status: 'not_started' } },
    };
    book.challenges.set(challenge.id, challenge);
    book.invites.set(id, challenge.id);
    return { status: 200 };
  }
  const challenge = book.challenges.get(id);
  // An outsider gets the same answer as for an id that does not exist.
  if (!challenge || (challenge.from !== account && challenge.to !== account)) return { status: 404, error: 'race_challenge_missing' };
  // Once accepted, a challenge can no longer be cancelled or declined, and a repeated accept is
  // refused as well.
  if (challenge.status !== 'pending') return { status: 409, error: 'race_challenge_not_open' };
  // The sender may cancel, the receiver may accept or decline. Other combinations, unknown actions
  // included, end in the last branch.
  if (action === 'cancel' && challenge.from === account) challenge.status = 'cancelled';
  else if (action === 'accept' && challenge.to === account) challenge.status = 'accepted';
  else if (action === 'decline' && challenge.to === account) challenge.status = 'declined';
  else return { status: 409, error: 'race_challenge_not_open' };
  return { status: 200 };
}
