// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStore } from '../../platform/storage.ts';
import { loadRadioCatalog, type RadioCatalog } from './catalog/radio-catalog.ts';
import { onlyMyMusicKey, playOnEntryKey, selectedTrackKey } from './player/radio-choices.ts';
import type { LocalTrack } from './library/music-library.ts';
import type { RadioServices } from './radio-services.ts';
import { localTrack, stationTrack } from './test-fixtures.ts';
import { WalkRadio } from './walk-radio.tsx';

/**
 * Decides how the next play() ends: started, refused with NotAllowedError, or failed with
 * NotSupportedError.
 */
type PlayOutcome = 'ok' | 'blocked' | 'fail';

/**
 * A media element model for jsdom, which plays nothing: play() starts at once
 * (or is refused), pause() and the end fire their events like a browser.
 */
function installFakeAudio() {
  // The accessors below sit on the prototype that all media elements share, so each element's own
  // state is looked up here.
  const state = new WeakMap<HTMLMediaElement, { paused: boolean; ended: boolean; time: number }>();
  // The first look at an element creates its state: paused, not ended, at time 0.
  const of = (el: HTMLMediaElement) => {
    let s = state.get(el);
    if (!s) state.set(el, (s = { paused: true, ended: false, time: 0 }));
    return s;
  };
  // A test may change outcome between two starts. The plays list holds the src of each play()
  // call, and element is the last one played, undefined before the first call.
  const control = { outcome: 'ok' as PlayOutcome, plays: [] as string[], element: undefined as HTMLMediaElement | undefined };
  const proto = HTMLMediaElement.prototype;
  // Taken before the prototype is changed. A name it does not define itself is saved with an
  // undefined descriptor, which restore treats differently.
  const saved = ['paused', 'ended', 'currentTime', 'duration', 'error', 'play', 'pause', 'load'].map((name) => [name, Object.getOwnPropertyDescriptor(proto, name)] as const);
  Object.defineProperties(proto, {
    paused: { configurable: true, get: function (this: HTMLMediaElement) { return of(this).paused; } },
    ended: { configurable: true, get: function (this: HTMLMediaElement) { return of(this).ended; } },
    currentTime: {
      configurable: true,
      get: function (this: HTMLMediaElement) { return of(this).time; },
      // Moving the position also clears ended, as seeking back does in a browser.
      set: function (this: HTMLMediaElement, value: number) { of(this).time = value; of(this).ended = false; },
    },
    duration: { configurable: true, get: () => 6 },
    error: { configurable: true, get: () => null },
    play: {
      configurable: true,
      // A plain function, because an arrow function would not receive the element as this.
      value: function (this: HTMLMediaElement) {
        control.element = this;
        // Recorded before the outcome is looked at, so refused and failed attempts count as well.
        // The blocked-start test relies on this to see two entries.
        control.plays.push(this.getAttribute('src') ?? '');
        // The error a browser gives when it refuses sound without a user gesture. The element
        // stays paused.
        if (control.outcome === 'blocked') return Promise.reject(new DOMException('needs a gesture', 'NotAllowedError'));
        if (control.outcome === 'fail') return Promise.reject(new DOMException('no source', 'NotSupportedError'));
        of(this).paused = false;
        of(this).ended = false;
        // Fired in a microtask, so the event arrives after play() has returned and tests must
        // flush before they see "playing".
        queueMicrotask(() => this.dispatchEvent(new Event('playing')));
        return Promise.resolve();
      },
    },
    pause: {
      configurable: true,
      value: function (this: HTMLMediaElement) {
        // Pausing a paused element fires no event, so a needless pause() cannot look like a
        // change.
        if (of(this).paused) return;
        of(this).paused = true;
        this.dispatchEvent(new Event('pause'));
      },
    },
    load: { configurable: true, value: () => undefined },
  });
  // Plays out the natural end of a track. Both flags are set before the events, and pause comes
  // before ended, so a pause listener can already read ended as true. Needs an earlier play(), or
  // there is no element.
  const end = () => {
    const el = control.element!;
    of(el).paused = true;
    of(el).ended = true;
    el.dispatchEvent(new Event('pause'));
    el.dispatchEvent(new Event('ended'));
  };
  const restore = () => {
    // Puts the saved descriptors back and deletes names that had none, so the fakes do not leak
    // into the next test.
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(proto, name, descriptor);
      else delete (proto as unknown as Record<string, unknown>)[name];
    }
  };
  return { control, end, restore, time: (el: HTMLMediaElement) => of(el).time };
}

