// @vitest-environment node
import type { IncomingMessage } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { freshDefaultAppearance } from '../../../src/appearance/index.ts';
import { decodeVehicleLights } from '../../../src/city/world/world-tables.ts';
import { createPresenceClient, type MultiplayerStatus } from '../../../src/walk-client/multiplayer/presence/presence-client.ts';
import type { RoomTicket } from '../../../src/walk-client/multiplayer/rooms/room-types.ts';
import type { Residence } from '../../../src/walk-client/neighbours/phone.ts';
import { clearHomes, giveHome } from '../api/home-store.ts';
import { endSession } from '../api/session.ts';
import { botsAt } from './bots.ts';
import { startRoomsHarness, type RoomsHarness, type TestPlayer } from './test-harness.ts';

/**
 * One harness is started for all tests and `reset` runs after each, so a test must not rely on
 * what an earlier one left.
 */
let harness: RoomsHarness;
beforeAll(async () => {
  harness = await startRoomsHarness();
});
afterAll(() => harness.close());
afterEach(() => harness.reset());

/**
 * Joins through the HTTP API and fails the test at once when refused, so tests that expect a
 * refusal call `fetch` themselves. Without a body there is no instance key, which means the public
 * city.
 */
async function join(player: TestPlayer, body?: unknown): Promise<RoomTicket> {
  const response = await player.fetch('/api/walk/join', { method: 'POST', ...(body ? { body: JSON.stringify(body) } : {}) });
  expect(response.status).toBe(200);
  return ((await response.json()) as { data: RoomTicket }).data;
}

/**
 * Puts the room, player and ticket into the room socket's address. `overrides` replaces single
 * fields, which lets a test forge one of them and keep the rest true.
 */
function roomUrl(ticket: RoomTicket, overrides: Partial<RoomTicket> = {}): string {
  const t = { ...ticket, ...overrides };
  const url = new URL(t.websocket_url);
  url.searchParams.set('room_id', t.room_id);
  url.searchParams.set('player_id', t.player_id);
  url.searchParams.set('ticket', t.ticket);
  return url.href;
}

/** Opens a socket and collects its frames; resolves once open (or with the refusal status). */
function openSocket(url: string, headers: Record<string, string>) {
  const frames: Array<Record<string, unknown>> = [];
  const socket = new NodeWebSocket(url, { headers });
  // Settles on whichever event comes first and never rejects, so a test compares plain numbers:
  // 101 for an accepted upgrade, the HTTP status of a refusal, 0 for a failed connection.
  const opened = new Promise<number>((resolve) => {
    socket.on('open', () => resolve(101));
    // Without this handler `ws` reports a refused upgrade as an error, and the status would be
    // lost as 0.
    socket.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    socket.on('error', () => resolve(0));
  });
  // The array keeps growing after `openSocket` returns, so tests poll it with `vi.waitFor` instead
  // of reading it once.
  socket.on('message', (data) => frames.push(JSON.parse(String(data)) as Record<string, unknown>));
  return { socket, frames, opened };
}

/**
 * A request for the position endpoint. The values go by their place in the list, starting with x,
 * y, z and yaw, as the patch in the fan-out test shows; lists that are too short are refused.
 */
const position = (ticket: RoomTicket, values: unknown[] = [1, 0, 2, 0.5, 0, 0, 0, 0, 0, 0, 0]) => ({
  method: 'POST',
  body: JSON.stringify({ room: ticket.room_id, player: ticket.player_id, values }),
});

