/**
 * The stand-in game server's multiplayer HTTP routes: join, position, the
 * NDJSON room stream, names, bots, leave and Survive.
 */
import type { AreaContext } from '../context.ts';
import { readJson, sendData, sendError, sendJson } from '../http/envelope.ts';
import { ownedHome } from '../api/home-store.ts';
import { designOf } from '../api/housing-design-store.ts';
import { botsAt } from './bots.ts';
import { displayName, type RoomsContext } from './rooms-context.ts';
import type { RoomListener } from './room-store.ts';

/**
 * Shared by every stream's sendBatch, which places it between message bytes that are already
 * encoded.
 */
const newline = Buffer.from('\n');
const maxNameIds = 48;
const residencePrefix = 'residence-';

/**
 * Every handler here starts with signedIn, which has already sent the 401 when it returns nothing,
 * so the handler must return without writing a second answer.
 */
export function routeWalkRequests(router: AreaContext['router'], { store, worldOf, signedIn, positionUpdate, surviveRequest, botTime }: RoomsContext): void {
  router.post('/api/walk/join', async ({ req, res, basePath }) => {
    const account = signedIn(req, res);
    if (!account) return;
    const body = (await readJson(req)) as { instance?: unknown } | undefined;
    const key = body?.instance;
    if (key !== undefined && typeof key !== 'string') return sendError(res, 400, 'invalid_instance');
    // A home's room is only for its owner, and its ticket carries the home it opens with its decoration.
    const home = key?.startsWith(residencePrefix) ? ownedHome(account, key.slice(residencePrefix.length)) : undefined;
    // Runs before store.join, so a refused caller never takes a seat. The key residence-abc, for
    // example, looks up home abc among the caller's own homes and gets 403 when there is none.
    if (key?.startsWith(residencePrefix) && !home) return sendError(res, 403, 'residence_unavailable');
    const ticket = store.join(worldOf(req), account, key, req.headers.host ?? '127.0.0.1', basePath);
    if (!ticket) return sendError(res, 400, 'invalid_instance');
    sendData(res, home ? { ...ticket, residence: { ...home.property, decoration: designOf(home.request) } } : ticket);
  });

  router.post('/api/walk/position', async ({ req, res }) => {
    const account = signedIn(req, res);
    if (!account) return;
    const answer = positionUpdate(account, await readJson(req));
    sendJson(res, answer.status, answer.body);
  });

  router.post('/api/walk/room-stream', async ({ req, res }) => {
    const account = signedIn(req, res);
    if (!account) return;
    const body = ((await readJson(req)) ?? {}) as Record<string, unknown>;
    // The ticket is checked together with the signed-in account, so another account's ticket is
    // refused before any stream header goes out.
    const seat = store.checkTicket(body.ticket, body.room_id, body.player_id, account);
    if (!seat) return sendError(res, 403, 'invalid_ticket');
    res.writeHead(200, { 'content-type': 'application/x-ndjson', 'cache-control': 'no-store' });
    // The snapshot must be the first line, as later lines build on it. Nothing is awaited between
    // this write and attach, so no room change can slip in between the two and be lost.
    res.write(`${store.snapshot(seat.room)}\n`);
    const listener: RoomListener = {
      player: seat.player.id,
      send: (text) => void res.write(`${String(text)}\n`),
      // Two messages a and b leave as the bytes a, newline, b, newline in a single write, so each
      // still ends its own line.
      sendBatch: (messages) => void res.write(Buffer.concat(messages.flatMap((message) => [message.text, newline]))),
      // Ending lets lines already written go out, while drop below destroys the connection at
      // once, like a network loss.
      close: () => res.end(),
      drop: () => res.destroy(),
    };
    store.attach(seat.room, listener);
    // Close fires whichever side ends the response, so the listener is also detached when the
    // client just disappears.
    res.on('close', () => store.detach(seat.room, listener));
  });

  router.post('/api/walk/peers', async ({ req, res }) => {
    const account = signedIn(req, res);
    if (!account) return;
    const body = ((await readJson(req)) ?? {}) as { ids?: unknown; room?: unknown };
    // 48 ids pass and 49 get 400; one id that is not a string refuses the whole request.
    if (!Array.isArray(body.ids) || body.ids.length > maxNameIds || !body.ids.every((id) => typeof id === 'string')) return sendError(res, 400, 'invalid_ids');
    // Names only of players who share a room with the caller (that room only, when one is named).
    const visible = new Set<string>();
    for (const room of store.rooms.values()) {
      if (typeof body.room === 'string' && room.id !== body.room) continue;
      const players = [...room.players.values()];
      // A room the caller is not in adds nobody, even when the body names it.
      if (!players.some((p) => p.user_id === account)) continue;
      for (const p of players) visible.add(p.user_id);
    }
    const names: Record<string, string> = {};
    // Ids that are not visible are left out without an error, and so is the caller's own; a
    // repeated id yields one entry.
    for (const id of body.ids as string[]) if (visible.has(id) && id !== account) names[id] = displayName(id);
    sendData(res, { names, titles: {}, excluded: [] });
  });

  router.post('/api/walk/bots', ({ req, res }) => {
    if (!signedIn(req, res)) return;
    const time = Date.now();
    // sampledAt stays the current time even when the scope's bots are held: held at 5000 and asked
    // at 9000, it says 9000 with the poses of 5000.
    sendData(res, { sampledAt: time, bots: botsAt(botTime(req, time)) });
  });

  router.post('/api/walk/leave', async ({ req, res }) => {
    const account = signedIn(req, res);
    if (!account) return;
    const body = ((await readJson(req)) ?? {}) as Record<string, unknown>;
    const seat = store.checkTicket(body.ticket, body.room, body.player, account);
    // A ticket that fails the check removes nobody and is answered with left false, not with an
    // error.
    if (seat) store.removePlayer(seat.room, seat.player.id);
    sendData(res, { left: Boolean(seat) });
  });

  router.post('/api/walk/survive', async ({ req, res }) => {
    const account = signedIn(req, res);
    if (!account) return;
    const answer = surviveRequest(req, account, await readJson(req));
    sendJson(res, answer.status, answer.body);
  });
}
