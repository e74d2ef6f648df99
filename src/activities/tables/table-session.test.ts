/*
 * Drives a table session through a fake server and fake timers, so that each test decides when a
 * reply arrives and how much time passes. The first group follows the chain of reads: its pace,
 * its pause while hidden and what a failed read leaves behind. The second sends actions and checks
 * how they hold up the reads, report a refusal and end on dispose. Sessions are disposed at the
 * end of each test, since a live one would keep arming timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snapshotOf } from './table-fixtures.ts';
import { createTableSession, tableEndpoint, type TablePorts } from './table-session.ts';

/**
 * One recorded request, with the two ways a test can settle it: a reply with a status and a JSON
 * body, or a rejection.
 */
interface Call {
  url: string;
  init?: RequestInit;
  answer(status: number, body: unknown): void;
  fail(error?: unknown): void;
}

/** A fetch whose every call waits until the test answers it. */
function fakeServer() {
  const calls: Call[] = [];
  let hidden = false;
  const ports: TablePorts = {
    // Read on each call, so `hide` takes effect on a session that is already running.
    hidden: () => hidden,
    fetch: (url, init) =>
      new Promise<Response>((resolve, reject) => {
        // Rejects with the signal's reason, as a real fetch does; without it a timeout or a
        // dispose would leave the promise pending forever.
        init?.signal?.addEventListener('abort', () => reject(init.signal!.reason));
        // The default failure is a TypeError, the error a real fetch gives when the network fails.
        calls.push({ url, init, answer: (status, body) => resolve(new Response(JSON.stringify(body), { status })), fail: (error = new TypeError('network')) => reject(error) });
      }),
  };
  // Reads are told from actions by their missing `method`.
  return { calls, ports, hide: (value: boolean) => void (hidden = value), reads: () => calls.filter((c) => !c.init?.method), posts: () => calls.filter((c) => c.init?.method === 'POST') };
}

