// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SocialPlatform } from '../social/social-request.ts';
import { inboxPollMs } from './inbox-poll.ts';
import { WalkPhoneMessages } from './walk-phone-messages.tsx';

// Unmounting comes first, so the component's effects are cleaned up on the same clock they started
// on. Real timers are restored here rather than at the end of the test that fakes them, so a
// failed assertion there cannot leak fake time into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Response throws when a 204 is given a body, and JSON.stringify(null) would be the text "null",
 * hence the bare null.
 */
const json = (status: number, body: unknown) => new Response(status === 204 ? null : JSON.stringify(body), { status });
/**
 * An empty async act lets already resolved promises run their handlers and React apply the state
 * they set. A chain of requests may need more than one call.
 */
const settle = () => act(async () => {});

/**
 * Requests are logged in sending order with their body parsed back from JSON, so tests can compare
 * plain objects. The log entry is made before `route` answers, so it is there even if `route`
 * throws.
 */
function fakeServer(route: (method: string, path: string, body: any) => Response) {
  const sent: Array<{ method: string; path: string; body?: any }> = [];
  const platform: SocialPlatform = {
    hidden: () => false,
    uuid: () => 'client-1',
    send: async (path, init) => {
      const body = init.body ? JSON.parse(String(init.body)) : undefined;
      sent.push({ method: init.method ?? 'GET', path, body });
      return route(init.method ?? 'GET', path, body);
    },
  };
  return { platform, sent };
}

const threadReply = (messages: unknown[]) => json(200, { data: { messages, nextBefore: null } });

describe('the messages app', () => {
  it('opens the conversation with a peer and shows markup as text, each message in its own direction', async () => {
    const server = fakeServer((method, path) => {
      // The id holds a slash on purpose: the thread request must carry it as t%2F1, or it would
      // split into two path segments.
      if (method === 'POST' && path === '/api/walk/messages') return json(200, { data: { id: 't/1', name: 'Sara', handle: 'sara', unread: 0 } });
      if (path.endsWith('/read')) return json(204, null);
      return threadReply([
        { id: 'a', sequence: 1, text: '<img src=x onerror=alert(1)>', createdAt: '2026-12-30T10:00:00Z', mine: false },
        { id: 'b', sequence: 2, text: 'سلام دوست من', createdAt: 'not a time', mine: true },
      ]);
    });
    render(<WalkPhoneMessages locale="en" peer={{ user_id: 'player-sara', name: 'Sara', handle: 'sara', relation: 'friend' }} onBusy={() => {}} refresh={() => {}} openContacts={() => {}} platform={server.platform} />);
    await settle();
    // The first round settles the POST and mounts the thread; the second lets the thread's own
    // requests answer and its messages render.
    await settle();
    expect(server.sent[0]).toEqual({ method: 'POST', path: '/api/walk/messages', body: { peerId: 'player-sara' } });
    expect(server.sent.some((request) => request.path === '/api/walk/messages/t%2F1')).toBe(true);
    const list = screen.getByRole('list', { name: 'Message history' });
    // The markup must be present as text and absent as an element, so both are checked.
    expect(list.querySelector('img')).toBeNull();
    expect(screen.getByText('<img src=x onerror=alert(1)>').getAttribute('dir')).toBe('auto');
    expect(screen.getByText('سلام دوست من').getAttribute('dir')).toBe('auto');
    expect(screen.getByText(/Time unavailable/)).toBeTruthy();
  });

  it('stops polling the inbox after "More conversations" until Retry', async () => {
    vi.useFakeTimers();
    const server = fakeServer((method, path) => {
      if (path.includes('cursor=')) return json(200, { data: { threads: [{ id: 't2', name: 'Two', handle: '', unread: 0 }], nextCursor: null } });
      return json(200, { data: { threads: [{ id: 't1', name: '', handle: 'one', unread: 3 }], nextCursor: 'next&page' } });
    });
    render(<WalkPhoneMessages locale="en" onBusy={() => {}} refresh={() => {}} openContacts={() => {}} platform={server.platform} />);
    await settle();
    expect(screen.getByText('@one')).toBeTruthy();
    expect(screen.getByText('3 unread')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'More conversations' }));
    await settle();
    // The server's cursor "next&page" must be escaped; a raw ampersand would end the cursor
    // parameter after "next".
    expect(server.sent.at(-1)!.path).toBe('/api/walk/messages?cursor=next%26page');
    expect(screen.getByText('Two')).toBeTruthy();
    // The count is taken after the second page has settled. Three whole poll periods then pass,
    // and an equal count proves that no poll is left running.
    const reads = server.sent.length;
    await act(() => vi.advanceTimersByTimeAsync(inboxPollMs * 3));
    expect(server.sent.length).toBe(reads);
    expect(screen.getByText('@one')).toBeTruthy();
  });

  it('"Go to inbox" during opening aborts the open and shows the inbox; a new peer opens again', async () => {
    const signals: AbortSignal[] = [];
    const server = fakeServer((method) => (method === 'GET' ? json(200, { data: { threads: [], nextCursor: null } }) : json(500, {})));
    // The POST gets a promise that never settles, which holds the component in its opening state,
    // and its signal is kept so the test can see the abort. GET requests still reach the fake
    // server, so the inbox can load.
    const held: SocialPlatform = {
      ...server.platform,
      send: (path, init) => {
        if ((init.method ?? 'GET') === 'POST') {
          signals.push(init.signal!);
          return new Promise<Response>(() => {});
        }
        return server.platform.send(path, init);
      },
    };
    const sara = { user_id: 'player-sara', name: 'Sara', handle: 'sara', relation: 'friend' as const };
    const { rerender } = render(<WalkPhoneMessages locale="en" peer={sara} onBusy={() => {}} refresh={() => {}} openContacts={() => {}} platform={held} />);
    await settle();
    expect(screen.getByText('Opening conversation…')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Go to inbox' }));
    await settle();
    expect(signals[0].aborted).toBe(true);
    expect(screen.getByText('No conversations yet.')).toBeTruthy();
    // The new peer differs in both object and user_id, so it is no longer the peer that was left
    // and the open effect runs again, adding a second signal.
    rerender(<WalkPhoneMessages locale="en" peer={{ ...sara, user_id: 'player-kian' }} onBusy={() => {}} refresh={() => {}} openContacts={() => {}} platform={held} />);
    await settle();
    expect(screen.getByText('Opening conversation…')).toBeTruthy();
    expect(signals).toHaveLength(2);
  });
});
