// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStore } from '../../platform/storage.ts';
import type { ProgressionSnapshot } from '../progression/achievements.ts';
import { noticeStoreKey } from './notice-store.ts';
import type { PhoneNotices } from './phone-notices.ts';
import { noticePollPaths } from './poll-replies.ts';
import { usePhoneNotices, type PhoneNoticesPlatform } from './use-phone-notices.ts';

/**
 * An in-memory `KeyValueStore` that also hands out its backing `map`, so a test can seed entries
 * before mounting and read what was saved without going through the interface.
 */
function memoryStore(entries: Record<string, string> = {}): KeyValueStore & { map: Map<string, string> } {
  const map = new Map(Object.entries(entries));
  return {
    map,
    // A getter, because a plain property would freeze at the size the map had when the store was
    // made.
    get length() {
      return map.size;
    },
    key: (i) => [...map.keys()][i] ?? null,
    // A missing key must read as null rather than undefined, as Web Storage does.
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  };
}

/**
 * One snapshot with one finished achievement, so it yields exactly one notice, dated 10:00. The
 * tests on order and counts rely on that date and on the single entry.
 */
const progression = (equipped: string | null = null): ProgressionSnapshot => ({
  level: 3,
  xp: 240,
  levelStart: 200,
  nextLevelAt: 400,
  reputation: 12,
  equipped,
  achievements: [{ id: 'first-race', name: { en: 'First Race', fa: 'اولین مسابقه' }, description: { en: '', fa: '' }, progress: 1, target: 1, unlockedAt: '2026-12-30T10:00:00Z' }],
});

/**
 * A request dated 09:00, older than the achievement (10:00) and the wallet entry (11:00). Its
 * notice id is built from the request id: `r1` is marked read as `friend:r1`.
 */
const incoming = (requestId: string, name: string) => ({ user_id: `u-${requestId}`, name, handle: '', relation: 'incoming', request_id: requestId, requested_at: '2026-12-30T09:00:00Z' });

/**
 * Answers are functions rather than ready responses, because a `Response` body can be read only
 * once and the same path is polled repeatedly.
 */
type Answer = () => Promise<Response> | Response;
/**
 * Wraps the payload as `{ data }` for a status below 300. For others the payload is dropped and an
 * error body sent, so `json(null, 503)` carries `{ error: 'test_fault' }`.
 */
const json = (data: unknown, status = 200) => new Response(JSON.stringify(status < 300 ? { data } : { error: 'test_fault' }), { status });

/** The stand-in server in memory: an answer per path, every request logged with its account. */
function server() {
  const answers = new Map<string, Answer>();
  const log: Array<{ path: string; init: RequestInit; account: string }> = [];
  let account = '';
  // With these defaults a signed-in account gets three notices (wallet, achievement, friend
  // request), no unread messages and no failure. Tests override single paths through `answer`.
  const defaults: Record<string, Answer> = {
    [noticePollPaths.progression]: () => json(progression()),
    [noticePollPaths.messages]: () => json({ threads: [{ id: 't1', name: 'Sara', handle: 'sara', unread: 0 }], nextCursor: null }),
    [noticePollPaths.heartbeat]: () => new Response(null, { status: 204 }),
    [noticePollPaths.friends]: () => json({ entries: [incoming('r1', 'Sara')], has_more: false }),
    [noticePollPaths.wallet]: () => json({ entries: [{ id: 'tx-1', reason: 'purchase', amount: -250, occurredAt: '2026-12-30T11:00:00Z' }] }),
  };
  const fetch = vi.fn<PhoneNoticesPlatform['fetch']>(async (path, init) => {
    // Logged before the answer is looked up, so a request that is held or rejected still counts as
    // sent.
    log.push({ path, init, account });
    return (answers.get(path) ?? defaults[path])();
  });
  return {
    fetch,
    log,
    answer: (path: string, answer: Answer) => answers.set(path, answer),
    signInAs: (id: string) => void (account = id),
    count: (path: string) => log.filter((entry) => entry.path === path).length,
    clear: () => void (log.length = 0),
  };
}

/** A reply held until the test lets it go; it ignores the abort signal, as a slow server would. */
function held() {
  let release: (response: Response) => void = () => {};
  // The executor runs synchronously, so `release` is already the real resolver when the object
  // below copies it; the no-op above only gives the variable a starting value.
  const promise = new Promise<Response>((resolve) => (release = resolve));
  return { answer: () => promise, release };
}

