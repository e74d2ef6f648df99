/**
 * The game server's social and message endpoints over the stand-in's social
 * graph and conversations: presence, the relation views page by page, player
 * search, the seven friend actions, the inbox, opening a conversation with a
 * friend, thread pages, sending and read marks. Every call acts on the
 * caller's own relations and threads only; an unknown id is refused.
 */
import type { IncomingMessage } from 'node:http';
import { presenceStatuses, type PresenceStatus } from '../../../src/phone/social/social-records.ts';
import type { Area } from '../context.ts';
import { readJson, sendData, sendError } from '../http/envelope.ts';
import { accountsOfScope } from './account-store.ts';
import { activeSession } from './session.ts';
import { messagesStore } from './social/messages-store.ts';
import { indexPlayers, searchMinLength, searchPlayers } from './social/player-search.ts';
import { friendActions, socialStore, type FriendAction } from './social/social-store.ts';

export const socialPageSize = 20;
/**
 * Sent with the GET answers, which depend on the caller's session and change with each action, so
 * a cached copy could show stale relations or messages.
 */
const noStore = { 'cache-control': 'no-store' };

const seededWelcome: Record<string, string> = { 'player-sara': 'Welcome to the city! Meet me by the fountain.' };

/** A new account's first conversation: Sara's welcome, already read. */
const seeded = new Set<string>();
/**
 * Runs on every signed-in request, so the set is what keeps the welcome from being added again
 * each time. The read mark is set to the thread's length, which equals the last sequence number,
 * so the message shows as read.
 */
export function seedConversations(account: string, now: number): void {
  if (seeded.has(account)) return;
  seeded.add(account);
  for (const [peer, text] of Object.entries(seededWelcome)) {
    const thread = messagesStore.open(account, peer, now);
    messagesStore.append(thread, peer, text, now);
    messagesStore.read(account, thread.id, thread.messages.length);
  }
}

