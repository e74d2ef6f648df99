// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Shirt } from 'lucide-react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PortraitRef } from '../../../appearance/validators.ts';
import { CardImagePlatformContext, type CardImagePlatform } from './card-image-platform.ts';
import { portraitMimeType, portraitTimeoutMs, StudioCardImage, type StudioCardImageProps } from './studio-card-image.tsx';
import { studioImages } from './studio-images.ts';

// Unmounting comes first, so the card's cleanup clears its timer while the fake clock that made it
// is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Gives a new record on each call, so two calls with the same digit are equal in content but not
 * in identity. Without `extra` there is no MIME type, and the `.webp` file name leads to
 * `image/webp`.
 */
const portraitOf = (digit: string, extra: Partial<PortraitRef> = {}): PortraitRef => ({
  sha256: digit.repeat(64),
  bytes: 4,
  file: `portraits/${digit.repeat(64)}.webp`,
  ...extra,
});

/** A visibility watcher the test moves cards in and out of view with. */
function fakeWatcher() {
  // Holds one entry per observed element until its watcher disconnects, so its size tells how many
  // watches are still unreleased.
  const live = new Set<{ element: Element; callback: IntersectionObserverCallback; margin?: string }>();
  // Has only `observe` and `disconnect`, the two methods the card calls; using another one in the
  // card means adding it here.
  class Watcher {
    private entries: { element: Element; callback: IntersectionObserverCallback; margin?: string }[] = [];
    constructor(
      private callback: IntersectionObserverCallback,
      private options?: IntersectionObserverInit,
    ) {}
    observe(element: Element) {
      // Keeps the root margin so that a test can check how early the download would start.
      const entry = { element, callback: this.callback, margin: this.options?.rootMargin };
      this.entries.push(entry);
      live.add(entry);
    }
    disconnect() {
      for (const entry of this.entries) live.delete(entry);
      this.entries = [];
    }
  }
  // Loops over a copy, because a callback may disconnect its watcher and so remove entries from
  // `live` during the loop. `act` applies the state updates that follow.
  const show = (intersecting: boolean) =>
    act(() => {
      for (const entry of [...live]) entry.callback([{ isIntersecting: intersecting, target: entry.element } as IntersectionObserverEntry], {} as IntersectionObserver);
    });
  return { Watcher: Watcher as unknown as typeof IntersectionObserver, live, enter: () => show(true), leave: () => show(false) };
}

/** A platform whose downloads the test settles by hand, recording every call. */
function fakePlatform(watcher = fakeWatcher()) {
  // One record per `loadPortrait` call, in call order; its length is the number of downloads
  // started.
  const downloads: { portrait: PortraitRef; signal: AbortSignal; resolve(bytes: Uint8Array<ArrayBuffer>): void; reject(error: Error): void }[] = [];
  const revoked: string[] = [];
  let urls = 0;
  const platform: CardImagePlatform = {
    loadPortrait: (portrait, signal) =>
      new Promise((resolve, reject) => {
        // The promise stays pending until the test calls one of the stored functions or the signal
        // aborts.
        downloads.push({ portrait, signal, resolve, reject });
        // Mirrors a download that honours its signal: an abort rejects it with the signal's
        // reason.
        signal.addEventListener('abort', () => reject(signal.reason));
      }),
    // The URL carries a running number and the blob's type, so one comparison such as
    // `blob:card-1-image/png` checks both.
    createObjectURL: (blob) => `blob:card-${(urls += 1)}-${blob.type}`,
    revokeObjectURL: (url) => void revoked.push(url),
    IntersectionObserver: watcher.Watcher,
  };
  return { platform, downloads, revoked, watcher };
}

/**
 * Renders a card under the given platform. `rerender` passes the same platform object again,
 * because the card's effect depends on its identity and a new one would restart the download by
 * itself.
 */
