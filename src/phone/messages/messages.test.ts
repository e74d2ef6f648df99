/*
 * Checks merging, path building, the thread controller, scroll anchoring and the inbox poll
 * without a server or a browser page. Controller tests go through a fake send function that logs
 * each request and answers from a route callback, while arrays collect the published states and
 * busy signals. Scroll tests use a plain object with fixed row heights, so expected positions can
 * be worked out by hand. The inbox test replaces the clock and resolves its reads by hand, which
 * lets it place a write between the start and the end of a read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestGuard } from '../../platform/requests/request-guard.ts';
import type { SocialSend } from '../social/social-request.ts';
import { decodeThreadPage, mergeMessages, olderPagePath, readReceiptPath, threadPath, type DirectMessage } from './message-records.ts';
import { inboxPollMs, startInboxPoll } from './inbox-poll.ts';
import { anchorAfterChange, type ScrollList } from './scroll-anchor.ts';
import { createThreadController, type ThreadState } from './thread-controller.ts';

// The inbox test installs fake timers; restoring them after each test keeps a failed run from
// leaving a frozen clock to the next one.
afterEach(() => vi.useRealTimers());

/**
 * The id defaults to the sequence, so message(3) is m3 with text "text 3"; the scroll tests rely
 * on the same numbering.
 */
const message = (sequence: number, mine = false, id = `m${sequence}`, text = `text ${sequence}`): DirectMessage => ({ id, sequence, text, createdAt: '2026-12-30T10:00:00Z', mine });
/**
 * The Response constructor throws when a 204 is given a body, so that status must pass null rather
 * than serialized JSON.
 */
const json = (status: number, body: unknown) => new Response(status === 204 ? null : JSON.stringify(body), { status });

describe('merging messages', () => {
  it('keeps one copy per id, the later one, by sequence', () => {
    // m3 occurs in the first and second lists and m2 in the first and third. The result has three
    // entries, and m3 carries the text from the later list.
    const poll = [message(1), message(2), message(3)];
    const sent = { ...message(3, true), text: 'from the send reply' };
    expect(mergeMessages(poll, [sent], [message(2)]).map((m) => [m.id, m.text])).toEqual([
      ['m1', 'text 1'],
      ['m2', 'text 2'],
      ['m3', 'from the send reply'],
    ]);
  });

  it('orders an unordered page and drops unusable messages', () => {
    // Of six entries two survive: the one without a sequence, the null and the NaN sequence are
    // dropped, and the second copy of sequence 2 replaces the first. The numeric cursor 7 is not
    // kept as a cursor and comes out as null.
    const page = decodeThreadPage({ messages: [message(5), { id: 'x' }, null, message(2), { ...message(2), text: 'again' }, { id: 'nan', sequence: Number.NaN }], nextBefore: 7 });
    expect(page).toEqual({ messages: [{ ...message(2), text: 'again' }, message(5)], nextBefore: null });
  });
});

describe('thread paths', () => {
  it.each([
    ['a/b', '/api/walk/messages/a%2Fb'],
    ['t?x=1', '/api/walk/messages/t%3Fx%3D1'],
    ['t#1', '/api/walk/messages/t%231'],
    ['50%', '/api/walk/messages/50%25'],
    ['a b', '/api/walk/messages/a%20b'],
    ['گفتگو', `/api/walk/messages/${encodeURIComponent('گفتگو')}`],
  ])('puts %j into one segment of all four thread paths', (id, path) => {
    expect(threadPath(id)).toBe(path);
    expect(readReceiptPath(id)).toBe(`${path}/read`);
    // The cursor is encoded too; unescaped, the & would start a second parameter and the # would
    // cut off the rest as a fragment.
    expect(olderPagePath(id, '5&x=#')).toBe(`${path}?before=5%26x%3D%23`);
    // Six parts are the empty one before the leading slash, api, walk, messages, the id and read.
    // An unescaped slash in the id would make seven, and an unescaped ? or # would end the path
    // early.
    expect(new URL(readReceiptPath(id), 'http://x').pathname.split('/')).toHaveLength(6);
  });

  // Percent-encoding leaves dots unchanged, and URL parsing resolves these two as path steps, so
  // encoding alone could not keep them as an id. The path function has to throw.
  it.each(['..', '.'])('refuses %j before sending', (id) => {
    expect(() => threadPath(id)).toThrow();
  });
});