export const socialArea: Area = ({ router, onReset, cityNow }) => {
  // Gives the acting account, or undefined when the session has run out or nobody has signed in to
  // it; each route turns that into a 401 before it reads a body. The clock is read once here, so
  // everything a request stamps has the same time.
  const caller = (req: IncomingMessage) => {
    const session = activeSession(req);
    if (!session?.accountId) return undefined;
    const now = cityNow(req);
    seedConversations(session.accountId, now);
    return { account: session.accountId, scope: session.scope, now };
  };
  // Binds the viewer first, giving the one-argument function the message store expects. That way
  // the store needs no knowledge of the social graph. A peer without a card gets an empty name and
  // handle instead of failing the whole inbox.
  const card = (account: string, scope: string | undefined) => (peer: string) => {
    const found = socialStore.cardOf(account, peer, scope);
    return { name: found?.name ?? '', handle: found?.handle ?? '' };
  };

  router.get('/api/walk/social', ({ req, res, url }) => {
    const who = caller(req);
    if (!who) return sendError(res, 401, 'authentication_required');
    const view = url.searchParams.get('view');
    if (!socialStore.isView(view)) return sendError(res, 400, 'social_view_unavailable');
    const pageText = url.searchParams.get('page') ?? '1';
    // Accepts 1 to 999999 without sign or leading zero, so `Number` below cannot give zero, a
    // fraction or NaN.
    if (!/^[1-9]\d{0,5}$/.test(pageText)) return sendError(res, 400, 'social_page_invalid');
    const page = Number(pageText);
    const all = socialStore.view(who.account, who.scope, view);
    // For 45 entries, page 2 is the slice from 20 to 40 and `has_more` is true as 45 > 40; page 3
    // holds the last 5. A page past the end is an empty list, not an error.
    sendData(res, { entries: all.slice((page - 1) * socialPageSize, page * socialPageSize), has_more: all.length > page * socialPageSize }, 200, noStore);
  });

  router.get('/api/walk/social/presence', ({ req, res }) => {
    const who = caller(req);
    if (!who) return sendError(res, 401, 'authentication_required');
    sendData(res, socialStore.recordOf(who.account).presence, 200, noStore);
  });

  router.on('PATCH', '/api/walk/social/presence', async ({ req, res }) => {
    const who = caller(req);
    if (!who) return sendError(res, 401, 'authentication_required');
    // A body that cannot be read becomes undefined and ends as the 400 below instead of a thrown
    // error. The other POST handlers here do the same.
    const body = (await readJson(req).catch(() => undefined)) as Record<string, unknown> | undefined;
    const keys = body && typeof body === 'object' ? Object.keys(body) : [];
    const presence = socialStore.recordOf(who.account).presence;
    // Exactly one key per change, so a request can never be half applied, with one field valid and
    // the other refused.
    if (keys.length !== 1) return sendError(res, 400, 'presence_invalid');
    // The new value is written directly to the record's presence object; there is no separate save
    // step.
    if (keys[0] === 'status' && presenceStatuses.includes(body!.status as PresenceStatus)) presence.status = body!.status as PresenceStatus;
    else if (keys[0] === 'discoverable' && typeof body!.discoverable === 'boolean') presence.discoverable = body!.discoverable;
    else return sendError(res, 400, 'presence_invalid');
    sendData(res, presence);
  });

  router.get('/api/walk/social/search', ({ req, res, url }) => {
    const who = caller(req);
    if (!who) return sendError(res, 401, 'authentication_required');
    const query = (url.searchParams.get('q') ?? '').trim();
    if (query.length < searchMinLength || query.length > 64) return sendError(res, 400, 'social_search_invalid');
    // The index is built anew from the cards discoverable to this caller on each search, so it
    // needs no upkeep when players or their settings change. Matches are then turned into entries
    // that carry the caller's relation to them.
    const entries = searchPlayers(indexPlayers(socialStore.discoverableCards(who.account, who.scope)), query).map((found) => socialStore.entryOf(who.account, found));
    sendData(res, { entries, has_more: false }, 200, noStore);
  });

  router.post('/api/walk/social/people/:id', async ({ req, res, params }) => {
    const who = caller(req);
    if (!who) return sendError(res, 401, 'authentication_required');
    const body = (await readJson(req).catch(() => undefined)) as { action?: unknown; request_id?: unknown } | undefined;
    const action = body?.action as FriendAction;
    // The cast above checks nothing; this is the real test, and it also refuses a missing body or
    // action.
    if (!friendActions.includes(action)) return sendError(res, 400, 'social_action_invalid');
    // An empty or non-string id counts as no id, so the store sees either real text or undefined.
    const requestId = typeof body?.request_id === 'string' && body.request_id ? body.request_id : undefined;
    const answer = socialStore.act(who.account, who.scope, params.id, action, requestId);
    if (!answer.ok) return sendError(res, answer.status, answer.error);
    sendData(res, { ok: true });
  });

  router.get('/api/walk/messages', ({ req, res, url }) => {
    const who = caller(req);
    if (!who) return sendError(res, 401, 'authentication_required');
    const answer = messagesStore.inbox(who.account, url.searchParams.get('cursor'), card(who.account, who.scope));
    if (!answer.ok) return sendError(res, answer.status, answer.error);
    sendData(res, answer.data, 200, noStore);
  });

  router.post('/api/walk/messages', async ({ req, res }) => {
    const who = caller(req);
    if (!who) return sendError(res, 401, 'authentication_required');
    const body = (await readJson(req).catch(() => undefined)) as { peerId?: unknown } | undefined;
    const peer = typeof body?.peerId === 'string' ? body.peerId : '';
    // Must come before `open`, which makes a thread for any pair it is given and checks no
    // friendship itself.
    if (!socialStore.cardOf(who.account, peer, who.scope) || !socialStore.isFriend(who.account, peer)) return sendError(res, 403, 'conversation_unavailable');
    // Opening again gives the existing thread, so a repeated request does not make a second
    // conversation.
    const thread = messagesStore.open(who.account, peer, who.now);
    sendData(res, messagesStore.summary(thread, who.account, card(who.account, who.scope)));
  });

  router.get('/api/walk/messages/:thread', ({ req, res, params, url }) => {
    const who = caller(req);
    if (!who) return sendError(res, 401, 'authentication_required');
    const answer = messagesStore.page(who.account, params.thread, url.searchParams.get('before'));
    if (!answer.ok) return sendError(res, answer.status, answer.error);
    sendData(res, answer.data, 200, noStore);
  });

  router.post('/api/walk/messages/:thread', async ({ req, res, params }) => {
    const who = caller(req);
    if (!who) return sendError(res, 401, 'authentication_required');
    const body = (await readJson(req).catch(() => undefined)) as { text?: unknown; clientId?: unknown } | undefined;
    // Text and client id go on unchecked, since `send` validates both and picks the error.
    const answer = messagesStore.send(who.account, params.thread, body?.text, body?.clientId, who.now);
    if (!answer.ok) return sendError(res, answer.status, answer.error);
    sendData(res, answer.data);
  });

  router.post('/api/walk/messages/:thread/read', async ({ req, res, params }) => {
    const who = caller(req);
    if (!who) return sendError(res, 401, 'authentication_required');
    const body = (await readJson(req).catch(() => undefined)) as { sequence?: unknown } | undefined;
    const answer = messagesStore.read(who.account, params.thread, body?.sequence);
    if (!answer.ok) return sendError(res, answer.status, answer.error);
    // Written by hand because a 204 has no body to put in the envelope.
    res.statusCode = 204;
    res.end();
  });

  onReset((scope) => {
    // Undefined stands for every account, in a reset without a scope. Otherwise only threads that
    // touch this scope's accounts are removed.
    const accounts = scope === undefined ? undefined : new Set(accountsOfScope(scope).map((entry) => entry.id));
    socialStore.reset(scope);
    messagesStore.clear(accounts);
    // The seeded marks must go together with the threads; if they stayed, an account would find
    // its inbox empty after a reset and never get the welcome again.
    if (!accounts) seeded.clear();
    else for (const id of accounts) seeded.delete(id);
  });
};

/** The text of the messages the phone's test control seeds. */
export const seededMessageText = (peer: string, n: number) => `Message ${n} from ${peer}`;
