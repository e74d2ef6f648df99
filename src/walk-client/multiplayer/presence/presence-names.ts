/** Asking the server for the names and titles of the nearest players. */
import { isBilingualText } from '../../../platform/text/locale.ts';
import { withTimeout } from '../../../platform/requests/timeout.ts';
import type { PeerRecord, PeerTableState } from './peer-table.ts';
import type { Fetch, Position } from './presence-types.ts';
import type { RoomTicket } from '../rooms/room-types.ts';

export interface PresenceNamesPort {
  /**
   * The request is built from `peers`, `players` and `owners`; the answer writes names and titles
   * onto the peers and updates `excluded`.
   */
  table: Pick<PeerTableState, 'peers' | 'players' | 'owners' | 'ownUser' | 'excluded'>;
  request: Fetch;
  clock(): number;
  realtime: boolean;
  /** Peer keys of the bots now shown. */
  botKeys: ReadonlySet<string>;
  online(): boolean;
  ticket(): RoomTicket | undefined;
  position(): Position;
  chooseSoon(): void;
}

export interface PresenceNames {
  /** Asks for the names that are due. */
  ask(now: number): void;
  /** The next `ask` may ask at once. */
  askSoon(): void;
  /** Calls off the request in flight. */
  cancel(): void;
  /** Forgets when each user was asked. */
  forget(): void;
}

const namesTimeoutMs = 4000;
/**
 * Most users in one request. With 60 players the first request asks the 48 nearest, and the next
 * takes the 12 left over first and then 36 already asked.
 */
const namesBatch = 48;
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function createPresenceNames(port: PresenceNamesPort): PresenceNames {
  const { table, request, clock } = port;
  // When each user was last answered for, by user id; a user without an entry counts as never
  // asked.
  const nameTimes = new Map<string, number>();
  let dueAt = 0;
  // Also marks which request is current: a late answer compares its own controller with this one.
  let inFlight: AbortController | undefined;

  function ask(now: number): void {
    const ticket = port.ticket();
    if (!port.online() || inFlight || now < dueAt || !ticket) return;
    const position = port.position();
    // The squared distance sorts the same way as the real one, so no root is taken.
    const distance = (peer: PeerRecord) => (peer.target.x - position.x) ** 2 + (peer.target.y - position.y) ** 2 + (peer.target.z - position.z) ** 2;
    const users: string[] = [];
    const seen = new Set<string>();
    for (const [entity, peer] of [...table.peers].filter(([, p]) => !p.bot).sort((a, b) => distance(a[1]) - distance(b[1]))) {
      // An entity leads to its owner and the owner to a user. An entity without an owner is looked
      // up as a player id itself.
      const user = table.players.get(table.owners.get(entity) ?? entity) ?? table.players.get(entity);
      // Skips the own user, ids that are not UUIDs, and further entities of a user already listed;
      // the nearest one sets the place.
      if (!user || user === table.ownUser || seen.has(user) || !uuidPattern.test(user)) continue;
      seen.add(user);
      users.push(user);
    }
    // Users no longer around are forgotten, so they count as never asked if they come back.
    for (const user of [...nameTimes.keys()]) if (!seen.has(user)) nameTimes.delete(user);
    for (const user of [...table.excluded]) if (!seen.has(user)) table.excluded.delete(user);
    // Never-asked users first, then the longest unasked; the nearest first among equals (the sort is stable).
    const ids = users
      .map((user, order) => ({ user, order, asked: nameTimes.get(user) ?? -Infinity }))
      .sort((a, b) => a.asked - b.asked || a.order - b.order)
      .slice(0, namesBatch)
      .map((entry) => entry.user);
    // Nobody to ask: the next peer's name is asked as soon as it appears.
    if (ids.length === 0) return;
    // Set before the answer is known, so a failed request also waits its turn instead of being
    // repeated at once.
    dueAt = now + (table.peers.size > port.botKeys.size ? 1950 : 8000);
    const controller = new AbortController();
    inFlight = controller;
    const body = { ids, ...(port.realtime && ticket.instances ? { room: ticket.room_id } : {}) };
    void withTimeout(
      namesTimeoutMs,
      async (signal) => {
        const response = await request('/api/walk/peers', { method: 'POST', signal, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
        if (!response.ok) throw new Error('names unavailable');
        return (await response.json()) as { data?: { names?: Record<string, unknown>; titles?: Record<string, unknown>; excluded?: unknown } };
      },
      controller.signal,
    )
      .then((answer) => {
        if (inFlight !== controller) return;
        const data = answer.data;
        // No times are recorded for an unusable answer, so the same users stay first in line.
        if (!data || typeof data.names !== 'object' || data.names === null) return;
        const askedAt = clock();
        for (const user of ids) {
          nameTimes.set(user, askedAt);
          // Cleared for everyone asked and then set again from the answer, so a lifted exclusion
          // takes effect; users outside this batch keep theirs.
          table.excluded.delete(user);
        }
        if (Array.isArray(data.excluded)) for (const user of data.excluded) if (typeof user === 'string') table.excluded.add(user);
        // Goes through the table as it is now, since peers may have come or gone during the
        // request, and names every entity of a user.
        for (const [entity, peer] of table.peers) {
          if (peer.bot) continue;
          const user = table.players.get(table.owners.get(entity) ?? entity) ?? table.players.get(entity);
          if (!user) continue;
          const name = data.names[user];
          if (typeof name === 'string') peer.name = name;
          const title = data.titles?.[user];
          if (isBilingualText(title)) peer.title = { en: title.en, fa: title.fa };
        }
        port.chooseSoon();
      })
      .catch(() => {})
      .finally(() => {
        // After a cancel a newer request may be running; the old one must not clear its marker.
        if (inFlight === controller) inFlight = undefined;
      });
  }

  return {
    ask,
    // Lifts only the waiting time; a request in flight still has to finish first.
    askSoon() {
      dueAt = 0;
    },
    cancel() {
      inFlight?.abort();
      // Cleared at once, so a new request need not wait for the aborted one to settle.
      inFlight = undefined;
    },
    forget() {
      nameTimes.clear();
    },
  };
}
