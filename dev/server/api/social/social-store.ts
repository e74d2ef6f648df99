/**
 * The stand-in's social graph: each account's presence and its relations to
 * seeded players and to the other accounts of its test scope. A relation
 * between two accounts is kept on both sides (my "outgoing" is their
 * "incoming"); a seeded player never answers. A new account starts with two
 * friends, a request from a third seeded player and a fourth one blocked.
 */
import type { PresenceStatus, SocialEntry, SocialPresence, SocialRelation } from '../../../../src/phone/social/social-records.ts';
import { accountById, accountsOfScope } from '../account-store.ts';

export interface PlayerCard {
  user_id: string;
  name: string;
  handle: string;
}

/** Players the stand-in knows besides the accounts. */
export const seededPlayers: readonly PlayerCard[] = Object.freeze([
  { user_id: 'player-sara', name: 'Sara', handle: 'sara' },
  { user_id: 'player-kian', name: '', handle: 'kian' },
  { user_id: 'player-mina', name: 'مینا', handle: '' },
  { user_id: 'player-omid', name: '', handle: '' },
]);
const seededAvailability: Record<string, PresenceStatus | 'offline'> = { 'player-sara': 'online', 'player-kian': 'away', 'player-mina': 'offline', 'player-omid': 'dnd' };

export const isSeededPlayer = (id: string): boolean => seededPlayers.some((player) => player.user_id === id);

interface Relation {
  relation: Exclude<SocialRelation, 'available'>;
  request_id?: string;
  requested_at?: string;
}

interface SocialRecord {
  presence: SocialPresence;
  relations: Map<string, Relation>;
  /** Friend-request ids this account sent, with the player each went to. */
  sentRequests: Map<string, string>;
}

export type FriendAction = 'request' | 'accept' | 'reject' | 'cancel' | 'remove' | 'block' | 'unblock';
export const friendActions: readonly FriendAction[] = ['request', 'accept', 'reject', 'cancel', 'remove', 'block', 'unblock'];

export type SocialAnswer = { ok: true } | { ok: false; status: number; error: string };

const refused = (status: number, error: string): SocialAnswer => ({ ok: false, status, error });
const done: SocialAnswer = { ok: true };

