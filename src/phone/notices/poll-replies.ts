/**
 * The background polls' requests and what each keeps of its reply. A reply of
 * the wrong shape counts as a failed poll, never as data.
 */
import type { ProgressionAchievement, ProgressionSnapshot } from '../progression/achievements.ts';
import { isBilingualText } from '../../platform/text/locale.ts';
import { friendRequestNotices, readWalletEntries, type PhoneNotice, type VtHistoryEntry } from './notice-list.ts';

/** Periods (ms) of the polls. */
export const noticePollMs = Object.freeze({ progression: 25_000, messages: 15_000, heartbeat: 30_000, friends: 25_000, wallet: 25_000 });

/**
 * The wallet poll asks for page 1 alone, so wallet notices come from that page of the history.
 */
export const noticePollPaths = Object.freeze({
  progression: '/api/walk/progression',
  messages: '/api/walk/messages',
  heartbeat: '/api/walk/social/heartbeat',
  friends: '/api/walk/social?view=incoming',
  wallet: '/api/walk/vt/history?page=1',
});

export type PollFetch = (path: string, init: RequestInit) => Promise<Response>;

/** The `data` of a 2xx JSON reply; anything else throws. */
export async function replyData(fetch: PollFetch, path: string, signal: AbortSignal): Promise<unknown> {
  // "no-store" keeps the browser from answering a repeated poll out of its HTTP cache. Aborting
  // the signal rejects the fetch.
  const response = await fetch(path, { cache: 'no-store', signal });
  // fetch resolves for 4xx and 5xx replies too, so the status has to be turned into an error here.
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  const body = (await response.json()) as { data?: unknown } | null;
  if (typeof body !== 'object' || body === null) throw new Error(`${path} answered no record`);
  // `data` may still be undefined. The readers below decide what that means: readProgression and
  // entriesOf throw, while hasUnreadThreads answers false.
  return body.data;
}

/**
 * Arrays pass this test as well, so callers go on to check the fields they need.
 */
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;
/**
 * Negative and fractional numbers pass; NaN, the infinities and numeric text do not.
 */
const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Gives a list of none or one for flatMap. A wrong id, name, progress or target drops the
 * achievement, whereas a wrong optional field is just left out and the rest is kept.
 */
function readAchievement(value: unknown): ProgressionAchievement[] {
  if (!isObject(value) || typeof value.id !== 'string' || !isBilingualText(value.name) || !isCount(value.progress) || !isCount(value.target)) return [];
  const entry: ProgressionAchievement = {
    id: value.id,
    name: value.name,
    description: isBilingualText(value.description) ? value.description : { en: '', fa: '' },
    progress: value.progress,
    target: value.target,
  };
  if (value.tier === 'bronze' || value.tier === 'silver' || value.tier === 'gold') entry.tier = value.tier;
  if (isBilingualText(value.title)) entry.title = value.title;
  // Without this field achievementNotices makes no notice of the entry.
  if (typeof value.unlockedAt === 'string') entry.unlockedAt = value.unlockedAt;
  return [entry];
}

/** A progression snapshot with its numbers; achievements of another shape are left out. */
export function readProgression(data: unknown): ProgressionSnapshot {
  // These fields are required: one missing number fails the whole poll, while a malformed
  // achievement costs only itself.
  if (!isObject(data) || !isCount(data.level) || !isCount(data.xp) || !isCount(data.levelStart) || !isCount(data.reputation) || !Array.isArray(data.achievements)) {
    throw new Error('Invalid progression');
  }
  const snapshot: ProgressionSnapshot = {
    level: data.level,
    xp: data.xp,
    levelStart: data.levelStart,
    reputation: data.reputation,
    equipped: typeof data.equipped === 'string' ? data.equipped : null,
    achievements: data.achievements.flatMap(readAchievement),
  };
  // A reply without a next level is valid, and the field is then absent from the snapshot.
  if (isCount(data.nextLevelAt)) snapshot.nextLevelAt = data.nextLevelAt;
  return snapshot;
}

/** Some thread of the inbox page has unread messages. */
export function hasUnreadThreads(data: unknown): boolean {
  const threads = isObject(data) ? data.threads : undefined;
  return Array.isArray(threads) && threads.some((thread) => isObject(thread) && isCount(thread.unread) && thread.unread > 0);
}

function entriesOf(data: unknown): unknown[] {
  const entries = isObject(data) ? data.entries : undefined;
  // readWalletEntries and friendRequestNotices turn a non-array into an empty list, so without
  // this throw a malformed reply would look like an account with no entries.
  if (!Array.isArray(entries)) throw new Error('Reply without entries');
  return entries;
}

export const readFriendRequests = (data: unknown): PhoneNotice[] => friendRequestNotices(entriesOf(data));

export const readWalletHistory = (data: unknown): VtHistoryEntry[] => readWalletEntries(entriesOf(data));