/**
 * Advancing by zero lets pending promise callbacks run without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('the table read chain', () => {
  // Installed before the session is made, so that its timers are the fake ones.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reads at once, then one second after each reply, and only re-arms while hidden', async () => {
    const server = fakeServer();
    const session = createTableSession('room 1', server.ports);
    session.start();
    // The space in the room name has to arrive encoded.
    expect(server.reads().map((c) => c.url)).toEqual([`${tableEndpoint}?room=room%201`]);
    expect(server.calls[0].init?.cache).toBe('no-store');
    // Five seconds without a reply bring no second read: the pause counts from the reply, not from
    // the request.
    await vi.advanceTimersByTimeAsync(5000);
    expect(server.reads()).toHaveLength(1);
    server.calls[0].answer(200, { data: snapshotOf() });
    await flush();
    expect(session.state().snapshot?.now).toBe(30_000);
    // 999 ms is one short of the pause, and the next millisecond completes it.
    await vi.advanceTimersByTimeAsync(999);
    expect(server.reads()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.reads()).toHaveLength(2);
    server.hide(true);
    server.calls[1].answer(200, { data: snapshotOf() });
    // Three pauses go by while hidden without a request, yet the chain must stay alive to pick up
    // again below.
    await vi.advanceTimersByTimeAsync(3000);
    expect(server.reads()).toHaveLength(2);
    server.hide(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(server.reads()).toHaveLength(3);
    session.dispose();
  });

  // Rows pair a bad reply with the error expected. The server's own code is kept; a failure
  // without one, or a body that cannot be decoded, becomes `table_unavailable`, even with status
  // 200.
  it.each([
    ['the server code', 403, { error: 'table_presence_required' }, 'table_presence_required'],
    ['no code', 500, {}, 'table_unavailable'],
    ['a snapshot of eight cells', 200, { data: snapshotOf({ board: new Array(8).fill(null) }) }, 'table_unavailable'],
    ['short points', 200, { data: snapshotOf({ backgammon: { points: [1, 2], bar: { X: 0, O: 0 }, off: { X: 0, O: 0 }, opening: false, remaining: [], legalMoves: [] } }) }, 'table_unavailable'],
    ['a text deadline', 200, { data: { ...snapshotOf({}), current: { ...snapshotOf({}).current, deadline: 'soon' } } }, 'table_unavailable'],
    ['a reply without data', 200, {}, 'table_unavailable'],
  ])('keeps the last snapshot on a failed read and reports %s', async (_name, status, body, code) => {
    const server = fakeServer();
    const session = createTableSession('r', server.ports);
    session.start();
    // A good read first, so that there is a snapshot to keep when the second one fails.
    server.calls[0].answer(200, { data: snapshotOf({ id: 'kept' }) });
    await vi.advanceTimersByTimeAsync(1000);
    server.calls[1].answer(status, body);
    await flush();
    expect(session.state().readError).toBe(code);
    expect(session.state().snapshot?.current?.id).toBe('kept');
    session.dispose();
  });

  it('reports a read that runs out of time as unavailable, and goes on reading', async () => {
    const server = fakeServer();
    const session = createTableSession('r', server.ports);
    session.start();
    // The read is never answered, so only the eight second limit can end it.
    await vi.advanceTimersByTimeAsync(8000);
    expect(session.state().readError).toBe('table_unavailable');
    // The usual pause follows a timeout as well, so the second read goes out at nine seconds.
    await vi.advanceTimersByTimeAsync(1000);
    expect(server.reads()).toHaveLength(2);
    session.dispose();
  });
});

describe('sending a table action', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stops the reads while sending, drops a late read, and reads again at once afterwards', async () => {
    const server = fakeServer();
    const session = createTableSession('r', server.ports);
    session.start();
    // Sent while the first read is still unanswered, which sets up the race the test is about.
    const sent = session.sendTableAction({ action: 'place', match: 'match-1', version: 1, cell: 4 });
    await flush();
    expect(session.state().sending).toBe(true);
    // The session adds the room to the body; the caller does not pass it.
    expect(JSON.parse(String(server.posts()[0].init?.body))).toEqual({ action: 'place', match: 'match-1', version: 1, cell: 4, room: 'r' });
    // This reply describes the table before the action and would set the view back if it were
    // stored.
    server.reads()[0].answer(200, { data: snapshotOf({ version: 1 }) });
    await vi.advanceTimersByTimeAsync(3000);
    expect(session.state().snapshot, 'the late read should be dropped').toBeUndefined();
    expect(server.reads()).toHaveLength(1);
    server.posts()[0].answer(200, { data: snapshotOf({ version: 2 }) });
    expect(await sent).toBe(true);
    expect(session.state().snapshot?.current?.version).toBe(2);
    expect(session.state().sending).toBe(false);
    // No time has passed since the reply to the action, so the second read did not wait for the
    // pause.
    expect(server.reads()).toHaveLength(2);
    session.dispose();
  });

  it('sends one action at a time: a second press while the first is out is refused here', async () => {
    const server = fakeServer();
    const session = createTableSession('r', server.ports);
    // The session is not started, so the action is the only request.
    const first = session.sendTableAction({ action: 'ready', match: 'm' });
    await flush();
    // Resolves to false without a reply from the server; the count of posts below shows that
    // nothing was sent.
    expect(await session.sendTableAction({ action: 'ready', match: 'm' })).toBe(false);
    expect(server.posts()).toHaveLength(1);
    server.posts()[0].answer(200, { data: snapshotOf() });
    expect(await first).toBe(true);
    session.dispose();
  });

  // Each row settles the request in its own way, by a reply or a rejection; all must end in false
  // and leave an error code.
  it.each([
    ['the server code', (c: Call) => c.answer(409, { error: 'table_changed' }), 'table_changed'],
    ['no code', (c: Call) => c.answer(502, { nope: 1 }), 'table_unavailable'],
    ['an unreadable reply', (c: Call) => c.answer(200, 'text'), 'table_unavailable'],
    ['a network failure', (c: Call) => c.fail(), 'table_unavailable'],
  ])('keeps the refusal with %s as the action error until the next action', async (_name, reply, code) => {
    const server = fakeServer();
    const session = createTableSession('r', server.ports);
    const sent = session.sendTableAction({ action: 'surrender', match: 'm' });
    await flush();
    reply(server.posts()[0]);
    expect(await sent).toBe(false);
    expect(session.state().actionError).toBe(code);
    const next = session.sendTableAction({ action: 'surrender', match: 'm' });
    await flush();
    // The old error is gone as soon as the next action is out, before its reply.
    expect(session.state().actionError).toBeUndefined();
    server.posts()[1].answer(200, { data: snapshotOf() });
    expect(await next).toBe(true);
    session.dispose();
  });

  it('gives up on an action after eight seconds', async () => {
    const server = fakeServer();
    const session = createTableSession('r', server.ports);
    const sent = session.sendTableAction({ action: 'ready', match: 'm' });
    await flush();
    await vi.advanceTimersByTimeAsync(8000);
    expect(await sent).toBe(false);
    expect(session.state()).toMatchObject({ sending: false, actionError: 'table_unavailable' });
    session.dispose();
  });

  it('clears the chosen game after a seat goes through', async () => {
    const server = fakeServer();
    const session = createTableSession('r', server.ports);
    // Choosing a game is local state; the reply below names the same game, after which the choice
    // is no longer needed.
    session.choose('chess');
    const sent = session.sendTableAction({ action: 'seat', game: 'chess' });
    await flush();
    server.posts()[0].answer(200, { data: snapshotOf(undefined, { game: 'chess' }) });
    await sent;
    expect(session.state().chosenGame).toBeUndefined();
    session.dispose();
  });

  it('aborts the action in flight on dispose and stores nothing', async () => {
    const server = fakeServer();
    const session = createTableSession('r', server.ports);
    session.start();
    const sent = session.sendTableAction({ action: 'ready', match: 'm' });
    await flush();
    // Taken before the dispose, to check afterwards that this very request was cancelled.
    const signal = server.posts()[0].init?.signal;
    session.dispose();
    expect(signal?.aborted).toBe(true);
    // The abort rejects the pending fetch, and the caller gets false instead of an exception.
    expect(await sent).toBe(false);
    expect(session.state().snapshot).toBeUndefined();
    await vi.advanceTimersByTimeAsync(5000);
    // The one read is the one from `start`; after the dispose, no timer may bring another.
    expect(server.reads()).toHaveLength(1);
  });
});
