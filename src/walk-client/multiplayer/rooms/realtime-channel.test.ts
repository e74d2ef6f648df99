/*
 * Exercises the realtime request channel over a fake socket, with no network. Two kinds of time
 * are steered separately: fake timers fire the open and answer time-outs, while the clock variable
 * feeds the channel's now function and decides when it may reopen. A test that crosses both must
 * move both. Most cases open a channel, let the fake socket accept, send requests and then answer,
 * hang up or abort, checking what each promise yields and whether a new socket was created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRealtimeChannel, type RealtimeKind } from './realtime-channel.ts';
import { FakeSocket, fakeSocketConstructor } from './test-sockets.ts';

let clock = 0;
/**
 * The page address is passed in because the channel would otherwise read location.href when it
 * opens.
 */
const channelOf = (kind: RealtimeKind, pageUrl = 'http://127.0.0.1:4000/walk') =>
  createRealtimeChannel(kind, { WebSocket: fakeSocketConstructor, now: () => clock, pageUrl: () => pageUrl });

/**
 * The accept step matters: until the socket reports open, request returns undefined and sends
 * nothing.
 */
function openChannel(kind: RealtimeKind) {
  const channel = channelOf(kind);
  channel.open();
  FakeSocket.last.accept();
  return channel;
}

// Both times and the list of fake sockets start afresh, so a reopening delay or a socket count
// cannot leak from one test into the next.
beforeEach(() => {
  vi.useFakeTimers();
  clock = 1000;
  FakeSocket.reset();
});
afterEach(() => vi.useRealTimers());

