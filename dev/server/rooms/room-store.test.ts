/*
 * Checks how the room store shares position patches among listeners: who is heard at full rate,
 * who only at the far rate, and when a pending flush goes out. The tests join accounts, attach a
 * listener for the first one, publish transforms and read the entity ids that arrive. They control
 * two kinds of time separately: the clock handed to the store, which decides what is due, and the
 * fake timers, which run the scheduled flush.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRoomStore, farPatchEveryMs, nearPatchCount, nearPatchRadius, patchFlushMs, type RoomListener } from './room-store.ts';

afterEach(() => vi.useRealTimers());

const at = (x: number, z: number) => ({ x, y: 0, z, yaw: 0, outfit: 0, seen: 0 });

describe('room store fan-out', () => {
  it('sends a listener every patch of its nearest players, each farther one at most once per far period', () => {
    vi.useFakeTimers();
    let time = 0;
    const store = createRoomStore(() => time);
    const tickets = Array.from({ length: nearPatchCount + 3 }, (_, i) => store.join('w', `account-${i}`, undefined, 'h', '')!);
    const room = store.rooms.get(tickets[0].room_id)!;
    const heard: string[] = [];
    const listener: RoomListener = { player: tickets[0].player_id, send: (text) => heard.push(JSON.parse(String(text)).patch.entity_id), close() {}, drop() {} };
    store.attach(room, listener);
    const player = (i: number) => room.players.get(tickets[i].player_id)!;
    store.setTransform(room, player(0), at(0, 0));
    // One player far away; the rest near, one more than the listener hears at full rate.
    const far = nearPatchCount + 2;
    const publishAll = () => {
      for (let i = 1; i < tickets.length; i += 1) store.setTransform(room, player(i), i === far ? at(5000, 0) : at(i, 0));
    };
    // Each round publishes everyone and then moves both clocks 40 ms, past the 16 ms flush, so the
    // round's changes go out before the next. `heard` is emptied in place because the listener
    // keeps pushing into that same array.
    const heardOver = (ms: number) => {
      heard.length = 0;
      for (let t = 0; t < ms; t += 40) {
        publishAll();
        time += 40;
        vi.advanceTimersByTime(40);
      }
      return heard;
    };
    // A warm-up of five rounds, so that the first choice of near players and the first far patches
    // are not counted.
    heardOver(200);
    const counts = (ids: string[]) => (i: number) => ids.filter((id) => id === tickets[i].player_id).length;
    // Two far periods are 12000 ms or 300 rounds: a near player is heard well over 100 times, a
    // far one at most twice.
    const steady = counts(heardOver(farPatchEveryMs * 2));
    expect(steady(1)).toBeGreaterThan(100); // near: every flush
    expect(steady(nearPatchCount + 1)).toBeLessThanOrEqual(2); // the 17th nearest: far rate only
    expect(steady(far)).toBeGreaterThanOrEqual(1);
    expect(steady(far)).toBeLessThanOrEqual(2);
    expect(steady(0)).toBe(0); // never its own
    expect(patchFlushMs).toBeLessThan(40);
  });

  it('the full-rate players are the nearest within the radius, wherever they stand around the listener', () => {
    vi.useFakeTimers();
    let time = 0;
    const store = createRoomStore(() => time);
    const count = 40;
    const tickets = Array.from({ length: count + 1 }, (_, i) => store.join('w', `account-${i}`, undefined, 'h', '')!);
    const room = store.rooms.get(tickets[0].room_id)!;
    const heard: string[] = [];
    store.attach(room, { player: tickets[0].player_id, send: (text) => heard.push(JSON.parse(String(text)).patch.entity_id), close() {}, drop() {} });
    const player = (i: number) => room.players.get(tickets[i].player_id)!;
    // The others scattered on all sides of the listener, some beyond the radius.
    const own = at(-nearPatchRadius / 2, nearPatchRadius / 2);
    let seed = 11;
    // A seeded generator keeps the places the same in each run; `>>> 0` makes the product
    // unsigned, so the quotient stays in [0, 1).
    const random = () => ((seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0) / 2 ** 32);
    // Offsets reach 384 m on each axis while the radius is 256 m, so players fall on both sides of
    // the limit.
    const places = Array.from({ length: count }, () => at(own.x + (random() - 0.5) * 3 * nearPatchRadius, own.z + (random() - 0.5) * 3 * nearPatchRadius));
    const expected = places
      .map((p, i) => ({ id: tickets[i + 1].player_id, d2: (p.x - own.x) ** 2 + (p.z - own.z) ** 2 }))
      .filter((p) => p.d2 <= nearPatchRadius ** 2)
      .sort((a, b) => a.d2 - b.d2)
      .slice(0, nearPatchCount)
      .map((p) => p.id);
    expect(expected.length).toBeGreaterThan(4);
    for (let t = 0; t < 2000; t += 40) {
      store.setTransform(room, player(0), own);
      places.forEach((p, i) => store.setTransform(room, player(i + 1), p));
      time += 40;
      vi.advanceTimersByTime(40);
    }
    // Fifty rounds have run, so more than 10 patches mark a full-rate player; the far period of
    // 6000 ms is three times as long as the run.
    const fullRate = tickets.slice(1).map((t) => t.player_id).filter((id) => heard.filter((h) => h === id).length > 10);
    expect(fullRate.sort()).toEqual([...expected].sort());
  });

  it('a flush that falls due while updates keep arriving goes out with the update that finds it due', () => {
    vi.useFakeTimers();
    let time = 0;
    const store = createRoomStore(() => time);
    const [a, b, c] = ['a', 'b', 'c'].map((account) => store.join('w', account, undefined, 'h', '')!);
    const room = store.rooms.get(a.room_id)!;
    const heard: string[] = [];
    store.attach(room, { player: a.player_id, send: (text) => heard.push(JSON.parse(String(text)).patch.entity_id), close() {}, drop() {} });
    const move = (ticket: typeof b, x: number) => store.setTransform(room, room.players.get(ticket.player_id)!, at(x, 0));
    // The timers do not run meanwhile, as in a long burst of reads.
    move(b, 1);
    // The flush is due at 16, so the change at 15 only joins it.
    time = patchFlushMs - 1;
    move(c, 1);
    expect(heard).toEqual([]);
    time = patchFlushMs;
    // This update finds the flush due and sends it without a timer: the newest position of `b` and
    // that of `c`, one patch each.
    move(b, 2);
    expect(heard.sort()).toEqual([b.player_id, c.player_id].sort());
    // Nothing left for the old timer; the next change waits its own interval.
    heard.length = 0;
    vi.advanceTimersByTime(patchFlushMs);
    expect(heard).toEqual([]);
    move(c, 2);
    time += patchFlushMs - 1;
    move(b, 3);
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(patchFlushMs);
    expect(heard.sort()).toEqual([b.player_id, c.player_id].sort());
  });

  it('a listener without a position yet hears everything', () => {
    vi.useFakeTimers();
    const store = createRoomStore(() => 0);
    const a = store.join('w', 'a', undefined, 'h', '')!;
    const b = store.join('w', 'b', undefined, 'h', '')!;
    const room = store.rooms.get(a.room_id)!;
    const heard: string[] = [];
    store.attach(room, { player: a.player_id, send: (text) => heard.push(String(text)), close() {}, drop() {} });
    store.setTransform(room, room.players.get(b.player_id)!, at(9000, 9000));
    vi.advanceTimersByTime(patchFlushMs);
    // The other player stands more than 12 km away, far past the near radius, but the listener's
    // player has no position to measure from.
    expect(heard).toHaveLength(1);
  });
});
