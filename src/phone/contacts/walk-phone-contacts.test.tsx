// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SocialEntry } from '../social/social-records.ts';
import type { SocialPlatform } from '../social/social-request.ts';
import { WalkPhoneContacts } from './walk-phone-contacts.tsx';

// Unmounting also runs the component's effect cleanups, which abort its reads and stop its poll,
// so nothing carries over into the next test.
afterEach(cleanup);

const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
/**
 * extra is spread last, so it can replace the defaults; without it the name equals the user id.
 */
const entry = (user_id: string, relation: SocialEntry['relation'], extra: Partial<SocialEntry> = {}): SocialEntry => ({ user_id, name: user_id, handle: '', relation, ...extra });

/** A fake server: answers by path; POSTs answer from `posts` in order (a never-settling one when `hold`). */
function fakePlatform(pages: Record<string, SocialEntry[]>, posts: Array<number | 'hold'> = []) {
  const sent: Array<{ method: string; path: string; body?: unknown }> = [];
  let n = 0;
  const platform: SocialPlatform = {
    hidden: () => false,
    uuid: () => `uuid-${(n += 1)}`,
    send: async (path, init) => {
      const method = init.method ?? 'GET';
      // Recorded before it is answered, so a held request is in the list as well.
      sent.push({ method, path, body: init.body ? JSON.parse(String(init.body)) : undefined });
      // Answered ahead of the other branches, whatever the method, so presence requests use up no
      // entry of posts.
      if (path.endsWith('/presence')) return json(200, { data: { status: 'online', discoverable: true } });
      if (method === 'POST') {
        // Once posts runs out, further POSTs succeed.
        const answer = posts.shift() ?? 200;
        // Settles only by abort, which keeps the change in flight until the component closes it.
        if (answer === 'hold') return new Promise<Response>((_, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason)));
        return answer === 200 ? json(200, { data: { ok: true } }) : json(answer, { error: 'friend_request_exists' });
      }
      // The search path has no view parameter and so falls back to the 'search' key; a view
      // without a page here gets an empty list.
      const view = new URL(path, 'http://x').searchParams.get('view') ?? 'search';
      return json(200, { data: { entries: pages[view] ?? [], has_more: false } });
    },
  };
  return { platform, sent, posts: () => sent.filter((request) => request.method === 'POST') };
}

/**
 * An empty async act lets pending promise callbacks run and applies the state updates they cause,
 * so the assertions see the finished render.
 */
const settle = () => act(async () => {});