function renderCard(platform: CardImagePlatform, props: Omit<StudioCardImageProps, 'fallback'>) {
  const view = render(
    <CardImagePlatformContext.Provider value={platform}>
      <StudioCardImage fallback={Shirt} {...props} />
    </CardImagePlatformContext.Provider>,
  );
  const wrapper = () => view.container.querySelector('.walk-studio-card-image')!;
  return {
    wrapper,
    // Reduces the card to one comparable word: the image's address, `icon` for the fallback, or
    // `nothing`. It queries afresh on each call, so it reflects the latest render.
    picture: () => wrapper().querySelector('img')?.getAttribute('src') ?? (wrapper().querySelector('svg') ? 'icon' : 'nothing'),
    rerender: (next: Omit<StudioCardImageProps, 'fallback'>) =>
      view.rerender(
        <CardImagePlatformContext.Provider value={platform}>
          <StudioCardImage fallback={Shirt} {...next} />
        </CardImagePlatformContext.Provider>,
      ),
    unmount: view.unmount,
  };
}

/**
 * An empty async `act` lets settled promises run their handlers and applies the resulting state
 * before the next check.
 */
const settle = () => act(async () => {});

describe('StudioCardImage', () => {
  it.each<[string, { item?: string; actor?: string }]>([
    ['a part id', { item: 'catalog:female:COA-46' }],
    ['a look id', { item: 'look:female:garden' }],
    ['a character id', { actor: 'setareh' }],
  ])('shows the shipped thumbnail for %s and never downloads its portrait', async (_kind, ids) => {
    const { platform, downloads, watcher } = fakePlatform();
    const card = renderCard(platform, { ...ids, portrait: portraitOf('a') });
    // Would start a download if the card had registered a watcher; here it finds none to call.
    watcher.enter();
    await settle();
    // Takes the item before the actor, the same precedence as the card.
    const name = studioImages[ids.item ?? ids.actor!];
    expect(name).toMatch(/^[0-9a-f]{20}$/);
    expect(card.picture()).toBe(`/walk/studio/${name}.webp`);
    // The width tells the two kinds of image apart: 240 for a shipped thumbnail, 192 for a
    // downloaded portrait.
    expect(card.wrapper().querySelector('img')!.getAttribute('width')).toBe('240');
    expect(downloads).toEqual([]);
    // The card's effect returns before creating a watcher when it has a thumbnail name.
    expect(watcher.live.size).toBe(0);
  });

  it('downloads the portrait once, when the card first nears the viewport, however often it scrolls by', async () => {
    const { platform, downloads, watcher } = fakePlatform();
    // This id has no shipped thumbnail, so the card turns to the portrait. The explicit PNG type
    // has to win over the `.webp` file name.
    const card = renderCard(platform, { actor: 'someone-new', portrait: portraitOf('b', { mimeType: 'image/png' }) });
    expect(card.picture()).toBe('icon');
    expect(downloads).toHaveLength(0);
    expect([...watcher.live].map((entry) => entry.margin)).toEqual(['160px']);

    // The first entry disconnects the watcher before the download starts, so the two calls after
    // it reach nobody and the count stays at 1.
    watcher.enter();
    watcher.leave();
    watcher.enter();
    expect(downloads).toHaveLength(1);
    downloads[0].resolve(new Uint8Array([1, 2, 3, 4]));
    await settle();
    expect(card.picture()).toBe('blob:card-1-image/png');
    expect(card.wrapper().querySelector('img')!.getAttribute('width')).toBe('192');
    expect(card.wrapper().getAttribute('data-character')).toBe('true');
    watcher.enter();
    expect(downloads).toHaveLength(1);
  });

  it('keeps the fallback for the life of the card after a portrait fails its check', async () => {
    const { platform, downloads, watcher } = fakePlatform();
    const card = renderCard(platform, { item: 'catalog:unknown:TOP-99', portrait: portraitOf('c') });
    watcher.enter();
    // The card's rejection handler only clears the timer; with no picture stored, the icon stays.
    downloads[0].reject(new Error('authored_asset_digest'));
    await settle();
    // The same portrait in a fresh record (a catalog reload) is the same content: no new download.
    card.rerender({ item: 'catalog:unknown:TOP-99', portrait: portraitOf('c') });
    // The effect did not run again, since digest, size and type are unchanged, so no new watcher
    // exists to react.
    watcher.enter();
    await settle();
    expect(card.picture()).toBe('icon');
    expect(downloads).toHaveLength(1);
  });

  it('abandons a portrait that takes longer than 20 s and keeps the fallback', async () => {
    // Has to come before the card enters view, because the download's timer is created at that
    // moment.
    vi.useFakeTimers();
    const { platform, downloads, watcher } = fakePlatform();
    const card = renderCard(platform, { item: 'catalog:unknown:TOP-98', portrait: portraitOf('d') });
    watcher.enter();
    // Stops at 19,999 ms, one short of the limit, to show that the abort does not come early; the
    // next step reaches 20,000.
    await act(async () => void vi.advanceTimersByTime(portraitTimeoutMs - 1));
    expect(downloads[0].signal.aborted).toBe(false);
    await act(async () => void vi.advanceTimersByTime(1));
    expect(downloads[0].signal.aborted).toBe(true);
    // A late answer after the abort changes nothing.
    downloads[0].resolve(new Uint8Array([1]));
    await settle();
    expect(card.picture()).toBe('icon');
    // The timer that fired is spent and no other was started.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('releases the watcher, the download, its timer and the picture on a new portrait and on unmount', async () => {
    vi.useFakeTimers();
    const { platform, downloads, revoked, watcher } = fakePlatform();
    const card = renderCard(platform, { item: 'catalog:unknown:SHO-97', portrait: portraitOf('e') });
    watcher.enter();
    downloads[0].resolve(new Uint8Array([1]));
    await settle();
    expect(card.picture()).toBe('blob:card-1-image/webp');

    // The new digest changes the effect's key: the cleanup revokes the old URL and clears the
    // stored picture, then the effect registers a new watcher.
    card.rerender({ item: 'catalog:unknown:SHO-97', portrait: portraitOf('f') });
    expect(revoked).toEqual(['blob:card-1-image/webp']);
    expect(card.picture()).toBe('icon');
    expect(watcher.live.size).toBe(1);
    watcher.enter();
    expect(downloads).toHaveLength(2);
    // Only the second download's timer is left; the first was cleared when its bytes arrived.
    expect(vi.getTimerCount()).toBe(1);

    // Unmounts in the middle of the second download, so the cleanup has both a running request and
    // its timer to end.
    card.unmount();
    expect(downloads[1].signal.aborted).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    expect(watcher.live.size).toBe(0);
  });

  it('starts at once where the browser has no visibility watcher', async () => {
    const { platform, downloads } = fakePlatform();
    renderCard({ ...platform, IntersectionObserver: undefined }, { item: 'catalog:unknown:TRS-96', portrait: portraitOf('1') });
    // Needs no `enter` or `settle`: without a watcher the download starts inside the card's
    // effect, which `render` has already run.
    expect(downloads).toHaveLength(1);
  });

  it('shows the icon, hidden from assistive technology, for a card without id and portrait', () => {
    const { platform, downloads } = fakePlatform();
    const card = renderCard(platform, {});
    expect(card.picture()).toBe('icon');
    expect(card.wrapper().querySelector('svg')!.getAttribute('aria-hidden')).toBe('true');
    // The attribute is set only for a card with an actor, and is left out entirely otherwise.
    expect(card.wrapper().hasAttribute('data-character')).toBe(false);
    expect(downloads).toEqual([]);
  });

  // The rows follow the order of the checks: a stated type wins even over a `.webp` file name,
  // then the `.png` and `.jpg` endings count, and everything else is WebP.
  it.each([
    [portraitOf('a', { mimeType: 'image/jpeg' }), 'image/jpeg'],
    [portraitOf('a', { file: `portraits/${'a'.repeat(64)}.png` }), 'image/png'],
    [portraitOf('a', { file: `portraits/${'a'.repeat(64)}.jpg` }), 'image/jpeg'],
    [portraitOf('a'), 'image/webp'],
  ])('types a portrait %# as %s', (portrait, type) => {
    expect(portraitMimeType(portrait)).toBe(type);
  });
});
