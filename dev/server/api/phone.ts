/**
 * The phone's background reads and small writes: progression and the equipped
 * title, the opt-in activity reports, the social heartbeat and incoming
 * friend requests over seeded players, and the first page of the inbox. Every
 * record is per account; test controls set them.
 */
import { achievements, type ProgressionSnapshot } from '../../../src/phone/progression/achievements.ts';
import type { SocialEntry } from '../../../src/phone/social/social-records.ts';
import type { Area } from '../context.ts';
import { readJson, sendData, sendError, sendJson } from '../http/envelope.ts';
import { accountsOfScope } from './account-store.ts';
import { activeSession } from './session.ts';

/** Players the stand-in knows besides the signed-in one. */
export const seededPlayers: ReadonlyArray<Pick<SocialEntry, 'user_id' | 'name' | 'handle'>> = [
  { user_id: 'player-sara', name: 'Sara', handle: 'sara' },
  { user_id: 'player-kian', name: '', handle: 'kian' },
  { user_id: 'player-mina', name: 'مینا', handle: '' },
  { user_id: 'player-omid', name: '', handle: '' },
];

export interface FriendEntry {
  user_id: string;
  name: string;
  handle: string;
}

/**
 * Who is a friend in the stand-in: every other account of the same test scope
 * that finished its setup (so two test accounts can challenge each other
 * without a friend request first), then the seeded players.
 */
export function friendsOf(account: string, scope: string | undefined): FriendEntry[] {
  const accounts = accountsOfScope(scope)
    .filter((entry) => entry.id !== account && entry.complete)
    .map((entry) => ({ user_id: entry.id, name: entry.displayName?.trim() || entry.firstName?.trim() || '', handle: entry.handle ?? '' }));
  return [...accounts, ...seededPlayers.map((player) => ({ user_id: player.user_id, name: player.name ?? '', handle: player.handle ?? '' }))];
}

const friendsPageSize = 20;

interface PhoneRecord {
  progression: ProgressionSnapshot;
  /** Pending friend requests to this account from seeded players. */
  incoming: Array<{ user_id: string; request_id: string; requested_at: string }>;
  /** Unread messages by seeded player; a thread exists for each listed player. */
  unread: Record<string, number>;
  reports: number;
  heartbeats: number;
}

