/*
 * Checks how notices are remembered on the device and how they are built from server rows and
 * merged. The store tests pass text through an in-memory storage and look at what loading makes of
 * it, including broken text and a storage that throws. The list tests feed good and bad rows to
 * the readers, then merge the results and check order and unread count. No state is shared between
 * tests, since each builds its own storage and rows.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../../platform/storage.ts';
import { achievementNotices, friendRequestNotices, mergeNotices, readWalletEntries, unreadCount, type VtHistoryEntry } from './notice-list.ts';
import { loadNoticeState, markNoticesRead, noticeReadLimit, noticeStoreKey, saveNoticeState } from './notice-store.ts';

/**
 * Reads give `value` for whatever key is asked, and writes go only to `written`; a written text is
 * never read back by the same store. A round trip therefore needs a second store built from the
 * written text.
 */
function storeWith(value?: string, fail = false): KeyValueStore & { written: Map<string, string> } {
  const written = new Map<string, string>();
  // Browser storage can throw on access when it is blocked; with `fail` both reading and writing
  // do so.
  const failing = () => {
    throw new Error('SecurityError');
  };
  return {
    written,
    length: 0,
    key: () => null,
    getItem: fail ? failing : () => value ?? null,
    setItem: fail ? failing : (k, v) => void written.set(k, v),
    removeItem: () => {},
    clear: () => {},
  };
}

describe('the notice store', () => {
  const key = noticeStoreKey('a1');

  it('is keyed by account, or "guest"', () => {
    expect([noticeStoreKey('a1'), noticeStoreKey(undefined)]).toEqual(['orvel-walk-phone:a1', 'orvel-walk-phone:guest']);
  });

  // Each row holds a case name, the stored text, the expected preferences and the expected read
  // ids. "yes" is not true and 0 is not false, so both leave the defaults in place. The text
  // "null" parses without error, so it tests the handling of a missing record and not the catch.
  it.each([
    ['nothing stored', undefined, { dnd: false, wallet: true }, []],
    ['dnd "yes" and wallet 0', JSON.stringify({ preferences: { dnd: 'yes', wallet: 0 }, read: ['a', 7, null, 'b'] }), { dnd: false, wallet: true }, ['a', 'b']],
    ['dnd true and wallet false', JSON.stringify({ preferences: { dnd: true, wallet: false }, read: 'a' }), { dnd: true, wallet: false }, []],
    ['unreadable JSON', '{read', { dnd: false, wallet: true }, []],
    ['a JSON null', 'null', { dnd: false, wallet: true }, []],
  ])('reads %s strictly', (_, stored, preferences, read) => {
    expect(loadNoticeState(storeWith(stored), key)).toEqual({ key, preferences, read });
  });

  it('gives the defaults on a blocked storage and ignores a failed write', () => {
    const blocked = storeWith(undefined, true);
    const state = loadNoticeState(blocked, key);
    expect(state.preferences).toEqual({ dnd: false, wallet: true });
    // The failed write must stay silent, since the marks still hold in memory.
    expect(() => saveNoticeState(blocked, state)).not.toThrow();
  });

  it('keeps the 200 marked last of 250, each id at its first place', () => {
    const ids = Array.from({ length: 250 }, (_, i) => `n${i}`);
    let state = loadNoticeState(storeWith(), key);
    state = markNoticesRead(state, ids.slice(0, 100));
    // The first call marks n0 to n99, this one n100 to n249 and then n0 and n249 again. Repeats
    // keep their first place, so 250 distinct ids remain and the last 200 run from n50 to n249.
    // Had n0 moved to its later place, the list would start at n51.
    state = markNoticesRead(state, [...ids.slice(100), 'n0', 'n249']);
    expect(state.read).toHaveLength(noticeReadLimit);
    expect(state.read[0]).toBe('n50');
    expect(state.read.at(-1)).toBe('n249');
    const store = storeWith();
    saveNoticeState(store, state);
    // The saved text goes into a fresh store, which shows that loading returns just what saving
    // wrote, order included.
    expect(loadNoticeState(storeWith(store.written.get(key)), key)).toEqual(state);
  });
});

