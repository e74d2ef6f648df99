/**
 * Test-only controls of the stand-in rooms: a fresh signed-in account, a shared
 * world for several scopes, bots held still, a network loss, a full Survive
 * room for the next entry, and a look at the rooms.
 */
import { randomUUID } from 'node:crypto';
import type { AreaContext } from '../context.ts';
import { readJson, sendError, sendJson } from '../http/envelope.ts';
import { startSession } from '../api/session.ts';
import { accountNames, scopeOf, type RoomsContext } from './rooms-context.ts';

export function routeTestControls(router: AreaContext['router'], { store, worlds, worldOf, heldBots, surviveFull }: RoomsContext): void {
  // POST /__test/rooms/sign-in {name?}: a session of a fresh account in this scope; the test puts the cookie into its context.
  router.post('/__test/rooms/sign-in', async ({ req, res }) => {
    const body = ((await readJson(req)) ?? {}) as { name?: unknown };
    const accountId = randomUUID();
    if (typeof body.name === 'string') accountNames.set(accountId, body.name.slice(0, 40));
    const { session } = startSession({ scope: scopeOf(req), accountId });
    sendJson(res, 200, { cookie: { name: 'orvel-session', value: session.id, httpOnly: true, sameSite: 'Lax' }, accountId });
  });
  // POST /__test/rooms/world {world}: this scope's rooms are those of the named world.
  router.post('/__test/rooms/world', async ({ req, res }) => {
    const scope = scopeOf(req);
    const body = ((await readJson(req)) ?? {}) as { world?: unknown };
    if (scope === undefined || typeof body.world !== 'string') return sendError(res, 400, 'invalid_world');
    worlds.set(scope, `world:${body.world}`);
    sendJson(res, 200, { ok: true });
  });
  // POST /__test/rooms/bots {at?}: this scope's bots stand still where they are at server time `at` (ms); without it they move again.
  router.post('/__test/rooms/bots', async ({ req, res }) => {
    const scope = scopeOf(req);
    const body = ((await readJson(req)) ?? {}) as { at?: unknown };
    if (scope === undefined) return sendError(res, 400, 'no_scope');
    if (typeof body.at === 'number' && Number.isFinite(body.at)) heldBots.set(scope, body.at);
    else heldBots.delete(scope);
    sendJson(res, 200, { ok: true });
  });
  // POST /__test/rooms/drop {accountId}: the room service drops that account's sockets (a network loss).
  router.post('/__test/rooms/drop', async ({ req, res }) => {
    const body = ((await readJson(req)) ?? {}) as { accountId?: unknown };
    let dropped = 0;
    for (const room of store.rooms.values()) {
      if (room.world !== worldOf(req)) continue;
      for (const listener of [...room.listeners]) {
        if (room.players.get(listener.player)?.user_id !== body.accountId) continue;
        listener.drop();
        dropped += 1;
      }
    }
    sendJson(res, 200, { dropped });
  });
  // POST /__test/rooms/survive-full: this scope's next Survive entry answers 409 "survive_full".
  router.post('/__test/rooms/survive-full', ({ req, res }) => {
    const scope = scopeOf(req);
    if (scope === undefined) return sendError(res, 400, 'no_scope');
    surviveFull.arm(scope);
    sendJson(res, 200, { ok: true });
  });
  // GET /__test/rooms/state: the players (account and player ids) of this scope's rooms, by room kind.
  router.get('/__test/rooms/state', ({ req, res }) => {
    const rooms = [...store.rooms.values()]
      .filter((room) => room.world === worldOf(req))
      .map((room) => ({ kind: room.instance.kind, id: room.id, players: [...room.players.values()].map((p) => p.user_id), playerIds: [...room.players.keys()], entities: room.entities.size, listeners: room.listeners.size }));
    sendJson(res, 200, { rooms });
  });
}