/**
 * A store backed by a Map, which is exposed as data so that tests can check what was saved or
 * removed.
 */
function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // A getter, so the length follows the map as it changes.
    get length() {
      return data.size;
    },
    key: (i) => [...data.keys()][i] ?? null,
    // A missing key gives null, as with browser storage, rather than the map's undefined.
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
    clear: () => data.clear(),
  };
}

/**
 * Hands out a promise's resolve and reject so a test picks the moment it settles. The two are set
 * by the time of the return, because a promise runs its executor at once.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Three tracks, so stepping back from the first (to s3) differs from stepping forward (to s2).
 */
const station = [stationTrack('s1'), stationTrack('s2'), stationTrack('s3')];
const urlOf = (id: string) => `/tracks/${id}`;

/**
 * Defaults give three station tracks, an empty library and an import that adds nothing. The stored
 * values seed the store, which is placed after the overrides and so is always the memory one.
 */
function fakeServices(overrides: Partial<RadioServices> & { stored?: Record<string, string> } = {}) {
  const { stored, ...rest } = overrides;
  const services: RadioServices & { store: ReturnType<typeof memoryStore> } = {
    loadCatalog: vi.fn(async () => station),
    loadLibrary: vi.fn(async () => [] as LocalTrack[]),
    importTracks: vi.fn(async () => ({ tracks: [], skipped: 0 })),
    registerWorker: vi.fn(async () => undefined),
    trackUrl: (track) => urlOf(track.id),
    createObjectURL: vi.fn((blob: Blob) => `blob:${(blob as Blob & { tag?: string }).tag ?? 'file'}`),
    revokeObjectURL: vi.fn(),
    ...rest,
    store: memoryStore(stored),
  };
  return services;
}

let audio: ReturnType<typeof installFakeAudio>;
beforeEach(() => {
  audio = installFakeAudio();
});
// Unmounting comes first, while the fake media methods are still in place, since the unmount works
// on the audio element. Real timers return here even when a test with fake ones fails halfway.
afterEach(() => {
  cleanup();
  audio.restore();
  vi.useRealTimers();
});

/**
 * Runs five microtask turns inside act, so chained promises and the state updates they cause can
 * settle. It waits on no timer and therefore also works under fake timers.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
});

/**
 * The main element carries the class that the track keys search for open dialogs. The second
 * dialog stands after the radio in the markup, so the radio's own dialog is found first when it is
 * open. The drive helper rerenders the same tree, which keeps the radio's state across drives.
 */
function mount(services: RadioServices, props: { active?: boolean; locale?: 'en' | 'fa' } = {}) {
  const onDialogChange = vi.fn();
  const view = (active: boolean) => (
    <main className="orvel-walk">
      <WalkRadio active={active} locale={props.locale ?? 'en'} onDialogChange={onDialogChange} services={services} />
      <dialog className="other-dialog" />
    </main>
  );
  const result = render(view(props.active ?? true));
  return { ...result, onDialogChange, drive: (active: boolean) => result.rerender(view(active)) };
}

/**
 * Looks the button up afresh on each call and throws when it is absent, which one test uses to
 * show that it is gone.
 */
const radioButton = () => screen.getByRole('button', { name: /^Orvel Radio · / });
const openRadio = async () => {
  // Opening can also retry a start or refresh the catalog, hence the flush after the click.
  fireEvent.click(radioButton());
  await flush();
};
const press = (key: string, code: string, init: KeyboardEventInit = {}) =>
  act(() => {
    // Sent to the body and bubbling, like a real key press, so it passes the capturing listener on
    // the document.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key, code, bubbles: true, cancelable: true, ...init }));
  });