export function createSocialStore(now: () => number = Date.now) {
  const records = new Map<string, SocialRecord>();

  const recordOf = (account: string): SocialRecord => {
    let record = records.get(account);
    if (!record) {
      record = { presence: { status: 'online', discoverable: true }, relations: new Map(), sentRequests: new Map() };
      record.relations.set('player-sara', { relation: 'friend' });
      record.relations.set('player-omid', { relation: 'friend' });
      record.relations.set('player-kian', { relation: 'incoming', request_id: `seed-kian-${account}`, requested_at: new Date(now()).toISOString() });
      record.relations.set('player-mina', { relation: 'blocked' });
      records.set(account, record);
    }
    return record;
  };

  /** The card of a player the account may see: a seeded player or another account of its scope. */
  const cardOf = (account: string, id: string, scope: string | undefined): PlayerCard | undefined => {
    if (id === account) return undefined;
    const seeded = seededPlayers.find((player) => player.user_id === id);
    if (seeded) return seeded;
    const other = accountById(id);
    if (!other || other.scope !== scope) return undefined;
    return { user_id: other.id, name: other.displayName?.trim() || other.firstName?.trim() || '', handle: other.handle ?? '' };
  };

  const availabilityOf = (id: string): PresenceStatus | 'offline' => {
    if (isSeededPlayer(id)) return seededAvailability[id] ?? 'offline';
    const status = records.get(id)?.presence.status ?? 'offline';
    return status === 'invisible' ? 'offline' : status;
  };

  const entryOf = (account: string, card: PlayerCard): SocialEntry => {
    const relation = recordOf(account).relations.get(card.user_id);
    const entry: SocialEntry = { ...card, relation: relation?.relation ?? 'available' };
    if (relation?.relation === 'friend') entry.availability = availabilityOf(card.user_id);
    if (relation?.request_id) entry.request_id = relation.request_id;
    if (relation?.requested_at) entry.requested_at = relation.requested_at;
    return entry;
  };

  /** Sets (or with none, removes) the relation on my side and the mirrored one on theirs, when they are an account. */
  const relate = (account: string, peer: string, mine: Relation | undefined, theirs: Relation | undefined) => {
    const set = (owner: string, other: string, relation: Relation | undefined) => {
      const map = recordOf(owner).relations;
      if (relation) map.set(other, relation);
      else map.delete(other);
    };
    set(account, peer, mine);
    if (!isSeededPlayer(peer)) set(peer, account, theirs);
  };

  function act(account: string, scope: string | undefined, peer: string, action: FriendAction, requestId: string | undefined): SocialAnswer {
    const card = cardOf(account, peer, scope);
    if (!card) return refused(404, 'player_unavailable');
    const me = recordOf(account);
    const current = me.relations.get(peer);
    const theirs = isSeededPlayer(peer) ? undefined : recordOf(peer).relations.get(account);
    const pending = (relation: Relation['relation']) => current?.relation === relation && (requestId === undefined || requestId === current.request_id);
    switch (action) {
      case 'request': {
        if (!requestId) return refused(400, 'social_request_invalid');
        // A seen id is the same request: confirmed again, never sent twice.
        if (me.sentRequests.get(requestId) === peer) return done;
        if (current?.relation === 'blocked' || theirs?.relation === 'blocked') return refused(403, 'player_unavailable');
        if (current) return refused(409, 'friend_request_exists');
        const at = new Date(now()).toISOString();
        me.sentRequests.set(requestId, peer);
        relate(account, peer, { relation: 'outgoing', request_id: requestId, requested_at: at }, { relation: 'incoming', request_id: requestId, requested_at: at });
        return done;
      }
      case 'accept':
        if (!pending('incoming')) return refused(409, 'player_unavailable');
        relate(account, peer, { relation: 'friend' }, { relation: 'friend' });
        return done;
      case 'reject':
        if (!pending('incoming')) return refused(409, 'player_unavailable');
        relate(account, peer, undefined, undefined);
        return done;
      case 'cancel':
        if (!pending('outgoing')) return refused(409, 'player_unavailable');
        relate(account, peer, undefined, undefined);
        return done;
      case 'remove':
        if (current?.relation !== 'friend') return refused(409, 'player_unavailable');
        relate(account, peer, undefined, undefined);
        return done;
      case 'block':
        relate(account, peer, { relation: 'blocked' }, theirs?.relation === 'blocked' ? theirs : undefined);
        return done;
      case 'unblock':
        if (current?.relation !== 'blocked') return refused(409, 'player_unavailable');
        me.relations.delete(peer);
        return done;
    }
  }

  /** Every player the account may see, seeded first, then the accounts of its scope. */
  const cardsOf = (account: string, scope: string | undefined): PlayerCard[] => [
    ...seededPlayers,
    ...accountsOfScope(scope)
      .filter((other) => other.id !== account)
      .map((other) => cardOf(account, other.id, scope)!)
      .filter(Boolean),
  ];

  const viewMatches: Record<string, (relation: Relation | undefined) => boolean> = {
    friends: (relation) => relation?.relation === 'friend',
    requests: (relation) => relation?.relation === 'incoming' || relation?.relation === 'outgoing',
    blocked: (relation) => relation?.relation === 'blocked',
    incoming: (relation) => relation?.relation === 'incoming' && !!relation.request_id && !!relation.requested_at,
  };

  return {
    recordOf,
    cardOf,
    act,
    entryOf,
    isView: (view: string | null): view is keyof typeof viewMatches => view !== null && Object.hasOwn(viewMatches, view),
    /** The account's entries of one view, in the order the relations were made. */
    view(account: string, scope: string | undefined, view: keyof typeof viewMatches): SocialEntry[] {
      const relations = recordOf(account).relations;
      const entries: SocialEntry[] = [];
      for (const [id, relation] of relations) {
        if (!viewMatches[view](relation)) continue;
        const card = cardOf(account, id, scope);
        if (card) entries.push(entryOf(account, card));
      }
      return entries;
    },
    /** Players who let themselves be found (seeded players always do). */
    discoverableCards(account: string, scope: string | undefined): PlayerCard[] {
      return cardsOf(account, scope).filter((card) => isSeededPlayer(card.user_id) || (records.get(card.user_id)?.presence.discoverable ?? true));
    },
    isFriend: (account: string, peer: string) => recordOf(account).relations.get(peer)?.relation === 'friend',
    /** Test control: these seeded players' requests replace the account's incoming ones. */
    setIncoming(account: string, incoming: ReadonlyArray<{ user_id: string; request_id: string; requested_at: string }>) {
      const relations = recordOf(account).relations;
      for (const [id, relation] of relations) if (relation.relation === 'incoming') relations.delete(id);
      for (const request of incoming) if (typeof request?.user_id === 'string') relations.set(request.user_id, { relation: 'incoming', request_id: request.request_id, requested_at: request.requested_at });
    },
    reset(scope: string | undefined) {
      if (scope === undefined) return records.clear();
      for (const other of accountsOfScope(scope)) records.delete(other.id);
    },
  };
}

export type SocialStore = ReturnType<typeof createSocialStore>;

/** The stand-in's one social graph: the social, messages, party and challenge areas read it. */
export const socialStore = createSocialStore();