describe('stand-in room service', () => {
  it('issues tickets only to signed-in players, random and bound to one room and player', async () => {
    expect((await fetch(`${harness.origin}/api/walk/join`, { method: 'POST' })).status).toBe(401);
    const ana = await harness.signIn('Ana');
    const first = await join(ana);
    const second = await join(ana);
    expect(first).toMatchObject({ account_id: ana.accountId, instances: true, instance: { key: 'city', kind: 'public_city' } });
    expect(first.websocket_url).toBe(`ws://${harness.host}/room-service/state`);
    expect(first.ticket).not.toBe(second.ticket);
    // 24 random bytes make exactly 32 characters of base64url.
    expect(first.ticket.length).toBeGreaterThanOrEqual(32);
    // Dots and slashes do not fit the pattern of an instance key, so this is a bad request, not a
    // forbidden room.
    expect((await ana.fetch('/api/walk/join', { method: 'POST', body: JSON.stringify({ instance: '../other' }) })).status).toBe(400);
  });

  it("opens a home's room to its owner only, with the home on the ticket", async () => {
    const [owner, guest] = [await harness.signIn('Owner'), await harness.signIn('Guest')];
    const property: Residence = { id: 'b-7', building: { id: 'b-7', name: { en: 'Home', fa: 'خانه' }, door: [1, 2], entrance: [1, 3], yaw: 0, box: [8, 8] }, template: 2 };
    // The claim's `request` names the room: `claim-7` is opened with the key `residence-claim-7`.
    giveHome(owner.accountId, { request: 'claim-7', state: 'owned', property });
    try {
      const ticket = await join(owner, { instance: 'residence-claim-7' });
      expect(ticket).toMatchObject({ instance: { key: 'residence-claim-7', kind: 'residential' }, residence: property });
      // Both keys are well formed, so the answer is 403, not 400: the guest asks for a home owned
      // by someone else, the owner for one that was never given.
      for (const [player, key] of [[guest, 'residence-claim-7'], [owner, 'residence-claim-8']] as const) {
        const refused = await player.fetch('/api/walk/join', { method: 'POST', body: JSON.stringify({ instance: key }) });
        expect(refused.status).toBe(403);
      }
      expect((await join(owner)).residence).toBeUndefined();
    } finally {
      // In `finally`, so that a failed expectation does not leave the home behind for later tests.
      clearHomes();
    }
  });

  it('checks the Origin, the ticket and the account on the room socket', async () => {
    const ana = await harness.signIn('Ana');
    const ben = await harness.signIn('Ben');
    const ticket = await join(ana);
    const anaHeaders = { origin: harness.origin, cookie: ana.cookie };
    // Each refused case changes one part of the accepted request in the first row. The made-up
    // ticket has the length of a real one, 32 characters.
    const cases: Array<[string, string, Record<string, string>, number]> = [
      ['the right ticket', roomUrl(ticket), anaHeaders, 101],
      ['another origin', roomUrl(ticket), { origin: 'http://evil.example', cookie: ana.cookie }, 403],
      ['no origin', roomUrl(ticket), { cookie: ana.cookie }, 403],
      ["another player's session", roomUrl(ticket), { origin: harness.origin, cookie: ben.cookie }, 403],
      ['a made-up ticket', roomUrl(ticket, { ticket: 'x'.repeat(32) }), anaHeaders, 403],
      ['the ticket for another room', roomUrl(ticket, { room_id: 'room-elsewhere' }), anaHeaders, 403],
    ];
    for (const [name, url, headers, status] of cases) {
      const { socket, opened } = openSocket(url, headers);
      expect([name, await opened]).toEqual([name, status]);
      socket.close();
    }
  });

  it('sends a snapshot, then fans position patches out to the others in the room', async () => {
    const ana = await harness.signIn('Ana');
    const ben = await harness.signIn('Ben');
    const anaTicket = await join(ana);
    const benTicket = await join(ben);
    const anaRoom = openSocket(roomUrl(anaTicket), { origin: harness.origin, cookie: ana.cookie });
    expect(await anaRoom.opened).toBe(101);
    await vi.waitFor(() => expect(anaRoom.frames[0]?.type).toBe('snapshot'));
    // Both are listed though Ben has no room socket: joining alone puts a player in the room,
    // before any connection.
    expect(Object.keys((anaRoom.frames[0].room as { players: object }).players)).toEqual(expect.arrayContaining([anaTicket.player_id, benTicket.player_id]));
    expect((await ben.fetch('/api/walk/position', position(benTicket))).status).toBe(200);
    // The position is accepted before it is sent on; the patch follows with a later flush, so the
    // test waits for it.
    await vi.waitFor(() => expect(anaRoom.frames.some((f) => f.type === 'patch')).toBe(true));
    const patch = anaRoom.frames.find((f) => f.type === 'patch')!.patch as { entity_id: string; values: Record<string, number> };
    expect(patch.entity_id).toBe(benTicket.player_id);
    expect(patch.values).toMatchObject({ x: 1, y: 0, z: 2, yaw: 0.5, outfit: 0 });
    anaRoom.socket.close();
  });

  it("refuses position updates for another account's player and malformed values", async () => {
    const ana = await harness.signIn('Ana');
    const ben = await harness.signIn('Ben');
    const anaTicket = await join(ana);
    expect((await ben.fetch('/api/walk/position', position(anaTicket))).status).toBe(403);
    expect((await ana.fetch('/api/walk/position', position({ ...anaTicket, room_id: 'room-x' }))).status).toBe(404);
    // Too short, one value not a number, not a list at all, and `NaN`, which `JSON.stringify`
    // turns into `null` before it is sent.
    for (const values of [[1, 2, 3], [1, 0, 2, 0.5, 0, 0, 0, 0, 0, 0, 'x'], 'values', [1, 0, 2, 0.5, 0, 0, 0, 0, 0, 0, Number.NaN]]) {
      expect((await ana.fetch('/api/walk/position', position(anaTicket, values as unknown[]))).status).toBe(400);
    }
  });

  it('streams the room as NDJSON to the ticket holder only', async () => {
    const ana = await harness.signIn('Ana');
    const ben = await harness.signIn('Ben');
    const ticket = await join(ana);
    const body = JSON.stringify({ room_id: ticket.room_id, player_id: ticket.player_id, ticket: ticket.ticket });
    // The ticket is bound to Ana's account, so Ben's session cannot use it. The refusal does not
    // spend it: Ana opens the stream with the same ticket next.
    expect((await ben.fetch('/api/walk/room-stream', { method: 'POST', body })).status).toBe(403);
    const controller = new AbortController();
    const response = await ana.fetch('/api/walk/room-stream', { method: 'POST', body, signal: controller.signal });
    expect(response.headers.get('content-type')).toBe('application/x-ndjson');
    const reader = response.body!.getReader();
    // Only the first chunk is read, since the room's stream stays open for later messages; the
    // abort below ends it.
    const { value } = await reader.read();
    const text = new TextDecoder().decode(value);
    expect(text.endsWith('\n')).toBe(true);
    expect(JSON.parse(text.split('\n')[0]).type).toBe('snapshot');
    controller.abort();
  });

  it('answers the realtime channel in request order, position and tick alike', async () => {
    const ana = await harness.signIn('Ana');
    const ticket = await join(ana);
    const url = `ws://${harness.host}/api/walk/realtime`;
    // The Origin is checked as on the room socket (403); with the right one but no cookie the
    // answer is 401.
    expect(await openSocket(url, { origin: 'http://evil.example', cookie: ana.cookie }).opened).toBe(403);
    expect(await openSocket(url, { origin: harness.origin }).opened).toBe(401);
    const channel = openSocket(url, { origin: harness.origin, cookie: ana.cookie });
    expect(await channel.opened).toBe(101);
    const send = (frame: unknown) => channel.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
    send({ kind: 'position', body: JSON.parse(position(ticket).body) });
    send({ kind: 'tick', body: { action: 'tick', key: 'none' } });
    send('{broken');
    send({ kind: 'position', body: JSON.parse(position(ticket, [1]).body) });
    await vi.waitFor(() => expect(channel.frames).toHaveLength(4));
    // Answers carry no id, so their order alone ties them to the requests: a good position, the
    // tick with the key `none`, broken JSON, and a position with a single value. The broken frame
    // does not end the channel.
    expect(channel.frames.map((f) => f.status)).toEqual([200, 410, 400, 400]);
    expect(channel.frames[0]).toEqual({ status: 200, value: { data: { accepted: true } } });
    // Signing out ends the channel's rights at once, though the socket stays open.
    endSession({ headers: { cookie: ana.cookie } } as IncomingMessage);
    send({ kind: 'position', body: JSON.parse(position(ticket).body) });
    await vi.waitFor(() => expect(channel.frames).toHaveLength(5));
    // The same frame got 200 above, so the session must be checked again after the upgrade, not
    // only when the socket opens.
    expect(channel.frames[4]).toEqual({ status: 401, value: { error: 'authentication_required' } });
    channel.socket.close();
  });

  it('moves the bots as a pure function of time', async () => {
    expect(botsAt(123_456)).toEqual(botsAt(123_456));
    expect(botsAt(0)[0]).not.toEqual(botsAt(1000)[0]);
    const ana = await harness.signIn('Ana');
    const answer = (await (await ana.fetch('/api/walk/bots', { method: 'POST' })).json()) as { data: { sampledAt: number; bots: unknown[] } };
    // The answer names the moment it was computed for, so the test can work out the same bots
    // without sharing the server's clock.
    expect(answer.data.bots).toEqual(botsAt(answer.data.sampledAt));
  });

  it('holds one scope\'s bots still at a chosen moment, other scopes see them move', async () => {
    const bots = async (player: TestPlayer) => ((await (await player.fetch('/api/walk/bots', { method: 'POST' })).json()) as { data: { sampledAt: number; bots: unknown[] } }).data;
    const hold = (scope: string, body: unknown) =>
      fetch(`${harness.origin}/__test/rooms/bots`, { method: 'POST', headers: { 'x-orvel-test-scope': scope }, body: JSON.stringify(body) });
    const ana = await harness.signIn('Ana', 'held');
    const ben = await harness.signIn('Ben', 'moving');
    expect((await hold('held', { at: 5000 })).status).toBe(200);
    expect((await bots(ana)).bots).toEqual(botsAt(5000));
    const moving = await bots(ben);
    expect(moving.bots).toEqual(botsAt(moving.sampledAt));
    // Without a moment the scope's bots move again.
    await hold('held', {});
    const released = await bots(ana);
    expect(released.bots).toEqual(botsAt(released.sampledAt));
  });

  it('gives names only of players who share a room with the caller', async () => {
    const ana = await harness.signIn('Ana');
    const ben = await harness.signIn('Ben');
    // Cat joins the city too, but under another scope, and so ends up in a different room from Ana
    // and Ben.
    const cat = await harness.signIn('Cat', 'elsewhere');
    await join(ana);
    await join(ben);
    await join(cat);
    const answer = (await (await ana.fetch('/api/walk/peers', { method: 'POST', body: JSON.stringify({ ids: [ben.accountId, cat.accountId] }) })).json()) as {
      data: { names: Record<string, string> };
    };
    // An id from outside the room is left out of the answer; it does not fail the request.
    expect(answer.data.names).toEqual({ [ben.accountId]: 'Ben' });
  });
});

