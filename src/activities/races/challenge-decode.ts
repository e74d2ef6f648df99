/**
 * Reading the challenge list and the friends page as the server sent them: an
 * entry with a missing or wrong-typed field is left out, never shown half.
 */
import { isBilingualText } from '../../platform/text/locale.ts';
import type { RaceChallenge } from './race-types.ts';

export interface ChallengeFriend {
  user_id: string;
  name?: string;
  handle?: string;
}

export interface ChallengeFriendsPage {
  /**
   * Empty both when the server sent no usable list and when each entry in it was dropped.
   */
  entries: ChallengeFriend[];
  has_more: boolean;
}

/**
 * Null and arrays also have type "object", so both are ruled out before any field is read.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * The field may be absent or a string; an explicit null is refused and takes the whole entry with
 * it.
 */
const optionalText = (value: unknown) => value === undefined || typeof value === 'string';

/**
 * An attempt without `elapsedMs` is accepted, but a present value must be a finite number.
 */
function isAttempt(value: unknown): boolean {
  return isRecord(value) && typeof value.status === 'string' && (value.elapsedMs === undefined || (typeof value.elapsedMs === 'number' && Number.isFinite(value.elapsedMs)));
}

/**
 * The peer must be an object yet may lack both name and handle, and both attempts must be present.
 * Fields not tested here pass through unchecked, since the filter keeps the original objects.
 */
function isChallenge(value: unknown): value is RaceChallenge {
  if (!isRecord(value) || typeof value.id !== 'string' || typeof value.status !== 'string' || typeof value.outgoing !== 'boolean') return false;
  if (!isRecord(value.course) || typeof value.course.id !== 'string' || !isBilingualText(value.course.title)) return false;
  if (!isRecord(value.peer) || !optionalText(value.peer.name) || !optionalText(value.peer.handle)) return false;
  return optionalText(value.result) && isAttempt(value.mine) && isAttempt(value.theirs);
}

export function decodeChallengeList(value: unknown): RaceChallenge[] {
  return Array.isArray(value) ? value.filter(isChallenge) : [];
}

/**
 * A reply that is not an object becomes an empty last page. `has_more` must be literally true, so
 * 1 or "true" ends the paging.
 */
export function decodeFriendsPage(value: unknown): ChallengeFriendsPage {
  if (!isRecord(value)) return { entries: [], has_more: false };
  const entries = Array.isArray(value.entries)
    ? value.entries.filter((entry): entry is ChallengeFriend => isRecord(entry) && typeof entry.user_id === 'string' && entry.user_id !== '' && optionalText(entry.name) && optionalText(entry.handle))
    : [];
  return { entries, has_more: value.has_more === true };
}