describe('WalkRadio on entering a vehicle', () => {
  it('starts the first station track once the catalog has loaded, not a local track before it', async () => {
    const catalog = deferred<RadioCatalog>();
    const services = fakeServices({ loadCatalog: vi.fn(() => catalog.promise), loadLibrary: vi.fn(async () => [localTrack('a')]) });
    mount(services);
    await flush();
    // The local track has loaded by now, yet nothing plays: the first start waits for the catalog.
    expect(audio.control.plays).toEqual([]);
    catalog.resolve(station);
    await flush();
    expect(audio.control.plays).toEqual([urlOf('s1')]);
    expect(radioButton().dataset.playback).toBe('playing');
    // Starting a track stores it as the selection, although nobody chose it by hand.
    expect(services.store.data.get(selectedTrackKey)).toBe('s1');
  });

  it('pausing turns play-on-entry off, so the next drive stays silent; play turns it on again', async () => {
    const services = fakeServices();
    const { drive } = mount(services);
    await flush();
    await openRadio();
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(services.store.data.get(playOnEntryKey)).toBe('false');
    drive(false);
    await flush();
    drive(true);
    await flush();
    // Still only the start from the first drive; the second drive added none.
    expect(audio.control.plays).toHaveLength(1);
    await openRadio();
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await flush();
    expect(services.store.data.get(playOnEntryKey)).toBe('true');
    expect(audio.control.plays).toHaveLength(2);
  });

  it('leaving mid-track and driving again resumes the same track where it stopped', async () => {
    // The second track is stored, so hearing s2 proves that the stored selection was used and not
    // the first entry.
    const services = fakeServices({ stored: { [selectedTrackKey]: 's2' } });
    const { drive } = mount(services);
    await flush();
    const element = audio.control.element!;
    // Inside the fake duration of 6, so the track is left in the middle.
    element.currentTime = 3.5;
    drive(false);
    await flush();
    expect(element.paused).toBe(true);
    expect(radioButton).toThrow(); // the button shows only while driving
    drive(true);
    await flush();
    expect(audio.control.plays).toEqual([urlOf('s2'), urlOf('s2')]);
    // The same source was played twice, and a restart that set the time to 0 would fail here.
    expect(audio.time(element)).toBe(3.5);
  });

  it('a blocked automatic start shows "Paused" and retries when the radio opens', async () => {
    // Set before mounting, because the automatic start happens during the first flush.
    audio.control.outcome = 'blocked';
    const services = fakeServices();
    const { onDialogChange } = mount(services);
    await flush();
    // A refusal by the browser counts as paused; only other failures show as an error.
    expect(radioButton().dataset.playback).toBe('paused');
    expect(radioButton()).toHaveProperty('title', 'Orvel Radio · Paused');
    audio.control.outcome = 'ok';
    await openRadio();
    // The first entry is the refused attempt, the second the retry on opening.
    expect(audio.control.plays).toEqual([urlOf('s1'), urlOf('s1')]);
    expect(onDialogChange).toHaveBeenCalledWith(true);
    expect(screen.getByRole('status').textContent).toBe('Playing');
  });

  it('a failed start shows "Playback failed"', async () => {
    audio.control.outcome = 'fail';
    mount(fakeServices());
    await flush();
    expect(radioButton().dataset.playback).toBe('error');
    expect(radioButton().textContent).toContain('Playback failed');
  });
});