/** A fake thread server over a list of replies per call; records what was sent. */
function fakeThread(route: (method: string, path: string, body: any) => Response | Promise<Response>) {
  const sent: Array<{ method: string; path: string; body: any }> = [];
  // The request is logged before the route runs, so even a call whose reply never arrives counts
  // as sent.
  const send: SocialSend = async (path, init) => {
    const body = init.body ? JSON.parse(String(init.body)) : undefined;
    sent.push({ method: init.method ?? 'GET', path, body });
    return route(init.method ?? 'GET', path, body);
  };
  let n = 0;
  const states: ThreadState[] = [];
  const busy: boolean[] = [];
  const refresh = vi.fn();
  // Client ids are counted c1, c2 and so on, which makes a reused id visible in the log.
  const controller = createThreadController('t1', { changed: (state) => states.push(state), busy: (value) => busy.push(value), refresh }, { send, uuid: () => `c${(n += 1)}` });
  // Receipts are recognised by the path ending and reduced to the sequence they reported.
  return { controller, sent, states, busy, refresh, receipts: () => sent.filter((r) => r.path.endsWith('/read')).map((r) => r.body.sequence) };
}

describe('the thread controller', () => {
  it('sends a read receipt only when the last sequence advanced, and again after a failed one', async () => {
    let last = 2;
    let receiptFails = false;
    const thread = fakeThread((method, path) => {
      // Only the receipt fails here; the page itself still loads, so the third poll shows sequence
      // 3 without having it marked as read.
      if (path.endsWith('/read')) return receiptFails ? json(500, {}) : json(204, null);
      return json(200, { data: { messages: [message(1), message(last)], nextBefore: null } });
    });
    await thread.controller.poll();
    await thread.controller.poll();
    expect(thread.receipts()).toEqual([2]);
    last = 3;
    receiptFails = true;
    await thread.controller.poll();
    receiptFails = false;
    await thread.controller.poll();
    // The second poll sends nothing because 2 was already confirmed. Sequence 3 appears twice: the
    // 500 leaves the confirmed value at 2, so the next poll tries again. Refresh runs only for the
    // two receipts that succeeded.
    expect(thread.receipts()).toEqual([2, 3, 3]);
    expect(thread.refresh).toHaveBeenCalledTimes(2);
  });

  it('reuses the client id for the same pending text and makes a new one for another', async () => {
    // One reply for each send in order: two failures, then two stored messages.
    const replies = [json(429, { error: 'messages_rate_limited' }), json(500, {}), json(200, { data: message(4, true, 'sent') }), json(200, { data: message(5, true, 'sent2') })];
    const thread = fakeThread(() => replies.shift()!);
    // The surrounding spaces are trimmed before the text is compared with the pending one, so this
    // counts as the same message as the plain "hello" that follows.
    expect(await thread.controller.send(' hello ')).toBe(false);
    expect(thread.controller.state.sendProblem).toBe('messages_rate_limited');
    expect(await thread.controller.send('hello')).toBe(false);
    expect(await thread.controller.send('hello')).toBe(true);
    expect(await thread.controller.send('hello')).toBe(true);
    // The first three attempts share c1 because the text stayed pending through both failures. The
    // success clears it, so the same word sent once more is a new message with c2.
    expect(thread.sent.map((r) => r.body.clientId)).toEqual(['c1', 'c1', 'c1', 'c2']);
    expect(thread.busy).toEqual([true, false, true, false, true, false, true, false]);
  });

  it('shows a sent message once when the poll brings it too', async () => {
    // The POST reply and the polled page carry the same id, and the merge is by id, so one copy
    // remains beside m1.
    const thread = fakeThread((method) => (method === 'POST' ? json(200, { data: message(2, true, 'mine') }) : json(200, { data: { messages: [message(1), message(2, true, 'mine')], nextBefore: null } })));
    await thread.controller.send('hi');
    await thread.controller.poll();
    const { latest, older } = thread.controller.state;
    expect(mergeMessages(older, latest!.messages).map((m) => m.id)).toEqual(['m1', 'mine']);
  });

  it('drops a page that was read while a send began', async () => {
    let release!: () => void;
    const thread = fakeThread(async (method) => {
      if (method === 'POST') return json(200, { data: message(9, true, 'sent') });
      // The page read waits here until the test releases it, which holds the poll open while the
      // whole send runs.
      await new Promise<void>((resolve) => (release = resolve));
      return json(200, { data: { messages: [message(1)], nextBefore: null } });
    });
    const polling = thread.controller.poll();
    await Promise.resolve();
    await thread.controller.send('x');
    // The stale page arrives only after the send has finished. Had it been accepted, m1 would
    // appear in the state; the expected list holds just the stored reply.
    release?.();
    await polling;
    expect(thread.controller.state.latest!.messages.map((m) => m.id)).toEqual(['sent']);
  });

  // The three rows cover the routing of error codes: an unavailable conversation clears the page,
  // another read error sets only the read line, and a send error leaves the read line empty.
  it.each([
    ['poll', 'conversation_unavailable', { problem: 'conversation_unavailable', latest: undefined }],
    ['poll', 'boom', { problem: 'boom' }],
    ['send', 'boom', { sendProblem: 'boom', problem: '' }],
  ] as const)('after a %s failure with %s sets %j', async (call, code, expected) => {
    let fail = false;
    const thread = fakeThread(() => (fail ? json(409, { error: code }) : json(200, { data: { messages: [message(1)], nextBefore: '1' } })));
    // A successful poll comes first so that there is a loaded page which the failure can either
    // clear or leave alone.
    await thread.controller.poll();
    fail = true;
    if (call === 'poll') await thread.controller.poll();
    else await thread.controller.send('x');
    expect(thread.controller.state).toMatchObject(expected);
  });

  it('pages older messages from the cursor until the oldest', async () => {
    const thread = fakeThread((method, path) =>
      path.includes('before=5') ? json(200, { data: { messages: [message(3), message(4)], nextBefore: null } }) : json(200, { data: { messages: [message(5), message(6)], nextBefore: '5' } }),
    );
    await thread.controller.poll();
    await thread.controller.loadOlder();
    await thread.controller.loadOlder();
    // The first call reads with cursor 5 and gets null back, meaning the oldest page was reached.
    // The second call must stop at that null and not fall back to the newest page's cursor, which
    // is still 5.
    expect(thread.sent.filter((r) => r.path.includes('before'))).toHaveLength(1);
    expect(thread.controller.state).toMatchObject({ before: null, paging: false });
    expect(thread.controller.state.older.map((m) => m.sequence)).toEqual([3, 4]);
  });

  it('publishes nothing after disposal and releases busy of a running send', async () => {
    // No reply ever settles, so the send never reaches its own cleanup and the busy signal can
    // only be released by the disposal.
    const thread = fakeThread((method, path) => new Promise<Response>(() => {}));
    const sending = thread.controller.send('x');
    const published = thread.states.length;
    thread.controller.dispose();
    expect(thread.busy).toEqual([true, false]);
    await thread.controller.poll();
    expect(thread.states.length).toBe(published);
    void sending;
  });
});

