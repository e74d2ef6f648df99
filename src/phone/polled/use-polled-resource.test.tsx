// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WalkPhoneParty } from '../party/walk-phone-party.tsx';
import type { SocialPlatform } from '../social/social-request.ts';
import { resourcePollMs, usePolledResource } from './use-polled-resource.ts';

// Some tests switch to fake timers; real ones are put back even when such a test fails halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const json = (data: unknown) => new Response(JSON.stringify({ data }), { status: 200 });
/**
 * An empty async `act` lets pending promises and the state updates they cause finish.
 */
const settle = () => act(async () => {});

/** Replies wait until the test answers them, in the order they were asked. */
function heldServer() {
  // `answer` is the `resolve` of the promise that `send` returned, so a test decides when, and in
  // which order, replies land.
  const asked: Array<{ method: string; path: string; body: any; answer(response: Response): void; signal?: AbortSignal | null }> = [];
  let n = 0;
  let hidden = false;
  const platform: SocialPlatform = {
    hidden: () => hidden,
    uuid: () => `id-${(n += 1)}`,
    send: (path, init) =>
      new Promise<Response>((resolve, reject) => {
        // Rejects on abort as `fetch` does. Without it a timed-out or cancelled request would stay
        // pending for ever.
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
        asked.push({ method: init.method ?? 'GET', path, body: init.body ? JSON.parse(String(init.body)) : undefined, answer: resolve, signal: init.signal });
      }),
  };
  // `open` leaves out aborted requests, which lets a test answer the live one among several of the
  // same kind.
  return { platform, asked, hide: (value: boolean) => (hidden = value), open: () => asked.filter((request) => !request.signal?.aborted) };
}

const decode = (value: unknown) => value as string;

describe('a polled resource', () => {
  // Request 0 is the read on mount, 1 the write and 2 the first poll.
  it('polls every 3.2 s while visible and drops a read that a write overtook', async () => {
    vi.useFakeTimers();
    const server = heldServer();
    const onBusy = vi.fn();
    const { result } = renderHook(() => usePolledResource('/r', onBusy, { poll: true, decode, platform: server.platform }));
    await settle();
    expect(server.asked).toHaveLength(1);
    let sending!: Promise<boolean>;
    // The promise is kept and not awaited, because the write cannot finish before the test answers
    // it below.
    act(() => void (sending = result.current.send({ action: 'x' })));
    await settle();
    // This read left before the write, so its reply must not be shown. Answering it still matters:
    // an unfinished read would keep later polls from starting.
    await act(async () => server.asked[0].answer(json('stale read')));
    expect(result.current.data).toBeUndefined();
    await act(async () => server.asked[1].answer(json('written')));
    expect(await sending).toBe(true);
    expect(result.current.data).toBe('written');
    // One write reports busy once and free once; the reads report nothing.
    expect(onBusy.mock.calls).toEqual([[true], [false]]);
    await act(() => vi.advanceTimersByTimeAsync(resourcePollMs));
    expect(server.asked).toHaveLength(3);
    // The page is hidden while request 2 is still out. Its reply is accepted, but the three
    // intervals that follow send nothing.
    server.hide(true);
    await act(async () => server.asked[2].answer(json('polled')));
    await act(() => vi.advanceTimersByTimeAsync(resourcePollMs * 3));
    expect(server.asked).toHaveLength(3);
    expect(result.current.data).toBe('polled');
  });

  // The first write is never answered, so it is still running both when the second is tried and
  // when the panel unmounts.
  it('refuses a second write while one runs and releases busy when the panel goes away mid-write', async () => {
    const server = heldServer();
    const onBusy = vi.fn();
    const { result, unmount } = renderHook(() => usePolledResource('/r', onBusy, { decode, platform: server.platform }));
    await settle();
    act(() => void result.current.send({ a: 1 }));
    await settle();
    let second!: boolean;
    // Resolves without any reply from the server: the refusal is decided locally, and the count
    // below shows that no second POST left.
    await act(async () => void (second = await result.current.send({ a: 2 })));
    expect(second).toBe(false);
    expect(server.asked.filter((request) => request.method === 'POST')).toHaveLength(1);
    unmount();
    // Exactly one release is expected, although both the unmount and the end of the aborted write
    // could report it.
    expect(onBusy.mock.calls).toEqual([[true], [false]]);
  });

  it('never shows the previous account’s data after a switch', async () => {
    const server = heldServer();
    // The path stays the same for both accounts, so only the `account` option can tell their data
    // apart.
    const { result, rerender } = renderHook(({ account }) => usePolledResource('/api/walk/party', () => {}, { account, decode, platform: server.platform }), { initialProps: { account: 'a' } });
    await settle();
    await act(async () => server.asked[0].answer(json('party of a')));
    expect(result.current.data).toBe('party of a');
    rerender({ account: 'b' });
    await settle();
    // Nothing is shown between the switch and the first reply for `b`.
    expect(result.current.data).toBeUndefined();
    expect(server.asked[0].signal?.aborted).toBeFalsy();
    // The first read was answered before the switch and its signal was not aborted, so `open()`
    // still lists it; `at(-1)` picks the newer read.
    await act(async () => server.open().at(-1)!.answer(json('party of b')));
    expect(result.current.data).toBe('party of b');
  });
});