describe('presence clients against the stand-in', () => {
  const outfit = freshDefaultAppearance();
  const lights = decodeVehicleLights(0);

  // A real presence client whose network goes through the player's own `fetch` and `WebSocket`, so
  // several accounts can be online in one process.
  function client(player: TestPlayer, statuses: MultiplayerStatus[], seen: (status: MultiplayerStatus) => void = () => {}) {
    return createPresenceClient((status) => {
      statuses.push(status);
      seen(status);
    }, true, () => {}, () => undefined, {
      fetch: player.fetch,
      // Fire and forget: the empty `catch` keeps a failed request from becoming an unhandled
      // rejection, which would fail the test run.
      keepAlive: (path, body) => void player.fetch(path, { method: 'POST', body: JSON.stringify(body) }).catch(() => {}),
      WebSocket: player.WebSocket,
      pageUrl: () => `${harness.origin}/`,
    });
  }

  it('two players see each other move, and a dropped socket rejoins with one entry per player', async () => {
    const ana = await harness.signIn('Ana');
    const ben = await harness.signIn('Ben');
    const anaStatus: MultiplayerStatus[] = [];
    const benStatus: MultiplayerStatus[] = [];
    // What Ben shows at the moment each of his statuses arrives: the loss itself must not drop Ana.
    const benShownAt: Array<[MultiplayerStatus, string[]]> = [];
    // A status that arrives before `createPresenceClient` has returned would find `b` not yet
    // readable. `ready` is undefined until then, and the list is simply empty.
    let ready: ReturnType<typeof client> | undefined;
    const a = client(ana, anaStatus);
    const b = client(ben, benStatus, (status) => benShownAt.push([status, [...(ready?.displayed ?? [])].filter((key) => !key.startsWith('bot:'))]));
    ready = b;
    // Ana walks along +x and Ben along -z, so each can be recognised by one coordinate of the
    // target the other sees.
    const step = (x: number) => {
      const now = performance.now();
      a.update(true, { x, y: 0, z: 5 }, 1.7, 0.2, outfit, now, undefined, lights);
      b.update(true, { x: 3, y: 0, z: -x }, 1.7, 1.1, outfit, now, undefined, lights);
    };
    let x = 0;
    // 0.1 m every 20 ms is 5 m/s. The walk goes on through the whole test, the loss and the rejoin
    // included.
    const timer = setInterval(() => step((x += 0.1)), 20);
    try {
      await vi.waitFor(() => {
        expect(anaStatus.at(-1)).toBe('online');
        const shown = [...a.displayed].filter((key) => !key.startsWith('bot:'));
        expect(shown).toHaveLength(1);
        expect(a.peers.get(shown[0])!.target.z).toBeLessThan(-0.5);
        expect(a.peers.get(shown[0])!.name).toBe('Ben');
      }, { timeout: 5000 });
      await vi.waitFor(() => {
        const shown = [...b.displayed].filter((key) => !key.startsWith('bot:'));
        expect(shown).toHaveLength(1);
        expect(b.peers.get(shown[0])!.target.x).toBeGreaterThan(0.5);
      }, { timeout: 5000 });
      expect([...a.displayed].filter((key) => key.startsWith('bot:'))).toHaveLength(3);

      // The room service drops Ben's sockets: Ben keeps Ana for the grace time, then rejoins.
      await fetch(`${harness.origin}/__test/rooms/drop`, {
        method: 'POST',
        headers: { 'x-orvel-test-scope': 'harness', 'content-type': 'application/json' },
        body: JSON.stringify({ accountId: ben.accountId }),
      });
      await vi.waitFor(() => expect(benStatus).toContain('unavailable'), { timeout: 5000 });
      // Judged from the list taken inside the status callback, as a later look could already show
      // the state after the rejoin.
      expect(benShownAt.find(([status]) => status === 'unavailable')?.[1]).toHaveLength(1);
      // Ben's rejoin makes a new player with a new id. One entry on each side means that the old
      // one went away and nobody is shown twice.
      await vi.waitFor(() => {
        expect(benStatus.at(-1)).toBe('online');
        expect([...b.displayed].filter((key) => !key.startsWith('bot:'))).toHaveLength(1);
        expect([...a.displayed].filter((key) => !key.startsWith('bot:'))).toHaveLength(1);
      }, { timeout: 8000 });
      const state = (await (await fetch(`${harness.origin}/__test/rooms/state`, { headers: { 'x-orvel-test-scope': 'harness' } })).json()) as {
        rooms: Array<{ players: string[] }>;
      };
      // The server agrees: one player per account, because a join removes the account's old player
      // first.
      expect(state.rooms[0].players.sort()).toEqual([ana.accountId, ben.accountId].sort());
    } finally {
      // The timer stops before the clients are disposed, so `step` does not call `update` on a
      // disposed client.
      clearInterval(timer);
      a.dispose();
      b.dispose();
    }
    expect(anaStatus.at(-1)).toBe('local');
  }, 20_000);
});

describe('the full-room switch of the stand-in Survive', () => {
  it('refuses only the next entry of the scope that armed it', async () => {
    const ana = await harness.signIn('Ana');
    const other = await harness.signIn('Ben', 'elsewhere');
    const enter = (player: TestPlayer) => player.fetch('/api/walk/survive', { method: 'POST', body: JSON.stringify({ action: 'enter' }) });
    const armed = await fetch(`${harness.origin}/__test/rooms/survive-full`, { method: 'POST', headers: { 'x-orvel-test-scope': 'harness' } });
    expect(armed.status).toBe(200);
    // The other scope enters while the switch is armed, and does not use it up.
    expect((await enter(other)).status).toBe(200);
    const refused = await enter(ana);
    expect([refused.status, await refused.json()]).toEqual([409, { error: 'survive_full' }]);
    // The refusal has used up the switch, so the same player gets in at the second try.
    expect((await enter(ana)).status).toBe(200);
  });
});