describe('the contacts app', () => {
  it('asks for two characters before searching, and searches again for the same query', async () => {
    const fake = fakePlatform({ search: [entry('b', 'available')] });
    render(<WalkPhoneContacts locale="en" onBusy={() => {}} refresh={() => {}} platform={fake.platform} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Find players' }));
    const field = screen.getByLabelText('Name or handle');
    // Three characters as typed, but only one after trimming, so this is refused.
    fireEvent.change(field, { target: { value: ' b ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await settle();
    expect(screen.getByText('Enter at least two characters.')).toBeTruthy();
    expect(fake.sent.some((request) => request.path.includes('/search'))).toBe(false);
    fireEvent.change(field, { target: { value: 'ba' } });
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await settle();
    // The query has not changed, so only the reload counter can start this second read.
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await settle();
    expect(fake.sent.filter((request) => request.path === '/api/walk/social/search?q=ba')).toHaveLength(2);
  });

  it('reuses a failed request’s id and makes a new one after a confirmed request', async () => {
    // The three POSTs are answered 409, 200 and 200 in that order.
    const fake = fakePlatform({ search: [entry('b', 'available')] }, [409, 200, 200]);
    const refresh = vi.fn();
    render(<WalkPhoneContacts locale="en" onBusy={() => {}} refresh={refresh} platform={fake.platform} />);
    fireEvent.click(screen.getByRole('button', { name: 'Find players' }));
    fireEvent.change(screen.getByLabelText('Name or handle'), { target: { value: 'bb' } });
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await settle();
    for (let n = 0; n < 3; n += 1) {
      // The list is cleared and read again after each change, so the button has to be found anew
      // in every round.
      fireEvent.click(await screen.findByRole('button', { name: 'Send friend request' }));
      await settle();
    }
    // The 409 throws before the id is forgotten, so the second click sends uuid-1 again. The 200
    // that answers it drops the id, and the third click draws uuid-2.
    expect(fake.posts().map((request) => request.body)).toEqual([
      { action: 'request', request_id: 'uuid-1' },
      { action: 'request', request_id: 'uuid-1' },
      { action: 'request', request_id: 'uuid-2' },
    ]);
    expect(fake.posts()[0].path).toBe('/api/walk/social/people/b');
    // Three calls for three clicks: the phone's refresh follows the failed attempt too.
    expect(refresh).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Friend request sent.')).toBeTruthy();
  });

  it('blocks only after the confirmation, and a view switch clears it', async () => {
    const fake = fakePlatform({ friends: [entry('f', 'friend')], requests: [entry('r', 'incoming', { request_id: 'q1' })] });
    render(<WalkPhoneContacts locale="en" onBusy={() => {}} refresh={() => {}} platform={fake.platform} />);
    // The first click only opens the confirmation in the row; the empty list of POSTs below proves
    // that nothing was sent.
    fireEvent.click(await screen.findByRole('button', { name: 'Block' }));
    expect(screen.getByText('Blocking removes any friendship or pending request.')).toBeTruthy();
    expect(fake.posts()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Requests' }));
    fireEvent.click(screen.getByRole('button', { name: 'Friends' }));
    // A confirmation that had survived the two switches would show 'Confirm block' in place of
    // this button.
    expect(await screen.findByRole('button', { name: 'Block' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Block' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm block' }));
    await settle();
    // There is no request_id in the body because the entry 'f' carries none.
    expect(fake.posts()).toEqual([{ method: 'POST', path: '/api/walk/social/people/f', body: { action: 'block' } }]);
    expect(screen.getByText('Player blocked.')).toBeTruthy();
  });

  it('sends the entry’s own request id with an answer, and opens a message from a friend', async () => {
    const openMessage = vi.fn();
    const fake = fakePlatform({ friends: [entry('f', 'friend')], requests: [entry('r', 'incoming', { request_id: 'q1' })] });
    // requestFocus opens the Requests view, so 'Accept' is found without choosing a tab first.
    render(<WalkPhoneContacts locale="en" onBusy={() => {}} refresh={() => {}} requestFocus openMessage={openMessage} platform={fake.platform} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Accept' }));
    await settle();
    // 'q1' comes from the entry. An answer names the request it belongs to, so no uuid is drawn
    // for it.
    expect(fake.posts()[0].body).toEqual({ action: 'accept', request_id: 'q1' });
    fireEvent.click(screen.getByRole('button', { name: 'Friends' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Message' }));
    // openMessage receives the whole entry and not just its id; the matcher checks only the field
    // that matters here.
    expect(openMessage).toHaveBeenCalledWith(expect.objectContaining({ user_id: 'f' }));
  });

  it('releases the phone’s busy lock when closed mid-change, with no status text', async () => {
    const onBusy = vi.fn();
    const fake = fakePlatform({ friends: [entry('f', 'friend')] }, ['hold']);
    const { unmount } = render(<WalkPhoneContacts locale="en" onBusy={onBusy} refresh={() => {}} platform={fake.platform} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Remove friend' }));
    // The held POST keeps the change running, so the lock is still on at this point.
    expect(onBusy).toHaveBeenLastCalledWith(true);
    expect(screen.getByText('Updating…')).toBeTruthy();
    unmount();
    await settle();
    // Unmounting aborts the held POST, and the lock is released even though the component is gone.
    // Without that the phone would stay busy.
    expect(onBusy).toHaveBeenLastCalledWith(false);
  });

  it('shows a name holding markup as text, in its own direction', async () => {
    const fake = fakePlatform({ friends: [entry('x', 'friend', { name: '<img src=x onerror=alert(1)>' }), entry('y', 'friend', { name: 'سارا' })] });
    render(<WalkPhoneContacts locale="en" onBusy={() => {}} refresh={() => {}} platform={fake.platform} />);
    expect(await screen.findByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    // React writes the name as a text node, so the markup in it creates no element.
    expect(document.querySelector('.walk-contacts img')).toBeNull();
    // bdi isolates the direction of its content, so a right-to-left name does not reorder the text
    // around it.
    expect(screen.getByText('سارا').tagName).toBe('BDI');
  });

  it('in privacy-only mode shows the blocked players without tabs or search', async () => {
    const fake = fakePlatform({ blocked: [entry('m', 'blocked')] });
    render(<WalkPhoneContacts locale="fa" onBusy={() => {}} refresh={() => {}} privacyOnly platform={fake.platform} />);
    expect(await screen.findByRole('button', { name: 'رفع مسدودی' })).toBeTruthy();
    expect(screen.getByText('بازیکنان مسدود')).toBeTruthy();
    // queryByRole returns null for a missing element, where getByRole would throw before the
    // assertion.
    expect(screen.queryByRole('group', { name: 'نمای مخاطبان' })).toBeNull();
    // toContain rather than an exact list, because the presence request is recorded here too.
    expect(fake.sent.map((request) => request.path)).toContain('/api/walk/social?view=blocked&page=1');
  });
});