describe('the party app', () => {
  const noParty = { party: null, invitations: [{ id: 'inv', leader: 'Sara' }] };

  // Follows one id through a failed create, a repeated create, a leave and a fresh create.
  it('sends the same create id after a time-out and a new one after leaving', async () => {
    vi.useFakeTimers();
    const server = heldServer();
    render(<WalkPhoneParty locale="en" account="me" onBusy={() => {}} platform={server.platform} />);
    await settle();
    await act(async () => server.asked[0].answer(json(noParty)));
    fireEvent.click(screen.getByRole('button', { name: 'Create party' }));
    await settle();
    // Reaches the 8 s limit of the unanswered create. Poll ticks at 3.2 s and 6.4 s fall inside
    // this time but send no read while the write runs.
    await act(() => vi.advanceTimersByTimeAsync(8000));
    expect(screen.getByText('The request could not be completed.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Create party' }));
    await settle();
    const creates = () => server.asked.filter((request) => request.body?.action === 'create').map((request) => request.body.id);
    expect(creates()).toEqual(['id-1', 'id-1']);
    // Covers each way a member is labelled: `me` by the account, `f1` by name, `f2` without a name
    // as "Player", and `f3` with markup that must appear as plain text.
    const party = { party: { leader: 'me', members: [{ id: 'me' }, { id: 'f1', name: 'Sara' }, { id: 'f2' }, { id: 'f3', name: '<b>x</b>' }] }, invitations: [] };
    // The first create was aborted by the time-out, so `open()` finds the second one.
    await act(async () => server.open().find((request) => request.body?.action === 'create')!.answer(json(party)));
    expect(screen.getByText('You').parentElement?.textContent).toBe('You · Leader');
    expect(screen.getByText('<b>x</b>')).toBeTruthy();
    expect(screen.getByText('Player')).toBeTruthy();
    // Four members: no picker, even for the leader.
    expect(screen.queryByRole('button', { name: 'Invite friend' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Leave party' }));
    await settle();
    await act(async () => server.open().find((request) => request.body?.action === 'leave')!.answer(json(noParty)));
    fireEvent.click(screen.getByRole('button', { name: 'Create party' }));
    await settle();
    // The confirmed leave cleared the kept id, so this create asks for a new one.
    expect(creates()).toEqual(['id-1', 'id-1', 'id-2']);
  });

  // Two members out of four leave room, so the picker appears and sends its own request for
  // friends once the party is shown.
  it('offers the picker to a leader with room, without the members', async () => {
    const server = heldServer();
    render(<WalkPhoneParty locale="fa" account="me" onBusy={() => {}} platform={server.platform} />);
    await settle();
    await act(async () => server.asked[0].answer(json({ party: { leader: 'me', members: [{ id: 'me' }, { id: 'f1', name: 'Sara' }] }, invitations: [] })));
    await settle();
    const friends = server.asked.find((request) => request.path.startsWith('/api/walk/social'))!;
    expect(friends.path).toBe('/api/walk/social?view=friends&page=1');
    await act(async () => friends.answer(json({ entries: [{ user_id: 'f1', name: 'Sara' }, { user_id: 'f2', name: 'Kian' }], has_more: false })));
    expect(screen.getByText('گروه شما')).toBeTruthy();
    fireEvent.click(screen.getByRole('combobox', { name: 'انتخاب دوست' }));
    // Sara is in the friends reply too, but as member `f1` she is taken out of the options.
    expect(screen.queryByRole('option', { name: 'Sara' })).toBeNull();
    expect(screen.getByRole('option', { name: 'Kian' })).toBeTruthy();
  });
});
