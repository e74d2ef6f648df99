/*
 * Drives a real presence room and peer table through entering, losing, being refused by and
 * leaving rooms. The rig replaces the room's other edges with recorders: side effects land in
 * `calls` in the order they happen, status reports in `reports` and leave bodies in `left`. Time
 * is a plain number that moves only through `advance`, so the grace and rejoin limits can be
 * checked to the millisecond. Tests empty `calls` after their setup when they compare the whole
 * list.
 */
import { describe, expect, it } from 'vitest';
import { freshDefaultAppearance } from '../../../appearance/index.ts';
import { createMotionBuffer } from './motion-buffer.ts';
import { createPeerTable, forgetRoomPeers, newPeer } from './peer-table.ts';
import { createPresenceRoom } from './presence-room.ts';
import type { Connection, MultiplayerStatus } from './presence-types.ts';
import type { RoomTicket } from '../rooms/room-types.ts';

const ticket = (room: string, instances = true): RoomTicket => ({ room_id: room, player_id: 'p-1', ticket: 't-1', websocket_url: 'ws://rooms.test/state', instances });

/**
 * Starts with one player, `p-9`, and one bot, `bot:b`, so a test can see that forgetting the
 * room's players spares the bots. `active` decides whether a loss or a refusal is reported.
 */
function rig(active = true) {
  let clock = 1000;
  const calls: string[] = [];
  const reports: Array<[MultiplayerStatus, number]> = [];
  const left: unknown[] = [];
  const table = createPeerTable({ offset: 0, playerDelay: 100, onCatalogMismatch: () => {} });
  table.peers.set('p-9', newPeer(freshDefaultAppearance(), createMotionBuffer(85)));
  table.peers.set('bot:b', newPeer(freshDefaultAppearance(), createMotionBuffer(42), true));
  table.players.set('p-9', 'user-9');
  const room = createPresenceRoom({
    channel: { open: () => calls.push('channel open'), close: () => calls.push('channel close') },
    keepAlive: (_path, body) => left.push(body),
    clock: () => clock,
    active: () => active,
    report: (status, count) => reports.push([status, count]),
    stopPublishing: () => calls.push('stop publishing'),
    stopNames: () => calls.push('stop names'),
    forgetNames: () => calls.push('forget names'),
    forgetPeers: () => forgetRoomPeers(table),
    showOnlyBots: () => calls.push('show only bots'),
  });
  // `enter` has to come before `attach`: entering while a connection is held tears that connection
  // down.
  const connect = (t: RoomTicket): Connection => {
    const of: Connection = { ticket: t, controller: new AbortController() };
    room.enter(t);
    room.attach(of);
    return of;
  };
  return {
    room,
    table,
    calls,
    reports,
    left,
    connect,
    // `advance(0)` just reads the current time.
    advance(ms: number) {
      clock += ms;
      return clock;
    },
  };
}

describe('presence room', () => {
  it.each([
    ['the same room without a connection keeps its players', 'room-1', false, true],
    ['another room forgets the players', 'room-2', false, false],
    ['the same room while still connected forgets the players', 'room-1', true, false],
  ])('a new ticket for %s', (_name, next, connected, kept) => {
    const r = rig();
    const first = r.connect(ticket('room-1'));
    // The loss clears the connection but keeps ticket and players, so entering `room-1` again
    // finds no reason for a teardown. While still connected, even the same room is torn down
    // first.
    if (!connected) r.room.loss(first);
    r.room.enter(ticket(next));
    expect(r.table.peers.has('p-9')).toBe(kept);
    expect(r.table.players.has('p-9')).toBe(kept);
    expect(r.table.peers.has('bot:b')).toBe(true);
  });

  it('ignores the loss of a connection it no longer holds', () => {
    const r = rig();
    const stale = r.connect(ticket('room-1'));
    // Clears the connection but keeps the room's state, so `stale` is no longer current when its
    // loss arrives below.
    r.room.teardown(true);
    const current = r.connect(ticket('room-1'));
    r.calls.length = 0;
    r.room.loss(stale);
    expect(r.room.connection).toBe(current);
    expect(r.calls).toEqual([]);
    expect(r.reports).toEqual([]);
  });

  it('a lost connection keeps the players, closes what it opened and ends the grace 2.4 s after an online loss', () => {
    const r = rig();
    const of = r.connect(ticket('room-1'));
    // Goes online, which is what makes the later loss start a grace period; it also logs a channel
    // opening, hence the reset on the next line.
    r.room.opened(true);
    r.calls.length = 0;
    const lostAt = r.advance(0);
    r.room.loss(of);
    expect(of.controller.signal.aborted).toBe(true);
    expect(r.calls).toEqual(['stop publishing', 'channel close', 'stop names']);
    expect(r.table.peers.has('p-9')).toBe(true);
    expect(r.reports).toEqual([['unavailable', 0]]);
    // The loss at 1000 sets the end of the grace to 3400. The comparison is strict, so 3400 is
    // still within it and 3401 is past.
    expect(r.room.pastGrace(lostAt + 2400)).toBe(false);
    expect(r.room.pastGrace(lostAt + 2401)).toBe(true);
  });

  it('a refusal forgets the room and rejoins after 1.8 s, whatever the back-off', () => {
    const r = rig(false);
    // The four failures wait 450, 900, 1800 and 3600 ms, leaving the rejoin time at 4600. The
    // refusal at 1000 overwrites it with 2800.
    for (let i = 0; i < 4; i += 1) r.room.joinFailed();
    r.connect(ticket('room-1'));
    const refusedAt = r.advance(0);
    r.room.refused();
    // These are the last logged steps of a full teardown. Forgetting the peers leaves no entry in
    // `calls`, so the table is checked instead.
    expect(r.calls.slice(-2)).toEqual(['forget names', 'show only bots']);
    expect(r.table.peers.has('p-9')).toBe(false);
    expect(r.room.rejoinDue(refusedAt + 1799)).toBe(false);
    // Unlike the grace check, this limit is inclusive: 2799 is too early and 2800 is due.
    expect(r.room.rejoinDue(refusedAt + 1800)).toBe(true);
    // Inactive: nothing more than the failed joins' own reports.
    expect(r.reports).toHaveLength(4);
  });

  it.each([
    ['a connected instance room', true, true, 1],
    ['a room without instances', false, true, 0],
    ['no connection', true, false, 0],
  ])('says goodbye from %s: %i leave calls', (_name, instances, connected, calls) => {
    const r = rig();
    if (connected) r.connect(ticket('room-1', instances));
    else r.room.enter(ticket('room-1', instances));
    // A leave call needs both a ticket with `instances` and a current connection; each of the last
    // two rows lacks one of them.
    r.room.sendLeave();
    expect(r.left).toHaveLength(calls);
  });
});