describe('WalkRadio selection', () => {
  it('a stored selection that left the catalog is cleared and the first entry becomes current', async () => {
    // Play-on-entry is off because a start would store a new selection and hide whether the stale
    // one was removed.
    const services = fakeServices({ stored: { [selectedTrackKey]: 'gone', [playOnEntryKey]: 'false' } });
    mount(services);
    await flush();
    expect(services.store.data.has(selectedTrackKey)).toBe(false);
    await openRadio();
    expect(screen.getByRole('button', { name: /Title s1/ }).getAttribute('aria-current')).toBe('true');
  });

  it('a stored local selection while the library cannot be read: no current track and disabled controls', async () => {
    // The selection is a local track and the library rejects, so the stored id cannot be matched
    // to an entry.
    const services = fakeServices({ stored: { [selectedTrackKey]: 'local-x' }, loadLibrary: vi.fn(async () => Promise.reject(new Error('private mode'))) });
    mount(services);
    await flush();
    await openRadio();
    expect(screen.getByText('Couldn’t open the music library.')).toBeTruthy();
    // The station tracks are listed, but without a current entry the three buttons stay disabled.
    for (const name of ['Previous track', 'Play', 'Next track']) expect(screen.getByRole('button', { name }).hasAttribute('disabled')).toBe(true);
    expect(audio.control.plays).toEqual([]);
    // Choosing a row gives the radio a current track again and starts it.
    fireEvent.click(screen.getByRole('button', { name: /Title s3/ }));
    await flush();
    expect(audio.control.plays).toEqual([urlOf('s3')]);
  });

  it('turning "Only my music" on while a station track plays switches to the first local track and keeps playing', async () => {
    // The tag makes the fake object URL "blob:a", so the expected source names this very track.
    const mine = { ...localTrack('a'), file: Object.assign(new Blob(['x']), { tag: 'a' }) };
    const services = fakeServices({ loadLibrary: vi.fn(async () => [mine]) });
    mount(services);
    await flush();
    await openRadio();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Only my music' }));
    await flush();
    expect(services.store.data.get(onlyMyMusicKey)).toBe('true');
    expect(audio.control.plays).toEqual([urlOf('s1'), 'blob:a']);
    // The station tracks have left the queue; only the local one remains.
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });

  it('with no local tracks it stops and says how to add some', async () => {
    mount(fakeServices());
    await flush();
    await openRadio();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Only my music' }));
    await flush();
    // An element exists because the station track had started before the box was ticked.
    expect(audio.control.element!.paused).toBe(true);
    expect(screen.getByText('Add audio files to play them from this device.')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('Paused');
  });
});

describe('WalkRadio track keys and the end of a track', () => {
  it('"," on the first track goes to the last, "." wraps to the first, a held key skips once', async () => {
    mount(fakeServices());
    await flush();
    await press(',', 'Comma');
    await flush();
    expect(audio.control.plays.at(-1)).toBe(urlOf('s3'));
    await press('.', 'Period');
    await flush();
    expect(audio.control.plays.at(-1)).toBe(urlOf('s1'));
    await press('.', 'Period', { repeat: true });
    await flush();
    // The three plays are s1 at the start, s3 after the comma and s1 after the period. The
    // repeated key added nothing.
    expect(audio.control.plays).toHaveLength(3);
  });

  it.each<[string, (view: ReturnType<typeof mount>) => void]>([
    ['another dialog of the game is open', (view) => view.container.querySelector('.other-dialog')!.setAttribute('open', '')],
    ['the player is not driving', (view) => view.drive(false)],
  ])('the keys do nothing while %s', async (_, arrange) => {
    // With play-on-entry off, an empty list of plays means the key itself started nothing.
    const view = mount(fakeServices({ stored: { [playOnEntryKey]: 'false' } }));
    await flush();
    arrange(view);
    await flush();
    // Built by hand rather than with the press helper, so the test can read defaultPrevented
    // afterwards. It must be cancelable, or that flag would stay false in any case.
    const event = new KeyboardEvent('keydown', { key: '.', code: 'Period', bubbles: true, cancelable: true });
    act(() => void document.body.dispatchEvent(event));
    // An ignored key is left alone, so other handlers can still use it.
    expect(event.defaultPrevented).toBe(false);
    expect(audio.control.plays).toEqual([]);
  });

  it('the keys still skip inside the radio dialog, which is the first open dialog', async () => {
    mount(fakeServices());
    await flush();
    await openRadio();
    await press('.', 'Period');
    await flush();
    expect(audio.control.plays.at(-1)).toBe(urlOf('s2'));
  });

  it('the end of a track plays the next without touching play-on-entry; a single track starts again', async () => {
    // With one track in the catalog, the next track is the same one, which has to start again.
    const services = fakeServices({ loadCatalog: vi.fn(async () => [station[0]]) });
    mount(services);
    await flush();
    act(() => audio.end());
    await flush();
    expect(audio.control.plays).toEqual([urlOf('s1'), urlOf('s1')]);
    expect(audio.time(audio.control.element!)).toBe(0);
    // The end also fires a pause event. Taking that for the player's own pause would have stored a
    // value here.
    expect(services.store.data.has(playOnEntryKey)).toBe(false);
  });
});

describe('WalkRadio catalog refresh', () => {
  it('a failed refresh after a success keeps the station tracks listed', async () => {
    // Installed before mounting, so that the timers the radio sets are fake ones.
    vi.useFakeTimers();
    // The first load succeeds and each later one rejects.
    const loadCatalog = vi.fn().mockResolvedValueOnce(station).mockRejectedValue(new Error('Radio catalog unavailable'));
    mount(fakeServices({ loadCatalog, stored: { [playOnEntryKey]: 'false' } }));
    await flush();
    // Five minutes pass, enough for one refresh after the first load: two calls in total.
    await act(async () => void (await vi.advanceTimersByTimeAsync(300_000)));
    expect(loadCatalog).toHaveBeenCalledTimes(2);
    await openRadio();
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
  });

  it('a stalled catalog request times out, so the next refresh asks again', async () => {
    vi.useFakeTimers();
    // Stays pending until the signal aborts, then rejects with the abort reason, like a server
    // that does not answer.
    const fetch = vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_, reject) => init.signal!.addEventListener('abort', () => reject(init.signal!.reason))),
    );
    // Runs the real catalog loader on the fake fetch, without a cache and with a 15-second limit.
    const services = fakeServices({ loadCatalog: (signal) => loadRadioCatalog(signal, { fetch, caches: null, timeoutMs: 15_000 }) });
    mount(services);
    await flush();
    act(() => void window.dispatchEvent(new Event('online'))); // in flight: nothing happens
    expect(fetch).toHaveBeenCalledTimes(1);
    // Moves the clock by exactly the time limit, which aborts the first request.
    await act(async () => void (await vi.advanceTimersByTimeAsync(15_000)));
    await openRadio();
    // The error text stays while the new request is still pending.
    expect(screen.getByText('Couldn’t load the station.')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(2); // opening the dialog refreshed
  });

  it('turning "Only my music" on aborts the request in flight', async () => {
    // Captured from the loader's argument. The promise does not settle by itself, so only an abort
    // can end the request.
    let signal: AbortSignal | undefined;
    const services = fakeServices({
      loadCatalog: vi.fn((s: AbortSignal) => ((signal = s), new Promise<RadioCatalog>(() => undefined))),
      stored: { [playOnEntryKey]: 'false' },
    });
    mount(services);
    await flush();
    await openRadio();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Only my music' }));
    await flush();
    expect(signal?.aborted).toBe(true);
  });
});

