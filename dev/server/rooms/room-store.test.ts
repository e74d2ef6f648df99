import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRoomStore, farPatchEveryMs, nearPatchCount, patchFlushMs, type RoomListener } from './room-store.ts';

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
    const heardOver = (ms: number) => {
      heard.length = 0;
      for (let t = 0; t < ms; t += 40) {
        publishAll();
        time += 40;
        vi.advanceTimersByTime(40);
      }
      return heard;
    };
    heardOver(200);
    const counts = (ids: string[]) => (i: number) => ids.filter((id) => id === tickets[i].player_id).length;
    const steady = counts(heardOver(farPatchEveryMs * 2));
    expect(steady(1)).toBeGreaterThan(100); // near: every flush
    expect(steady(nearPatchCount + 1)).toBeLessThanOrEqual(2); // the 17th nearest: far rate only
    expect(steady(far)).toBeGreaterThanOrEqual(1);
    expect(steady(far)).toBeLessThanOrEqual(2);
    expect(steady(0)).toBe(0); // never its own
    expect(patchFlushMs).toBeLessThan(40);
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
    expect(heard).toHaveLength(1);
  });
});