let visibility: DocumentVisibilityState = 'visible';
/**
 * The value changes before the event goes out, because a listener reads `document.visibilityState`
 * while it handles the event.
 */
const setVisibility = (state: DocumentVisibilityState) => {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
};

describe('the phone notices service', () => {
  let stand: ReturnType<typeof server>;
  let storage: ReturnType<typeof memoryStore>;
  let platform: PhoneNoticesPlatform;

  beforeEach(() => {
    vi.useFakeTimers();
    visibility = 'visible';
    // The getter looks up the variable on every read, so later changes through `setVisibility`
    // show without a new spy.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    stand = server();
    storage = memoryStore();
    platform = { fetch: stand.fetch, storage };
  });
  afterEach(() => {
    // Unmounting comes before the real timers return, so the hook clears its timers on the same
    // fake clock that created them.
    cleanup();
    vi.useRealTimers();
  });
  // Moves the fake clock and lets promise callbacks run between timers, inside `act` so React
  // applies the resulting state. With 0 ms no period passes; it only lets effects and replies
  // already under way finish.
  const settle = (ms = 0) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

  interface Props {
    account?: string | undefined;
    enabled?: boolean;
    open?: boolean;
    messages?: boolean;
    progressionOn?: boolean;
  }
  // Fills in defaults for props left out, while an explicit `account: undefined` overrides 'a1'
  // and makes a guest. `platform` is read at render time, so a test may replace it before
  // mounting. A later `rerender` replaces the props whole instead of merging them, so it must name
  // the account again.
  const mount = (initial: Props = {}) =>
    renderHook<PhoneNotices, Props>((p) => usePhoneNotices(p.account, p.enabled ?? true, p.open ?? false, p.messages ?? true, p.progressionOn ?? true, platform), {
      initialProps: { account: 'a1', ...initial },
    });

  // The four polls that share the `restart` key of account, phone state and refresh round. The
  // heartbeat is left out because its key is the account alone.
  const polls = [noticePollPaths.progression, noticePollPaths.messages, noticePollPaths.friends, noticePollPaths.wallet];

  it('runs all five polls at once, uncached, then each on its own period', async () => {
    mount();
    await settle();
    // Both sides are sorted, so the order in which the polls start is not checked.
    expect(stand.log.map((entry) => entry.path).sort()).toEqual([...polls, noticePollPaths.heartbeat].sort());
    for (const entry of stand.log) expect(entry.init).toMatchObject({ cache: 'no-store' });
    expect(stand.log.find((entry) => entry.path === noticePollPaths.heartbeat)?.init.method).toBe('POST');
    stand.clear();
    await settle(15_000);
    expect(stand.log.map((entry) => entry.path)).toEqual([noticePollPaths.messages]);
    await settle(10_000);
    // The log now covers 25 s since mounting: messages ran at 15 s, the other three at 25 s.
    expect(stand.log.map((entry) => entry.path).sort()).toEqual([noticePollPaths.messages, noticePollPaths.progression, noticePollPaths.friends, noticePollPaths.wallet].sort());
    await settle(5_000);
    // At 30 s the heartbeat has run once since the log was cleared, and messages twice, at 15 s
    // and 30 s.
    expect(stand.count(noticePollPaths.heartbeat)).toBe(1);
    expect(stand.count(noticePollPaths.messages)).toBe(2);
  });

  // The heartbeat needs only an account, so it still runs while the client is not ready; the other
  // polls need `enabled` too, and messages and progression also their own switch.
  it.each<[string, Props, string[]]>([
    ['a guest', { account: undefined }, []],
    ['a client not ready yet', { enabled: false }, [noticePollPaths.heartbeat]],
    ['messages off', { messages: false }, [noticePollPaths.progression, noticePollPaths.heartbeat, noticePollPaths.friends, noticePollPaths.wallet]],
    ['progression off', { progressionOn: false }, [noticePollPaths.messages, noticePollPaths.heartbeat, noticePollPaths.friends, noticePollPaths.wallet]],
  ])('for %s runs only what its conditions allow', async (_, props, paths) => {
    mount(props);
    await settle(60_000);
    // The set removes repeats, since within 60 s each allowed poll runs more than once.
    expect([...new Set(stand.log.map((entry) => entry.path))].sort()).toEqual([...paths].sort());
  });

  it('sends nothing while the page is hidden and runs every poll at once when it shows again', async () => {
    visibility = 'hidden';
    mount();
    // Long enough for every period to pass several times, so a timer that ignored visibility would
    // show up in the log.
    await settle(90_000);
    expect(stand.log).toEqual([]);
    setVisibility('visible');
    await settle();
    expect(stand.log.map((entry) => entry.path).sort()).toEqual([...polls, noticePollPaths.heartbeat].sort());
  });

  it('drops a run while its own request is pending, except the heartbeat', async () => {
    const slow = held();
    stand.answer(noticePollPaths.progression, slow.answer);
    const slowBeat = held();
    stand.answer(noticePollPaths.heartbeat, slowBeat.answer);
    mount();
    await settle(61_000);
    expect(stand.count(noticePollPaths.progression)).toBe(1);
    // Friends ran at 0, 25 and 50 s and the heartbeat at 0, 30 and 60 s. The heartbeat did not
    // wait for its held reply, because the hook passes `true` as the last argument of its poll.
    expect(stand.count(noticePollPaths.friends)).toBe(3);
    expect(stand.count(noticePollPaths.heartbeat)).toBe(3);
    slow.release(json(progression()));
    // This reaches 75 s, the next progression period after the release. The runs due at 25 and 50
    // s were dropped, not queued, so the count is 2 and not 4.
    await settle(14_000);
    expect(stand.count(noticePollPaths.progression)).toBe(2);
  });

  it('runs the four notice polls at once when the phone opens, closes or refresh() is called; the heartbeat keeps its period', async () => {
    const hook = mount();
    await settle(1_000);
    // Runs one step from an empty log and lets no period pass, so exactly the four polls must be
    // there; a heartbeat among them would fail the comparison.
    const again = async (step: () => void) => {
      stand.clear();
      act(step);
      await settle();
      expect(stand.log.map((entry) => entry.path).sort()).toEqual([...polls].sort());
    };
    await again(() => hook.rerender({ account: 'a1', open: true }));
    await again(() => hook.rerender({ account: 'a1', open: false }));
    await again(() => hook.result.current.refresh());
    // The period starts over with each restart: nothing more until 25 s after the last one.
    stand.clear();
    // The clock goes from 1 s to 25 s. Without the restart, progression, friends and wallet would
    // be due at exactly 25 s; restarted at 1 s they wait until 26 s, and only messages runs, at 16
    // s.
    await settle(24_000);
    expect(stand.log.map((entry) => entry.path)).toEqual([noticePollPaths.messages]);
    // Up to 30 s: progression runs at 26 s, and the heartbeat at 30 s, still counted from the
    // mount.
    await settle(5_000);
    expect([stand.count(noticePollPaths.heartbeat), stand.count(noticePollPaths.progression)]).toEqual([1, 1]);
  });

  it('ignores a reply of the account before a switch, and shows only the new account\'s notices', async () => {
    const late = held();
    stand.answer(noticePollPaths.friends, late.answer);
    const hook = mount();
    await settle();
    // Only later requests get this answer; the one already sent for 'a1' still waits on `late`.
    stand.answer(noticePollPaths.friends, () => json({ entries: [incoming('r2', 'Kian')] }));
    hook.rerender({ account: 'a2' });
    await settle();
    // The old reply arrives after the new one. Since `held` ignores the abort, the hook has to
    // drop it by checking `signal.aborted` before it sets state.
    late.release(json({ entries: [incoming('r1', 'Sara')] }));
    await settle();
    const titles = hook.result.current.notices.flatMap((notice) => (notice.kind === 'friend_request' ? [notice.title.en] : []));
    expect(titles).toEqual(['Friend request from Kian']);
  });

  it('never shows one account\'s results under another while the new ones are on their way', async () => {
    const hook = mount();
    await settle();
    expect(hook.result.current.notices).toHaveLength(3);
    expect(hook.result.current.progression).toBeDefined();
    // These replies never settle, so whatever is shown after the switch can only come from state
    // left by 'a1'.
    for (const path of polls) stand.answer(path, () => new Promise<Response>(() => {}));
    hook.rerender({ account: 'a2' });
    // Checked without settling first: `mine` compares the account tag during render, so the old
    // results must be gone in the very first render for 'a2'.
    expect(hook.result.current.notices).toEqual([]);
    expect(hook.result.current.progression).toBeUndefined();
  });

  it('merges wallet, friend and achievement notices newest first and counts the unread', async () => {
    const hook = mount();
    await settle();
    const { notices, unread } = hook.result.current;
    expect(notices.map((notice) => notice.kind)).toEqual(['wallet_transaction', 'achievement', 'friend_request']);
    expect(unread).toBe(3);
    // Two of the three ids are marked, which leaves only the achievement unread.
    act(() => hook.result.current.markRead(['tx-1', 'friend:r1']));
    expect(hook.result.current.unread).toBe(1);
    expect(JSON.parse(storage.map.get(noticeStoreKey('a1'))!)).toEqual({ key: noticeStoreKey('a1'), preferences: { dnd: false, wallet: true }, read: ['tx-1', 'friend:r1'] });
  });

  it('keeps the read marks and preferences per account, a guest under "guest", normalising what it loads', async () => {
    // Deliberately incomplete: no `key`, no `wallet` preference, a number among the read marks and
    // an extra field. Loading fills in `wallet: true` and keeps only 'x'.
    storage.map.set(noticeStoreKey('a2'), JSON.stringify({ preferences: { dnd: true }, read: ['x', 3], extra: 1 }));
    const hook = mount();
    await settle();
    act(() => hook.result.current.setPreference('dnd', true));
    hook.rerender({ account: 'a2' });
    await settle();
    expect(hook.result.current.preferences).toEqual({ dnd: true, wallet: true });
    expect([...hook.result.current.read]).toEqual(['x']);
    // Loading alone rewrites the entry in its full shape, because the save effect runs as soon as
    // the loaded store's key matches the current one.
    expect(JSON.parse(storage.map.get(noticeStoreKey('a2'))!)).toEqual({ key: noticeStoreKey('a2'), preferences: { dnd: true, wallet: true }, read: ['x'] });
    hook.rerender({ account: undefined });
    await settle();
    act(() => hook.result.current.markRead(['g']));
    expect(JSON.parse(storage.map.get(noticeStoreKey(undefined))!).read).toEqual(['g']);
    // The change made for 'a1' survived both switches, so neither 'a2' nor the guest wrote over
    // its entry.
    expect(JSON.parse(storage.map.get(noticeStoreKey('a1'))!).preferences.dnd).toBe(true);
  });

  it('works on a blocked storage, keeping its marks for the page only', async () => {
    const blocked = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    // Every method throws, so loading must fall back to the defaults and saving must fail quietly.
    // Marks and preferences then live in React state alone.
    platform = { fetch: stand.fetch, storage: { length: 0, key: blocked, getItem: blocked, setItem: blocked, removeItem: blocked, clear: blocked } };
    const hook = mount();
    await settle();
    expect(hook.result.current.unread).toBe(3);
    act(() => hook.result.current.markRead(['tx-1']));
    act(() => hook.result.current.setPreference('dnd', true));
    expect(hook.result.current.unread).toBe(2);
    expect(hook.result.current.preferences.dnd).toBe(true);
  });

  it('keeps the 200 read marks made last of 250', async () => {
    const hook = mount();
    await settle();
    const ids = Array.from({ length: 250 }, (_, i) => `n${i}`);
    act(() => hook.result.current.markRead(ids.slice(0, 125)));
    // The second call takes the total past 200, so the limit must hold across calls. Of n0 to n249
    // the oldest 50 go, leaving n50 to n249.
    act(() => hook.result.current.markRead(ids.slice(125)));
    const read = JSON.parse(storage.map.get(noticeStoreKey('a1'))!).read as string[];
    expect(read).toEqual(ids.slice(50));
    expect(hook.result.current.read.has('n49')).toBe(false);
  });

  it('never polls the wallet for an account that turned wallet notices off', async () => {
    // Stored before mounting, because the hook reads the store in its first render; read any
    // later, one wallet poll could already be out.
    storage.map.set(noticeStoreKey('a1'), JSON.stringify({ preferences: { wallet: false } }));
    mount();
    await settle(60_000);
    expect(stand.count(noticePollPaths.wallet)).toBe(0);
  });

  it('counts unread under Do Not Disturb too', async () => {
    storage.map.set(noticeStoreKey('a1'), JSON.stringify({ preferences: { dnd: true } }));
    const hook = mount();
    await settle();
    expect(hook.result.current.preferences.dnd).toBe(true);
    // The count is made from the notices and the read marks only, so the preference does not lower
    // it.
    expect(hook.result.current.unread).toBe(3);
  });

  it('drops wallet notices, the wallet poll and its failure when wallet notices go off, and polls at once when they come back', async () => {
    stand.answer(noticePollPaths.wallet, () => json(null, 503));
    const hook = mount();
    await settle();
    expect(hook.result.current.unavailable).toBe(true);
    act(() => hook.result.current.setPreference('wallet', false));
    await settle();
    // With the preference off, `unavailable` is false at once, and an effect also clears the
    // stored failure so that it cannot return with the preference.
    expect(hook.result.current.unavailable).toBe(false);
    stand.clear();
    await settle(60_000);
    expect(stand.count(noticePollPaths.wallet)).toBe(0);
    stand.answer(noticePollPaths.wallet, () => json({ entries: [{ id: 'tx-2', reason: 'refund', amount: 40, occurredAt: '2026-12-30T12:00:00Z' }] }));
    act(() => hook.result.current.setPreference('wallet', true));
    await settle();
    expect(stand.count(noticePollPaths.wallet)).toBe(1);
    // Dated 12:00, the refund is newer than the achievement and the friend request, so it comes
    // first.
    expect(hook.result.current.notices[0]).toMatchObject({ kind: 'wallet_transaction', activity: { id: 'tx-2' } });
    expect(hook.result.current.unavailable).toBe(false);
  });

  it('keeps the same account\'s progression and last wallet entries through a failure, and marks it', async () => {
    const hook = mount();
    await settle();
    stand.answer(noticePollPaths.progression, () => json(null, 500));
    stand.answer(noticePollPaths.wallet, () => Promise.reject(new TypeError('Failed to fetch')));
    act(() => hook.result.current.refresh());
    await settle();
    expect(hook.result.current.progressionFailed).toBe(true);
    // The failed run sets the flag but carries over the last data, because that data has the same
    // account's tag.
    expect(hook.result.current.progression?.level).toBe(3);
    expect(hook.result.current.unavailable).toBe(true);
    expect(hook.result.current.notices.some((notice) => notice.kind === 'wallet_transaction')).toBe(true);
  });

  it('keeps a written snapshot and refreshes at once', async () => {
    const hook = mount();
    await settle();
    stand.clear();
    act(() => hook.result.current.updateProgression(progression('first-race')));
    // Must be checked before settling: the refresh brings the server's snapshot, where `equipped`
    // is null, and that replaces the written one.
    expect(hook.result.current.progression?.equipped).toBe('first-race');
    await settle();
    expect(stand.log.map((entry) => entry.path).sort()).toEqual([...polls].sort());
  });

  it('reads unread threads as the messages dot, and a failure as none', async () => {
    stand.answer(noticePollPaths.messages, () => json({ threads: [{ id: 't1', unread: 0 }, { id: 't2', unread: 2 }] }));
    const hook = mount();
    await settle();
    expect(hook.result.current.hasUnreadMessages).toBe(true);
    stand.answer(noticePollPaths.messages, () => json(null, 502));
    // One messages period later the 502 sets the flag to false; unlike progression and wallet,
    // this poll does not keep its last value.
    await settle(15_000);
    expect(hook.result.current.hasUnreadMessages).toBe(false);
  });

  // One answer serves every poll, so the row with 'many' breaks `entries` for friends and wallet,
  // `threads` for messages and `level` for progression all at once.
  it.each<[string, Answer]>([
    ['a body that is not JSON', () => new Response('<html>', { status: 200 })],
    ['a JSON null', () => new Response('null', { status: 200 })],
    ['a number as data', () => json(5)],
    ['entries that are not a list', () => json({ entries: 'many', threads: 'many', level: '3' })],
    ['a list as data', () => json([1, 2])],
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('survives %s on every poll and keeps what it had', async (_, bad) => {
    const hook = mount();
    await settle();
    for (const path of [...polls, noticePollPaths.heartbeat]) stand.answer(path, bad);
    act(() => hook.result.current.refresh());
    await settle();
    const state = hook.result.current;
    // The first round was good, so all three notices must survive the bad one, the friend request
    // included, although its poll records no failure of its own.
    expect(state.notices.map((notice) => notice.kind).sort()).toEqual(['achievement', 'friend_request', 'wallet_transaction']);
    expect(state.progressionFailed).toBe(true);
    expect(state.unavailable).toBe(true);
    expect(state.hasUnreadMessages).toBe(false);
  });

  it('stops every timer and listener when it unmounts', async () => {
    const hook = mount();
    await settle();
    hook.unmount();
    stand.clear();
    await settle(120_000);
    // Fires the event a leftover listener would answer by polling; the wait before it does the
    // same for leftover timers.
    setVisibility('visible');
    await settle();
    expect(stand.log).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
