// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SocialPlatform } from '../social/social-request.ts';
import { ArtworkPanel } from './artwork-panel.tsx';

// Unmounting runs the panel's own cleanup, and the real clock comes back so that the fake one of
// the last test does not reach another.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * An empty async `act` lets the fake server's resolved promises and the state updates after them
 * run. It does not move a fake clock.
 */
const settle = () => act(async () => {});

/**
 * Answers each request through `answer`, which is asked at request time, so a test can change the
 * server's behaviour between clicks by changing a variable. Ids count up only when the panel asks
 * for one, so "req-2" in a post proves that a second id was made.
 */
function fakeServer(answer: (method: string, path: string, body: any) => { status?: number; body: unknown } | 'hang') {
  const requests: Array<{ method: string; path: string; body?: any }> = [];
  let ids = 0;
  const platform: SocialPlatform = {
    hidden: () => false,
    uuid: () => `req-${(ids += 1)}`,
    send: async (path, init) => {
      const body = init.body ? JSON.parse(String(init.body)) : undefined;
      requests.push({ method: init.method ?? 'GET', path, body });
      const reply = answer(init.method ?? 'GET', path, body);
      // Does not settle and does not listen to the abort signal, so the caller has to end the wait
      // by itself.
      if (reply === 'hang') return new Promise<Response>(() => {});
      return new Response(JSON.stringify(reply.body), { status: reply.status ?? 200 });
    },
  };
  return { platform, requests, posts: () => requests.filter((r) => r.method === 'POST').map((r) => r.body) };
}

/**
 * Its `remaining` of 3 differs from the inventories below, so a shown 2 can only come from the
 * inventory.
 */
const link = { linkId: 'L1', remaining: 3, turns: [] };

