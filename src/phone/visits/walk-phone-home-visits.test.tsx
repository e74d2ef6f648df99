// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WalkPhoneMockPremium } from '../premium/walk-phone-mock-premium.tsx';
import type { SocialPlatform } from '../social/social-request.ts';
import { WalkPhoneHomeVisits } from './walk-phone-home-visits.tsx';

afterEach(cleanup);

/**
 * The empty async act lets replies already on their way resolve and their state updates render, so
 * assertions after it see the settled panel.
 */
const settle = () => act(async () => {});
const building = (id: string) => ({ id, name: { en: 'North · 4', fa: 'شمال · ۴' }, door: [0, 0], entrance: [0, 0], yaw: 0, box: [0, 0] });

/**
 * Answers each request with a 200 whose `data` is what `reply` returns. Only requests with a body
 * land in `posts`, so reads of the list never show up there, and `uuid` is fixed so a posted
 * request id can be compared exactly.
 */
function server(reply: (method: string, body: any) => unknown) {
  const posts: any[] = [];
  const platform: SocialPlatform = {
    hidden: () => false,
    uuid: () => 'kept-request',
    send: async (_path, init) => {
      const body = init.body ? JSON.parse(String(init.body)) : undefined;
      if (body) posts.push(body);
      return new Response(JSON.stringify({ data: reply(init.method ?? 'GET', body) }), { status: 200 });
    },
  };
  return { platform, posts };
}

/**
 * Covers both sides of requested and invited, plus one admitted guest visit. The last row repeats
 * id v5 with another status and peer, which the decoder must drop.
 */
const visits = [
  { id: 'v1', status: 'requested', host: true, peer: 'Sara', building: building('b1'), number: '12', claim: 'c1' },
  { id: 'v2', status: 'requested', host: false, peer: 'Kian', building: building('b2'), number: '3', claim: 'c2' },
  { id: 'v3', status: 'invited', host: false, peer: 'Mina', building: building('b3'), number: '7', claim: 'c3' },
  { id: 'v4', status: 'invited', host: true, peer: 'Omid', building: building('b4'), number: '1', claim: 'c4' },
  { id: 'v5', status: 'admitted', host: false, peer: 'Dara', building: building('b5'), number: '2', claim: 'c5' },
  { id: 'v5', status: 'requested', host: true, peer: 'again', building: building('b5'), claim: 'c5' },
];

describe('the home visits panel', () => {
  it('offers answers only to the side that answers, and the guest’s way in by what the host allows', async () => {
    const travel = vi.fn();
    const enter = vi.fn();
    const fake = server(() => visits);
    const { rerender } = render(<WalkPhoneHomeVisits locale="en" onBusy={() => {}} travel={travel} platform={fake.platform} />);
    await settle();
    const row = (id: string) => document.querySelector(`[data-visit-id="${id}"]`)!;
    // Six rows are sent and five are shown: the second v5 is skipped because its id was already
    // seen.
    expect(document.querySelectorAll('[data-visit-id]')).toHaveLength(5);
    expect(row('v1').textContent).toContain('Doorbell request · Sara · North · 4 12');
    expect(row('v1').querySelector('button')?.textContent).toBe('Accept doorbell request');
    // This player rang in v2 and did the inviting in v4, so both rows wait for the other side and
    // carry no button.
    expect(row('v2').querySelector('button')).toBeNull();
    expect(row('v3').querySelector('button')?.textContent).toBe('Accept home invitation');
    expect(row('v4').querySelector('button')).toBeNull();
    // No `enter` or `nearby` is passed yet, so v5, the one admitted visit, can only offer travel.
    fireEvent.click(screen.getByRole('button', { name: 'Travel to guest entrance' }));
    expect(travel).toHaveBeenCalledWith(expect.objectContaining({ id: 'b5' }));
    // Now `nearby` matches v5's building and `enter` is given, so entering takes the place of
    // travelling although `travel` is still passed.
    rerender(<WalkPhoneHomeVisits locale="en" onBusy={() => {}} travel={travel} enter={enter} nearby="b5" platform={fake.platform} />);
    fireEvent.click(screen.getByRole('button', { name: 'Enter as guest' }));
    expect(enter).toHaveBeenCalledWith(expect.objectContaining({ id: 'v5', claim: 'c5' }));
  });

  it('shows the doorbell note only while the same door is offered', async () => {
    const fake = server(() => []);
    const { rerender } = render(<WalkPhoneHomeVisits locale="en" onBusy={() => {}} doorUnit="unit-a" platform={fake.platform} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Ring doorbell' }));
    await settle();
    // Comparing the whole list shows that one press posts exactly once.
    expect(fake.posts).toEqual([{ action: 'ring', unit: 'unit-a' }]);
    expect(screen.getByText('Doorbell request sent.')).toBeTruthy();
    // The panel still remembers unit-a as the door that was rung; the note goes because unit-b
    // differs from it, with no state being cleared.
    rerender(<WalkPhoneHomeVisits locale="en" onBusy={() => {}} doorUnit="unit-b" platform={fake.platform} />);
    expect(screen.queryByText('Doorbell request sent.')).toBeNull();
  });
});

describe('the mock premium checkout', () => {
  it('confirms with one kept request id and then shows only the owned line', async () => {
    let owned: unknown = null;
    // The assignment is also the returned value, so the POST is answered with the purchase and
    // later reads keep returning it.
    const fake = server((method, body) => (method === 'POST' ? (owned = { sku: body.sku }) : owned));
    render(<WalkPhoneMockPremium locale="en" onBusy={() => {}} platform={fake.platform} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Preview mock checkout' }));
    expect(screen.getByText('Confirm the simulated checkout. Your VT balance stays the same.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm mock purchase' }));
    await settle();
    expect(fake.posts).toEqual([{ request: 'kept-request', sku: 'studio-supporter-preview' }]);
    expect(screen.getByText('Studio Supporter cosmetic owned.')).toBeTruthy();
    // Once the purchase is owned, the checkout must not be offered again.
    expect(screen.queryByRole('button', { name: 'Preview mock checkout' })).toBeNull();
  });
});
