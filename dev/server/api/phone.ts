/**
 * The phone's background reads and small writes: progression and the equipped
 * title, the opt-in activity reports and the social heartbeat. Every record is
 * per account; test controls set them, and seed friend requests and unread
 * threads into the social graph and the conversations.
 */
import { achievements, type ProgressionSnapshot } from '../../../src/phone/progression/achievements.ts';
import type { Area } from '../context.ts';
import { readJson, sendData, sendError, sendJson } from '../http/envelope.ts';
import { activeSession } from './session.ts';
import { seedConversations, seededMessageText } from './social.ts';
import { messagesStore } from './social/messages-store.ts';
import { socialStore } from './social/social-store.ts';

export { seededPlayers } from './social/social-store.ts';

export interface FriendEntry {
  user_id: string;
  name: string;
  handle: string;
}

/** The account's friends in the stand-in's social graph: seeded players and accounts of its scope. */
export function friendsOf(account: string, scope: string | undefined): FriendEntry[] {
  // Only three fields are copied from each graph entry, so details such as the relation or request
  // id do not reach callers.
  return socialStore.view(account, scope, 'friends').map((entry) => ({ user_id: entry.user_id, name: entry.name, handle: entry.handle }));
}

/**
 * What is kept for one account. The progression goes out to the player; the two counters are read
 * back through the test route alone.
 */
interface PhoneRecord {
  progression: ProgressionSnapshot;
  reports: number;
  heartbeats: number;
}

/**
 * Builds new objects on every call, including a new row for each achievement. Unlocks and progress
 * are written into those rows, so sharing them would leak one account's state into another's.
 */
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
    reports: 0,
    heartbeats: 0,
  };
}

/**
 * Turns away NaN, infinities and numeric strings, so a control body cannot put them into the
 * progression numbers.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Records live in this closure, keyed by account id alone, and last until a full reset. The player
 * routes find the account through the session, while the test routes name it directly and work on
 * the same records.
 */
export const phoneArea: Area = ({ router, testControls, onReset, cityNow }) => {
  const records = new Map<string, PhoneRecord>();
  // Creates the record on first use, so a plain read of the progression also stores one. Callers
  // get the live object, and changes to it need no write back.
  const recordOf = (account: string) => {
    let record = records.get(account);
    if (!record) records.set(account, (record = freshRecord()));
    return record;
  };
  // Gives undefined both when there is no session and when the session has no account, so one
  // check in each route covers both.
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
    // A body that cannot be read becomes undefined and ends as a 400 below instead of a rejected
    // handler.
    const body = (await readJson(req).catch(() => undefined)) as { title?: unknown } | undefined;
    const title = body?.title;
    const progression = recordOf(account).progression;
    // Only an explicit null clears the title. A missing title is undefined, falls through to the
    // lookup and is refused with 400.
    if (title === null) {
      progression.equipped = null;
      return sendData(res, progression);
    }
    const entry = progression.achievements.find((row) => row.id === title);
    // The string check also narrows the type for the assignment below; an unknown id and a wrong
    // type give the same answer.
    if (typeof title !== 'string' || !entry) return sendError(res, 400, 'progression_title_invalid');
    if (!entry.unlockedAt || !entry.title) return sendError(res, 409, 'progression_title_locked');
    progression.equipped = title;
    sendData(res, progression);
  });

  router.post('/api/walk/player-activity', ({ req, res }) => {
    const account = signedIn(req);
    if (!account) return sendError(res, 401, 'authentication_required');
    // Checked before the counter is touched, so a refused report leaves the count as it was. Node
    // lowercases incoming header names, hence the spelling.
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

  onReset((scope) => {
    // Records are not split by test scope, so a reset of a single scope leaves them alone and only
    // a full reset clears them.
    if (scope === undefined) records.clear();
  });

  // The routes below exist only with test controls on. The reset hook is registered above this
  // point and works either way.
  if (!testControls) return;
  // POST /__test/phone {accountId, level?, xp?, levelStart?, nextLevelAt? (null: top level), reputation?, equipped?,
  // unlocked? {id: server time}, progress? {id: n}, incoming? [{user_id, request_id, requested_at}], unread? {user_id: n}}.
  router.post('/__test/phone', async ({ req, res }) => {
    const body = ((await readJson(req).catch(() => undefined)) ?? {}) as Record<string, unknown>;
    if (typeof body.accountId !== 'string') return sendError(res, 400, 'phone_control_invalid');
    const record = recordOf(body.accountId);
    const progression = record.progression;
    // Fields that are absent or not finite keep their present value, so a test can change one
    // number and leave the rest.
    for (const key of ['level', 'xp', 'levelStart', 'reputation'] as const) if (finite(body[key])) progression[key] = body[key] as number;
    if (body.nextLevelAt === null) delete progression.nextLevelAt;
    else if (finite(body.nextLevelAt)) progression.nextLevelAt = body.nextLevelAt;
    // Set directly, without the unlock and title checks of the PUT route.
    if (body.equipped === null || typeof body.equipped === 'string') progression.equipped = body.equipped as string | null;
    const unlocked = (body.unlocked ?? {}) as Record<string, unknown>;
    const progress = (body.progress ?? {}) as Record<string, unknown>;
    // Walks the account's own rows, so ids in the body that match no achievement are ignored.
    for (const entry of progression.achievements) {
      if (typeof unlocked[entry.id] === 'string') {
        entry.unlockedAt = unlocked[entry.id] as string;
        entry.progress = entry.target;
      }
      // Runs after the unlock, which fills progress up to the target, so an explicit number wins
      // when a body gives both for one id.
      if (finite(progress[entry.id])) entry.progress = progress[entry.id] as number;
    }
    if (Array.isArray(body.incoming)) socialStore.setIncoming(body.accountId, body.incoming as Parameters<typeof socialStore.setIncoming>[1]);
    if (body.unread && typeof body.unread === 'object') {
      seedConversations(body.accountId, cityNow(req));
      messagesStore.setUnread(body.accountId, body.unread as Record<string, number>, seededMessageText, cityNow(req));
    }
    sendJson(res, 200, { ok: true });
  });
  // GET /__test/phone?accountId=: how often the account reported play and sent its heartbeat.
  router.get('/__test/phone', ({ res, url }) => {
    // Reads the map directly instead of through recordOf, so asking about an unknown account
    // reports zeros without creating a record.
    const record = records.get(url.searchParams.get('accountId') ?? '');
    sendJson(res, 200, { reports: record?.reports ?? 0, heartbeats: record?.heartbeats ?? 0 });
  });
};