/** A list 100 px high whose messages are 40 px each, the first at 0. */
function fakeList(count: number, scrollTop = 0): ScrollList & { ids: string[] } {
  const list = {
    ids: Array.from({ length: count }, (_, i) => `m${i + 1}`),
    scrollTop,
    clientHeight: 100,
    get scrollHeight() {
      // Computed on access, so ids pushed later change the height: 10 rows give 400 and, with 100
      // visible, a largest offset of 300.
      return list.ids.length * 40;
    },
    items: () => list.ids.map((id, i) => ({ id, top: i * 40, bottom: i * 40 + 40 })),
  };
  return list;
}

describe('scroll anchoring', () => {
  const messages = (ids: string[], mine: (n: number) => boolean = () => false) => ids.map((id) => message(Number(id.slice(1)), mine(Number(id.slice(1))), id));

  it('follows the bottom while at the bottom', () => {
    const list = fakeList(10);
    let state = anchorAfterChange(list, { newBelow: 0 }, messages(list.ids), false);
    expect(list.scrollTop).toBe(300);
    list.ids.push('m11');
    state = anchorAfterChange(list, state, messages(list.ids), false);
    // Eleven rows are 440 high, less 100 visible gives 340.
    expect(list.scrollTop).toBe(340);
    expect(state.newBelow).toBe(0);
  });

  it('counts only the other player’s new messages while scrolled up, and keeps the view still', () => {
    const list = fakeList(10);
    let state = anchorAfterChange(list, { newBelow: 0 }, messages(list.ids), false);
    list.scrollTop = 80;
    // Stands in for the scroll event a browser would deliver: m3 is the third row, so its top is 2
    // × 40 = 80.
    state = { ...state, anchor: { top: 80, follow: false, message: 'm3', offset: 80 } };
    list.ids.push('m11', 'm12', 'm13');
    state = anchorAfterChange(list, state, messages(list.ids, (n) => n === 12), false);
    expect(list.scrollTop).toBe(80);
    // Three messages lie past sequence 10, but m12 is the player's own, which leaves 2.
    expect(state.newBelow).toBe(2);
    // Sending follows again and clears the count.
    list.ids.push('m14');
    state = anchorAfterChange(list, state, messages(list.ids, (n) => n >= 12), true);
    expect(list.scrollTop).toBe(list.scrollHeight - 100);
    expect(state.newBelow).toBe(0);
  });

  it('keeps the message at the top in place when older ones arrive above it', () => {
    const list = fakeList(10);
    let state = anchorAfterChange(list, { newBelow: 0 }, messages(list.ids), false);
    list.scrollTop = 40;
    state = { ...state, anchor: { top: 40, follow: false, message: 'm2', offset: 40 } };
    list.ids.unshift('m0a', 'm0b');
    anchorAfterChange(list, state, messages(list.ids.map((id, i) => `m${i + 1}`)), false);
    // Two rows of 40 inserted above move m2 from 40 to 120, so the view moves by the same 80, from
    // 40 to 120.
    expect(list.scrollTop).toBe(120);
  });

  it('drops the anchor without a list', () => {
    // Without an element there is no position to hold, but the count stays and the last sequence
    // still moves on to 4.
    expect(anchorAfterChange(undefined, { newBelow: 3, anchor: { top: 5, follow: false } }, [message(4)], false)).toEqual({ newBelow: 3, lastSequence: 4 });
  });
});