function freshRecord(): PhoneRecord {
  return {
    progression: {
      level: 1,
      xp: 0,
      levelStart: 0,
      nextLevelAt: 100,
      reputation: 0,
      equipped: null,
      achievements: achievements.map((entry) => ({ id: entry.id, name: entry.name, description: entry.description, tier: entry.tier, title: entry.title, progress: 0, target: entry.target })),
    },
    incoming: [],
    unread: {},
    reports: 0,
    heartbeats: 0,
  };
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export const phoneArea: Area = ({ router, testControls, onReset }) => {
  const records = new Map<string, PhoneRecord>();
  const recordOf = (account: string) => {
    let record = records.get(account);
    if (!record) records.set(account, (record = freshRecord()));
    return record;
  };
  const signedIn = (req: Parameters<typeof activeSession>[0]) => activeSession(req)?.accountId;

  router.get('/api/walk/progression', ({ req, res }) => {
    const account = signedIn(req);
    if (!account) return sendError(res, 401, 'authentication_required');
    sendData(res, recordOf(account).progression, 200, { 'cache-control': 'no-store' });
  });

  // An unlocked achievement with a title may be equipped; null takes the title off.
  router.put('/api/walk/progression/title', async ({ req, res }) => {
    const account = signedIn(req);
    if (!account) return sendError(res, 401, 'authentication_required');
    const body = (await readJson(req).catch(() => undefined)) as { title?: unknown } | undefined;
    const title = body?.title;
    const progression = recordOf(account).progression;
    if (title === null) {
      progression.equipped = null;
      return sendData(res, progression);
    }
    const entry = progression.achievements.find((row) => row.id === title);
    if (typeof title !== 'string' || !entry) return sendError(res, 400, 'progression_title_invalid');
    if (!entry.unlockedAt || !entry.title) return sendError(res, 409, 'progression_title_locked');
    progression.equipped = title;
    sendData(res, progression);
  });

  router.post('/api/walk/player-activity', ({ req, res }) => {
    const account = signedIn(req);
    if (!account) return sendError(res, 401, 'authentication_required');
    if (req.headers['x-orvel-analytics'] !== '1') return sendError(res, 400, 'player_activity_invalid');
    recordOf(account).reports += 1;
    res.statusCode = 204;
    res.end();
  });

  router.post('/api/walk/social/heartbeat', ({ req, res }) => {
    const account = signedIn(req);
    if (!account) return sendError(res, 401, 'authentication_required');
    recordOf(account).heartbeats += 1;
    res.statusCode = 204;
    res.end();
  });

  router.get('/api/walk/social', ({ req, res, url }) => {
    const account = signedIn(req);
    if (!account) return sendError(res, 401, 'authentication_required');
    const view = url.searchParams.get('view');
    if (view === 'friends') {
      const page = Math.max(1, Math.floor(Number(url.searchParams.get('page')) || 1));
      const all = friendsOf(account, activeSession(req)?.scope);
      const entries = all.slice((page - 1) * friendsPageSize, page * friendsPageSize).map((entry) => ({ ...entry, relation: 'friend', availability: 'online' }));
      return sendData(res, { entries, has_more: all.length > page * friendsPageSize }, 200, { 'cache-control': 'no-store' });
    }
    if (view !== 'incoming') return sendError(res, 400, 'social_view_unavailable');
    const entries: SocialEntry[] = recordOf(account).incoming.flatMap((request) => {
      const player = seededPlayers.find((row) => row.user_id === request.user_id);
      return player ? [{ ...player, availability: 'online', relation: 'incoming', request_id: request.request_id, requested_at: request.requested_at }] : [];
    });
    sendData(res, { entries, has_more: false }, 200, { 'cache-control': 'no-store' });
  });

  router.get('/api/walk/messages', ({ req, res }) => {
    const account = signedIn(req);
    if (!account) return sendError(res, 401, 'authentication_required');
    const { unread } = recordOf(account);
    const threads = seededPlayers
      .filter((player) => unread[player.user_id] !== undefined)
      .map((player) => ({ id: `thread-${player.user_id}`, name: player.name, handle: player.handle, unread: unread[player.user_id] }));
    sendData(res, { threads, nextCursor: null }, 200, { 'cache-control': 'no-store' });
  });

  onReset((scope) => {
    if (scope === undefined) records.clear();
  });

  if (!testControls) return;
  // POST /__test/phone {accountId, level?, xp?, levelStart?, nextLevelAt? (null: top level), reputation?, equipped?,
  // unlocked? {id: server time}, progress? {id: n}, incoming? [{user_id, request_id, requested_at}], unread? {user_id: n}}.
  router.post('/__test/phone', async ({ req, res }) => {
    const body = ((await readJson(req).catch(() => undefined)) ?? {}) as Record<string, unknown>;
    if (typeof body.accountId !== 'string') return sendError(res, 400, 'phone_control_invalid');
    const record = recordOf(body.accountId);
    const progression = record.progression;
    for (const key of ['level', 'xp', 'levelStart', 'reputation'] as const) if (finite(body[key])) progression[key] = body[key] as number;
    if (body.nextLevelAt === null) delete progression.nextLevelAt;
    else if (finite(body.nextLevelAt)) progression.nextLevelAt = body.nextLevelAt;
    if (body.equipped === null || typeof body.equipped === 'string') progression.equipped = body.equipped as string | null;
    const unlocked = (body.unlocked ?? {}) as Record<string, unknown>;
    const progress = (body.progress ?? {}) as Record<string, unknown>;
    for (const entry of progression.achievements) {
      if (typeof unlocked[entry.id] === 'string') {
        entry.unlockedAt = unlocked[entry.id] as string;
        entry.progress = entry.target;
      }
      if (finite(progress[entry.id])) entry.progress = progress[entry.id] as number;
    }
    if (Array.isArray(body.incoming)) record.incoming = body.incoming as PhoneRecord['incoming'];
    if (body.unread && typeof body.unread === 'object') record.unread = body.unread as Record<string, number>;
    sendJson(res, 200, { ok: true });
  });
  // GET /__test/phone?accountId=: how often the account reported play and sent its heartbeat.
  router.get('/__test/phone', ({ res, url }) => {
    const record = records.get(url.searchParams.get('accountId') ?? '');
    sendJson(res, 200, { reports: record?.reports ?? 0, heartbeats: record?.heartbeats ?? 0 });
  });
};