describe('WalkRadio music import', () => {
  it('adds the imported tracks after the others and says when files were skipped', async () => {
    const imported = localTrack('new', 2);
    // The fake reports one skipped file whatever it is given; the files below only have to reach
    // it.
    const services = fakeServices({ importTracks: vi.fn(async () => ({ tracks: [imported], skipped: 1 })), stored: { [playOnEntryKey]: 'false' } });
    const { container } = mount(services);
    await flush();
    await openRadio();
    const input = container.querySelector<HTMLInputElement>('input[type=file]')!;
    const files = [new File(['a'], 'a.mp3'), new File([], 'empty.mp3')];
    fireEvent.change(input, { target: { files } });
    // Checked before the flush, while the import is still pending: the button is disabled and its
    // label has changed.
    expect(screen.getByRole('button', { name: 'Saving…' }).hasAttribute('disabled')).toBe(true);
    await flush();
    // The files arrive intact although the input is emptied right after the choice.
    expect(services.importTracks).toHaveBeenCalledWith(files);
    expect(screen.getByText('Some files were skipped because they weren’t audio or were empty.')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Mine new/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add music' })).toBeTruthy();
  });

  it('a failed save adds nothing and says so', async () => {
    const services = fakeServices({ importTracks: vi.fn(async () => Promise.reject(new DOMException('full', 'QuotaExceededError'))) });
    const { container } = mount(services);
    await flush();
    await openRadio();
    fireEvent.change(container.querySelector('input[type=file]')!, { target: { files: [new File(['a'], 'a.mp3')] } });
    await flush();
    // A failed save has the role alert, whereas the message about skipped files is a status.
    expect(screen.getByRole('alert').textContent).toBe('Couldn’t save the files on this device.');
    // Just the three station tracks, so the failed import left no row behind.
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
  });
});

describe('WalkRadio lifecycle', () => {
  it('registers the worker per locale and frees the source and the object URL on unmount', async () => {
    const mine = localTrack('a');
    // With only local music on, the start uses an object URL, which the unmount then has to
    // release.
    const services = fakeServices({ loadLibrary: vi.fn(async () => [mine]), stored: { [onlyMyMusicKey]: 'true' } });
    // The radioButton helper matches the English name, so it would not find the button in this
    // locale.
    const view = mount(services, { locale: 'fa' });
    await flush();
    expect(services.registerWorker).toHaveBeenCalledWith('fa');
    // Kept from before the unmount, so its source can still be checked afterwards.
    const element = audio.control.element!;
    // The fake URL for a blob without a tag.
    expect(element.getAttribute('src')).toBe('blob:file');
    view.unmount();
    expect(element.hasAttribute('src')).toBe(false);
    // The URL released is the one that was created; otherwise the blob would stay in memory.
    expect(services.revokeObjectURL).toHaveBeenCalledWith('blob:file');
  });
});