describe('the inbox poll', () => {
  it('reads every 8 s and on visibility, never while hidden, and drops a read a write overtook', async () => {
    vi.useFakeTimers();
    const guard = new RequestGuard();
    guard.reset('inbox', true);
    const events = new EventTarget();
    let hidden = false;
    const pages: number[] = [];
    let n = 0;
    const resolvers: Array<() => void> = [];
    const stop = startInboxPoll({
      guard,
      hidden: () => hidden,
      events: events as unknown as Document,
      // Numbers are given when a read resolves, not when it starts, so a dropped read still uses
      // one up.
      read: () => new Promise<number>((resolve) => resolvers.push(() => resolve((n += 1)))),
      page: (page) => pages.push(page),
      failed: () => {},
    });
    resolvers.shift()!();
    await vi.advanceTimersByTimeAsync(inboxPollMs);
    // The write begins while the second read is under way, so that read's result, 2, must not
    // reach the page callback.
    const write = guard.begin('inbox')!;
    resolvers.shift()!();
    await vi.advanceTimersByTimeAsync(0);
    guard.finish(write);
    hidden = true;
    await vi.advanceTimersByTimeAsync(inboxPollMs * 2);
    events.dispatchEvent(new Event('visibilitychange'));
    // Two intervals and a visibility event pass while hidden, and no read has been started.
    expect(resolvers).toHaveLength(0);
    hidden = false;
    events.dispatchEvent(new Event('visibilitychange'));
    resolvers.shift()!();
    await vi.advanceTimersByTimeAsync(0);
    // 1 is the read made at the start, 2 was overtaken by the write, and 3 came from the page
    // turning visible again.
    expect(pages).toEqual([1, 3]);
    stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