describe('the notice list', () => {
  // The base row passes every check, so in the cases below the one changed field is the sole
  // reason for a drop.
  const entry = (id: string, occurredAt: string, change: Partial<VtHistoryEntry> = {}): VtHistoryEntry => ({ id, reason: 'purchase', amount: -40, occurredAt, ...change });

  it.each([
    ['an amount of 1.5', { amount: 1.5 }],
    ['a numeric id', { id: 7 as unknown as string }],
    ['the reason "bonus"', { reason: 'bonus' }],
    ['an amount past 2^53', { amount: 2 ** 53 }],
  ])('drops a wallet entry with %s', (_, change) => {
    // A good row stands beside the bad one to show that a bad row is left out by itself and does
    // not empty the list or throw.
    expect(readWalletEntries([entry('ok', '2026-12-30T10:00:00Z'), entry('bad', '2026-12-30T10:00:00Z', change)]).map((e) => e.id)).toEqual(['ok']);
  });

  it('makes a notice only of an incoming request with its id and time', () => {
    // Only the first row qualifies: the second has no time, the third is outgoing, and the null
    // must be skipped without an error.
    const notices = friendRequestNotices([
      { user_id: 'u1', name: '', handle: 'kian', relation: 'incoming', request_id: 'r1', requested_at: '2026-12-30T09:00:00' },
      { user_id: 'u2', name: 'Sara', handle: '', relation: 'incoming', request_id: 'r2' },
      { user_id: 'u3', name: 'Omid', handle: '', relation: 'outgoing', request_id: 'r3', requested_at: '2026-12-30T09:00:00' },
      null,
    ]);
    expect(notices).toEqual([{ kind: 'friend_request', id: 'friend:r1', occurredAt: '2026-12-30T09:00:00', title: { en: 'Friend request from @kian', fa: 'درخواست دوستی از @kian' } }]);
    // The reader takes the bare array; the enclosing record has to be unpacked by the caller.
    expect(friendRequestNotices({ entries: [] })).toEqual([]);
  });

  it('merges newest first and keeps wallet, friend, achievement order on equal times', () => {
    // Three spellings of one moment meet here: with Z, without a zone, and 13:30 at +03:30, which
    // is 10:00 UTC. They must tie, so that only the source order separates them.
    const same = '2026-12-30T10:00:00Z';
    const wallet = [entry('w-old', '2026-12-29T10:00:00Z'), entry('w-same', same)];
    const friends = friendRequestNotices([{ user_id: 'u1', name: 'Sara', handle: '', relation: 'incoming', request_id: 'r1', requested_at: '2026-12-30T10:00:00' }]);
    const unlocked = achievementNotices({
      level: 1, xp: 0, levelStart: 0, reputation: 0,
      achievements: [
        { id: 'first-race', name: { en: 'First Race', fa: 'اولین مسابقه' }, description: { en: '', fa: '' }, progress: 1, target: 1, unlockedAt: '2026-12-30T13:30:00+03:30' },
        { id: 'road-runner', name: { en: 'Road Runner', fa: '' }, description: { en: '', fa: '' }, progress: 2, target: 5 },
        { id: 'first-home', name: { en: 'My First Home', fa: '' }, description: { en: '', fa: '' }, progress: 1, target: 1, unlockedAt: '2026-12-31T00:00:00Z' },
      ],
    });
    const merged = mergeNotices(wallet, friends, unlocked);
    // The achievement of 31 December leads, the three tied notices follow as wallet, friend,
    // achievement, and the entry of the 29th ends the list. The achievement without an unlock time
    // is absent.
    expect(merged.map((n) => (n.kind === 'wallet_transaction' ? n.activity.id : n.id))).toEqual(['achievement:first-home', 'w-same', 'friend:r1', 'achievement:first-race', 'w-old']);
    expect(unlocked[0]).toHaveProperty('title', { en: 'Achievement unlocked · First Race', fa: 'دستاورد تازه · اولین مسابقه' });
    // Two of the five merged notices are read, which leaves 3; "unknown" matches none of them and
    // takes nothing off.
    expect(unreadCount(merged, new Set(['w-same', 'friend:r1', 'unknown']))).toBe(3);
  });

  it('puts notices with unreadable times last, in their order', () => {
    // The unreadable entries stand on both sides of the good one, so the test shows both that they
    // move behind it and that they keep their own order.
    const merged = mergeNotices([entry('bad1', 'soon'), entry('good', '2026-12-30T10:00:00Z'), entry('bad2', '')], [], []);
    expect(merged.map((n) => (n.kind === 'wallet_transaction' ? n.activity.id : ''))).toEqual(['good', 'bad1', 'bad2']);
  });
});