describe('realtime request channel', () => {
  it.each([
    ['http://127.0.0.1:4000/walk', 'ws://127.0.0.1:4000/api/walk/realtime'],
    ['https://orvel.example/en/walk', 'wss://orvel.example/api/walk/realtime'],
  ])('opens the socket for %s at %s', (page, url) => {
    // The page supplies only host and scheme: https gives wss, and the path /en/walk is replaced,
    // not extended.
    channelOf('position', page).open();
    expect(FakeSocket.last.url).toBe(url);
  });

  // Answers carry no request id, so the first one settles the first request. Status 409 resolves
  // with ok false; an error status is an ordinary answer, not a rejection.
  it('answers requests in the order they were sent', async () => {
    const channel = openChannel('tick');
    const first = channel.request({ n: 1 });
    const second = channel.request({ n: 2 });
    expect(FakeSocket.last.sentJson()).toEqual([{ kind: 'tick', body: { n: 1 } }, { kind: 'tick', body: { n: 2 } }]);
    FakeSocket.last.answer({ status: 200, value: { data: 'a' } });
    FakeSocket.last.answer({ status: 409, value: { error: 'b' } });
    await expect(first).resolves.toEqual({ status: 200, ok: true, value: { data: 'a' } });
    await expect(second).resolves.toEqual({ status: 409, ok: false, value: { error: 'b' } });
  });

  it.each([
    ['position', 2],
    ['tick', 3],
  ] as const)('keeps at most the in-flight limit of %s requests', (kind, limit) => {
    const channel = openChannel(kind);
    for (let i = 0; i < limit; i += 1) expect(channel.request({ i })).toBeInstanceOf(Promise);
    // The request over the limit is refused at once with a plain undefined, not a promise, and the
    // sent count shows that it never reached the socket.
    expect(channel.request({ over: true })).toBeUndefined();
    expect(FakeSocket.last.sent).toHaveLength(limit);
  });

  it('returns nothing before the socket is open and without a WebSocket', () => {
    const channel = channelOf('position');
    // This request opens the socket itself but finds it still connecting, so it cannot send yet.
    expect(channel.request({})).toBeUndefined();
    expect(channel.ready).toBe(false);
    const none = createRealtimeChannel('tick', { WebSocket: undefined, now: () => clock, pageUrl: () => 'http://x/' });
    // An undefined constructor falls back to the global one, so the global has to be removed too.
    // The lookup happens on each opening, which is why stubbing after creation still works.
    vi.stubGlobal('WebSocket', undefined);
    expect(none.request({})).toBeUndefined();
    vi.unstubAllGlobals();
  });

  it.each([
    ['unparsable text', '{oops'],
    ['an answer without an integer status', { status: '200', value: {} }],
    ['a 401 answer', { status: 401, value: { error: 'authentication_required' } }],
  ])('closes on %s and every pending request gets nothing', async (_name, answer) => {
    const channel = openChannel('tick');
    const first = channel.request({ n: 1 });
    const second = channel.request({ n: 2 });
    FakeSocket.last.answer(answer);
    const results = await Promise.all([first, second]);
    // The 401 answer is valid and goes to the oldest request before the channel closes. The other
    // two answers cannot be used, so that request gets undefined as well.
    if (typeof answer === 'object' && answer.status === 401) expect(results[0]?.status).toBe(401);
    else expect(results[0]).toBeUndefined();
    expect(results[1]).toBeUndefined();
    expect(channel.ready).toBe(false);
    expect(FakeSocket.last.closedByClient).toBe(true);
  });

  it('an answer time-out fails every pending request and blocks reopening for 2.5 s', async () => {
    const channel = openChannel('position');
    const first = channel.request({ n: 1 });
    vi.advanceTimersByTime(400);
    const second = channel.request({ n: 2 });
    // The clock moves before the timers because the time-out reads it: 1850 + 2500 sets the next
    // opening to 4350. The first request is then 850 ms old and expires; the second, only 450 ms
    // old, falls with it.
    clock += 850;
    vi.advanceTimersByTime(450);
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    const created = FakeSocket.instances.length;
    // At 4349 opening is still refused; one more millisecond reaches the limit, which itself is
    // allowed.
    clock += 2499;
    channel.open();
    expect(FakeSocket.instances).toHaveLength(created);
    clock += 1;
    channel.open();
    expect(FakeSocket.instances).toHaveLength(created + 1);
  });

  // Opening at 1000 already blocks a new attempt until 11 000. A close with code 1000 lifts that
  // block, while 1011 sets it again from the moment of closing.
  it.each([
    [1000, 0],
    [1011, 10_000],
  ])('a server close with code %i allows reopening after %i ms', (code, wait) => {
    const channel = openChannel('position');
    FakeSocket.last.hangUp(code);
    expect(channel.ready).toBe(false);
    const created = FakeSocket.instances.length;
    if (wait) {
      clock += wait - 1;
      channel.open();
      expect(FakeSocket.instances).toHaveLength(created);
      clock += 1;
    }
    channel.open();
    expect(FakeSocket.instances).toHaveLength(created + 1);
  });

  it('closes a socket that does not open within 1800 ms', () => {
    const channel = channelOf('tick');
    channel.open();
    vi.advanceTimersByTime(1799);
    expect(FakeSocket.last.closedByClient).toBe(false);
    vi.advanceTimersByTime(1);
    expect(FakeSocket.last.closedByClient).toBe(true);
    expect(channel.ready).toBe(false);
  });

  it('closes when the send buffer holds more than 8192 bytes', () => {
    const channel = openChannel('tick');
    // One byte over the limit; exactly 8192 would still be sent.
    FakeSocket.last.bufferedAmount = 8193;
    expect(channel.request({})).toBeUndefined();
    expect(FakeSocket.last.closedByClient).toBe(true);
  });

  // Dropping one request would shift the later answers onto the wrong ones, so the abort ends all
  // of them: its own promise rejects with the reason, the other resolves to undefined.
  it('an aborted request rejects with its reason and closes the channel for the others', async () => {
    const channel = openChannel('tick');
    const controller = new AbortController();
    const mine = channel.request({ n: 1 }, controller.signal);
    const other = channel.request({ n: 2 });
    controller.abort(new Error('left'));
    await expect(mine).rejects.toThrow('left');
    await expect(other).resolves.toBeUndefined();
    expect(channel.ready).toBe(false);
  });

  it('ignores an answer with no pending request', () => {
    const channel = openChannel('tick');
    FakeSocket.last.answer({ status: 200, value: {} });
    expect(channel.ready).toBe(true);
  });
});