describe('the painting maker', () => {
  it('keeps a failed request’s id for the same link and style, and makes a new one after success or another style', async () => {
    let works: Array<{ id: string; style: string }> = [];
    let fail = true;
    const onBusy = vi.fn();
    const server = fakeServer((method, path, body) => {
      if (path === '/api/walk/kavix/preview') return { body: { data: link } };
      if (method === 'GET') return { body: { data: { remaining: 2, works } } };
      if (fail) return { status: 503, body: { error: 'artwork_busy' } };
      works = [...works, { id: `w-${body.request}`, style: body.style }];
      // With a total of 2, the first success leaves 2 - 1 = 1 and the second 2 - 2 = 0, which
      // removes the button.
      return { body: { data: { remaining: 2 - works.length, works } } };
    });
    render(<ArtworkPanel locale="en" onBusy={onBusy} openVorne={() => {}} platform={server.platform} />);
    await settle();
    expect(document.querySelector('[data-artwork-remaining]')?.getAttribute('data-artwork-remaining')).toBe('2');
    const make = async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Make sample painting' }));
      await settle();
    };
    await make();
    expect(screen.getByRole('alert').textContent).toBe('The preview could not finish that request.');
    await make();
    fail = false;
    await make();
    await make();
    // Two failures and the success after them carry the same id. The success ends that request, so
    // the fourth click gets a new id although link and style are unchanged.
    expect(server.posts()).toEqual([
      { request: 'req-1', linkId: 'L1', style: 'hills' },
      { request: 'req-1', linkId: 'L1', style: 'hills' },
      { request: 'req-1', linkId: 'L1', style: 'hills' },
      { request: 'req-2', linkId: 'L1', style: 'hills' },
    ]);
    expect(screen.getByText('0 sample paintings left')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Make sample painting' })).toBeNull();
    const images = [...document.querySelectorAll('img[data-artwork-id]')];
    expect(images.map((image) => [image.getAttribute('data-artwork-id'), image.getAttribute('src'), image.getAttribute('alt'), image.getAttribute('width'), image.getAttribute('height')])).toEqual([
      ['w-req-1', '/api/walk/kavix/art/w-req-1', '', '384', '256'],
      ['w-req-2', '/api/walk/kavix/art/w-req-2', '', '384', '256'],
    ]);
    expect(screen.getAllByText('Mist over the hills')).toHaveLength(2);
    // Four attempts give four true and false pairs; the two failed ones release the host like the
    // others.
    expect(onBusy.mock.calls.flat()).toEqual([true, false, true, false, true, false, true, false]);
  });

  it('shows the link button after "vorne_link_changed" and reads the inventory again after "artwork_limit"', async () => {
    let code = 'vorne_link_changed';
    let inventoryReads = 0;
    const openVorne = vi.fn();
    const server = fakeServer((method, path) => {
      if (path === '/api/walk/kavix/preview') return { body: { data: link } };
      // The first read says 1 and later ones 0, so "0 sample paintings left" can only appear after
      // a second read.
      if (method === 'GET') return { body: { data: { remaining: (inventoryReads += 1) > 1 ? 0 : 1, works: [] } } };
      return { status: 409, body: { error: code } };
    });
    const { unmount } = render(<ArtworkPanel locale="en" onBusy={() => {}} openVorne={openVorne} platform={server.platform} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Make sample painting' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Link a test account in Vorne' }));
    expect(openVorne).toHaveBeenCalled();
    // The first panel goes before the second is rendered, or the button queries would find both.
    unmount();

    code = 'artwork_limit';
    // Starts the count again, so that the new panel's first read offers one painting and its
    // button is there to click.
    inventoryReads = 0;
    render(<ArtworkPanel locale="en" onBusy={() => {}} openVorne={openVorne} platform={server.platform} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Make sample painting' }));
    await settle();
    expect(inventoryReads).toBe(2);
    expect(screen.getByText('0 sample paintings left')).toBeTruthy();
  });

  it('leaves out a painting of another size, one that does not load, a repeated one and one of an unknown style', async () => {
    const works = [
      { id: 'ok', style: 'coast' },
      { id: 'ok', style: 'hills' },
      { id: 'odd', style: 'cubist' },
      { id: 'small', style: 'hills' },
      { id: 'broken', style: 'hills' },
    ];
    // The link is null here, so the test also shows that finished paintings appear without a
    // linked account.
    const server = fakeServer((_method, path) => (path === '/api/walk/kavix/preview' ? { body: { data: null } } : { body: { data: { remaining: 1, works } } }));
    render(<ArtworkPanel locale="fa" onBusy={() => {}} openVorne={() => {}} platform={server.platform} />);
    await settle();
    const small = document.querySelector('img[data-artwork-id="small"]') as HTMLImageElement;
    // jsdom loads no pictures by default, so the natural size is set by hand. 200 by 100 is not
    // the expected 384 by 256, and the load event makes the panel compare them.
    Object.defineProperty(small, 'naturalWidth', { value: 200 });
    Object.defineProperty(small, 'naturalHeight', { value: 100 });
    fireEvent.load(small);
    fireEvent.error(document.querySelector('img[data-artwork-id="broken"]') as HTMLImageElement);
    // One picture is left of five rows. "small" and "broken" are removed by their events; the
    // repeated and the unknown-style row must be gone before rendering, as the list itself checks
    // neither.
    expect([...document.querySelectorAll('img[data-artwork-id]')].map((image) => image.getAttribute('data-artwork-id'))).toEqual(['ok']);
    // The caption of "coast", so of the two rows with the id "ok" the first is the one kept.
    expect(screen.getByText('دریای خزر در غروب')).toBeTruthy();
  });

  it('gives up a hung link read after 8 s and reads again on retry; a failed inventory read offers a reload', async () => {
    // Set before the render, because the link read starts on mount and its timeout must be created
    // on the fake clock.
    vi.useFakeTimers();
    let hang = true;
    let inventoryFails = true;
    const server = fakeServer((_method, path) => {
      if (path === '/api/walk/kavix/preview') return hang ? 'hang' : { body: { data: link } };
      return inventoryFails ? { status: 500, body: {} } : { body: { data: { remaining: 1, works: [] } } };
    });
    render(<ArtworkPanel locale="en" onBusy={() => {}} openVorne={() => {}} platform={server.platform} />);
    await settle();
    expect(screen.getByText('Checking preview status…')).toBeTruthy();
    // The async form also lets promises run between timers, so the timeout's rejection has reached
    // the panel when the alert is read.
    await act(async () => vi.advanceTimersByTimeAsync(8000));
    expect(screen.getByRole('alert').textContent).toBe('The preview could not finish that request.');
    hang = false;
    inventoryFails = false;
    // Each button repeats only its own read, so both are needed before the alert can go.
    fireEvent.click(screen.getByRole('button', { name: 'Reload artwork' }));
    fireEvent.click(screen.getByRole('button', { name: 'Retry preview status' }));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('1 sample paintings left')).toBeTruthy();
  });
});
