import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Venue } from '../../city/world/city-data-files.ts';
import type { MountContext } from '../mount/mount-context.ts';
import type { ResidenceBuilding } from '../neighbours/phone.ts';
import { buildVenueIndex } from './venue-index.ts';

const homes = vi.hoisted(() => ({ near: [] as ResidenceBuilding[], byId: new Map<string, { id: string; building: ResidenceBuilding }>() }));
vi.mock('../neighbours/phone.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../neighbours/phone.ts')>()),
  residencesNear: () => homes.near,
  residence: (id: string) => homes.byId.get(id),
}));
const sessionFetch = vi.hoisted(() => ({ fetch: vi.fn() }));
vi.mock('../../app/platform/session-fetch.ts', () => ({ fetchWithSession: sessionFetch.fetch }));

const {
  applyResidenceDecoration,
  createVenueState,
  enterResidence,
  enterVenue,
  forgetVenueDocument,
  leaveResidence,
  leaveVenue,
  loadResidenceArtwork,
  paintVenueSign,
  setHousingData,
  updateHousingMarkers,
  updateVenueFrontages,
  venueSignStyle,
} = await import('./venues.ts');

// ---------------------------------------------------------------- fixtures

let venueCount = 0;
function venue(fields: Partial<Venue> = {}): Venue {
  venueCount += 1;
  const door = fields.door ?? [0, 0];
  return {
    id: `node/${venueCount}`,
    category: 'cafe',
    names: { en: `Cafe ${venueCount}`, fa: `کافه ${venueCount}` },
    at: [door[0], door[1] + 8],
    door,
    yaw: 0,
    coordinates: [0, 0],
    entrance: 'estimated',
    frontage: [door[0] + 1.6, door[1]],
    ...fields,
  };
}

/** A 2D context that keeps what was drawn: the text calls with their direction, and the transform. */
function recordingContext() {
  const texts: Array<{ text: string; x: number; y: number; direction: string; font: string; maxWidth?: number }> = [];
  const transforms: number[][] = [];
  const context = {
    texts,
    transforms,
    direction: 'inherit',
    font: '',
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    textAlign: 'start',
    textBaseline: 'alphabetic',
    setTransform: (...m: number[]) => transforms.push(m),
    fillText(text: string, x: number, y: number, maxWidth?: number) {
      texts.push({ text, x, y, direction: this.direction, font: this.font, maxWidth });
    },
    createLinearGradient: () => ({ addColorStop() {} }),
    getImageData: (_x: number, _y: number, w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4) }),
  };
  const noop = () => {};
  for (const name of ['fillRect', 'strokeRect', 'beginPath', 'arc', 'fill', 'stroke', 'save', 'restore', 'translate', 'scale', 'moveTo', 'lineTo', 'quadraticCurveTo', 'closePath', 'rect'])
    (context as Record<string, unknown>)[name] = noop;
  return context;
}

interface Harness {
  ctx: MountContext;
  bridge: Record<string, ReturnType<typeof vi.fn>>;
  frames: Array<() => void>;
  /** Runs the pending animation frames one by one until none is left. */
  runFrames(): void;
  setBridge(next: Record<string, ReturnType<typeof vi.fn>> | undefined): void;
  options: Record<string, ReturnType<typeof vi.fn>>;
  fetch: ReturnType<typeof vi.fn>;
  clock: { now: number };
  transfer: ReturnType<typeof vi.fn>;
  context: { get: () => ReturnType<typeof recordingContext> | null };
}

function harness(venues: Venue[] = [], setup: { signedIn?: boolean; instances?: boolean; path?: string; coarse?: boolean } = {}): Harness {
  const frames: Array<() => void> = [];
  let frameIds = 0;
  const pending = new Map<number, () => void>();
  const clock = { now: 1000 };
  const bridge: Record<string, ReturnType<typeof vi.fn>> = {
    selectVenueFrontages: vi.fn(),
    queueVenueFrontage: vi.fn(),
    venue: vi.fn(),
    walk: vi.fn(),
    openResidence: vi.fn(),
    closeResidence: vi.fn(),
    setResidenceDesign: vi.fn(),
    setResidenceArtwork: vi.fn(),
  };
  let current: Record<string, ReturnType<typeof vi.fn>> | undefined = bridge;
  const options = { venueOpened: vi.fn(), venueClosed: vi.fn(), residenceChanged: vi.fn(), failed: vi.fn(), beforeDeparture: vi.fn(() => true) };
  const fetch = vi.fn();
  const transfer = vi.fn(async () => true);
  const context = { get: (): ReturnType<typeof recordingContext> | null => recordingContext() };
  const ctx = {
    currentBridge: () => current,
    venues: buildVenueIndex(venues),
    venueState: createVenueState(),
    coarseAtMount: setup.coarse ?? false,
    session: {
      playerPosition: [0, 0],
      engineState: { profile: 'Balanced', mode: 'walk' },
      focusTarget: undefined,
      runtimeFailure: false,
      titleCamera: false,
      seasonPausePending: false,
      hidden: false,
      openVenue: undefined,
      openResidence: undefined,
      view: 'ground',
      transferRunning: false,
      disposed: false,
      housingRefreshAt: 0,
      minimapSignature: 'drawn',
    },
    platform: {
      window: { location: { pathname: setup.path ?? '/walk' } },
      document: { createElement: () => ({ width: 0, height: 0, getContext: () => context.get() }) },
      now: () => clock.now,
      requestAnimationFrame: (run: () => void) => {
        frameIds += 1;
        pending.set(frameIds, run);
        frames.push(run);
        return frameIds;
      },
      cancelAnimationFrame: (id: number) => pending.delete(id),
      fetch,
    },
    multiplayer: { survival: { hud: { mode: 'explore' } }, instances: setup.instances ?? false, transfer, venueRoomId: 'venue-room' },
    options,
    getSettings: () => ({ signedIn: setup.signedIn ?? false }),
    focusRenderer: vi.fn(),
    resetControls: vi.fn(),
    releasePointer: vi.fn(),
    mountScope: new AbortController(),
  } as unknown as MountContext;
  return {
    ctx,
    bridge,
    frames,
    runFrames() {
      for (let guard = 0; guard < 100 && pending.size; guard += 1) {
        const [id, run] = pending.entries().next().value!;
        pending.delete(id);
        run();
      }
    },
    setBridge: (next) => (current = next),
    options,
    fetch,
    clock,
    transfer,
    context,
  };
}

const uploadedNumbers = (h: Harness) => h.bridge.queueVenueFrontage.mock.calls.map((call) => call[0] as number);
const moveTo = (h: Harness, x: number, z: number) => (h.ctx.session.playerPosition = [x, z]);

// ---------------------------------------------------------------- signs

describe('venue sign painting', () => {
  const cases: Array<[string, Venue['names'], 'en' | 'fa', { name: string; nameDirection: string; second: string; secondDirection: string }]> = [
    ['an English name in English', { en: 'Cafe Parsa', fa: 'کافه پارسا' }, 'en', { name: 'Cafe Parsa', nameDirection: 'ltr', second: 'OPEN', secondDirection: 'ltr' }],
    ['a Persian letter in the English name', { en: 'Cafe پارسا', fa: 'کافه پارسا' }, 'en', { name: 'Cafe پارسا', nameDirection: 'rtl', second: 'OPEN', secondDirection: 'ltr' }],
    ['a Persian name in Persian', { en: 'Cafe Parsa', fa: 'کافه پارسا' }, 'fa', { name: 'کافه پارسا', nameDirection: 'rtl', second: 'باز است', secondDirection: 'rtl' }],
    ['a Latin name in Persian', { en: 'Orvel', fa: 'Orvel 24' }, 'fa', { name: 'Orvel 24', nameDirection: 'ltr', second: 'باز است', secondDirection: 'rtl' }],
    ['no name: the category label', {}, 'fa', { name: 'کافه', nameDirection: 'rtl', second: 'باز است', secondDirection: 'rtl' }],
  ];
  it.each(cases)('%s', (_label, names, locale, expected) => {
    const context = recordingContext();
    const bytes = paintVenueSign(venue({ names }), locale, () => ({ getContext: () => context }) as unknown as HTMLCanvasElement);
    expect(bytes?.length).toBe(384 * 96 * 4);
    // Drawn in the frame flipped about the sign's height, text included.
    expect(context.transforms).toEqual([[1, 0, 0, -1, 0, 96]]);
    expect(context.texts).toEqual([
      { text: expected.name, x: 225, y: 40, direction: expected.nameDirection, font: '700 36px Tahoma, sans-serif', maxWidth: 270 },
      { text: expected.second, x: 225, y: 70, direction: expected.secondDirection, font: '700 18px Tahoma, sans-serif', maxWidth: undefined },
    ]);
  });

  it('gives nothing without a 2D context', () => {
    expect(paintVenueSign(venue(), 'en', () => ({ getContext: () => null }) as unknown as HTMLCanvasElement)).toBeUndefined();
  });

  it.each([
    ['cafe', undefined, 0],
    ['restaurant', undefined, 1],
    ['shoppingCenter', undefined, 3],
    ['foodVan', undefined, 3],
    ['shop', undefined, 2],
    ['shop', 'bakery', 4],
    ['shop', 'gift', 5],
    ['shop', 'shoes', 6],
  ] as const)('style of a %s (%s) is %d', (category, retail, style) => {
    expect(venueSignStyle(venue({ category, retail }))).toBe(style);
  });
});

describe('frontage selection and upload', () => {
  it('selects the nearest venues with a frontage, skips food vans and far doors, and uploads one sign per frame', () => {
    const near = venue({ door: [5, 0] });
    const nearer = venue({ door: [2, 0], category: 'restaurant' });
    const van = venue({ door: [1, 0], category: 'foodVan' });
    const bare = venue({ door: [3, 0], frontage: undefined });
    const broken = venue({ door: [3.5, 0], frontage: ['x', 0] as never });
    const far = venue({ door: [60, 40] }); // inside the square, 72 m away
    const h = harness([near, nearer, van, bare, broken, far]);
    updateVenueFrontages(h.ctx);
    const index = h.ctx.venues!;
    expect(Array.from(h.bridge.selectVenueFrontages.mock.calls[0][0] as Uint32Array)).toEqual([index.numberOf.get(nearer), index.numberOf.get(near)]);
    expect(h.bridge.queueVenueFrontage).not.toHaveBeenCalled();
    h.frames.shift()!();
    expect(uploadedNumbers(h)).toEqual([index.numberOf.get(nearer)]);
    const [, at, yaw, style, bytes] = h.bridge.queueVenueFrontage.mock.calls[0];
    expect(Array.from(at as Float32Array)).toEqual([3.6, 0, 2, 0].map((n) => Math.fround(n)));
    expect([yaw, style, (bytes as Uint8ClampedArray).length]).toEqual([0, 1, 384 * 96 * 4]);
    h.runFrames();
    expect(uploadedNumbers(h)).toEqual([index.numberOf.get(nearer), index.numberOf.get(near)]);
  });

  it('keeps 12 signs, or 4 on a coarse pointer in Eco', () => {
    const venues = Array.from({ length: 15 }, (_, i) => venue({ door: [i, 0] }));
    for (const [coarse, profile, kept] of [[false, 'Eco', 12], [true, 'Balanced', 12], [true, 'Eco', 4]] as const) {
      const h = harness(venues, { coarse });
      (h.ctx.session.engineState as { profile: string }).profile = profile;
      updateVenueFrontages(h.ctx);
      expect((h.bridge.selectVenueFrontages.mock.calls[0][0] as Uint32Array).length).toBe(kept);
    }
  });

  it('selects again only after 9 m of movement, uploads only new signs and forgets the ones that left', () => {
    const a = venue({ door: [0, 0] });
    const b = venue({ door: [70, 0] });
    const h = harness([a, b]);
    const number = (v: Venue) => h.ctx.venues!.numberOf.get(v);
    updateVenueFrontages(h.ctx);
    h.runFrames();
    moveTo(h, 8.9, 0);
    updateVenueFrontages(h.ctx);
    expect(h.bridge.selectVenueFrontages).toHaveBeenCalledTimes(1);
    moveTo(h, 9, 0); // b's door is 61 m away now
    updateVenueFrontages(h.ctx);
    expect(Array.from(h.bridge.selectVenueFrontages.mock.calls[1][0] as Uint32Array)).toEqual([number(a), number(b)]);
    h.runFrames();
    expect(uploadedNumbers(h)).toEqual([number(a), number(b)]);
    moveTo(h, 70, 0); // a is 70 m away: it leaves, and comes back later as a new upload
    updateVenueFrontages(h.ctx);
    moveTo(h, 9, 0);
    updateVenueFrontages(h.ctx);
    h.runFrames();
    expect(uploadedNumbers(h)).toEqual([number(a), number(b), number(a)]);
  });

  it('uploads every selected sign again for a new renderer document', () => {
    const h = harness([venue({ door: [1, 0] }), venue({ door: [2, 0] })]);
    updateVenueFrontages(h.ctx);
    h.runFrames();
    forgetVenueDocument(h.ctx);
    updateVenueFrontages(h.ctx);
    h.runFrames();
    expect(uploadedNumbers(h)).toEqual([1, 2, 1, 2]);
  });

  it('a sign without a 2D context is skipped, not marked, and the chain goes on', () => {
    const h = harness([venue({ door: [1, 0] }), venue({ door: [2, 0] })]);
    let calls = 0;
    h.context.get = () => (++calls === 1 ? null : recordingContext());
    updateVenueFrontages(h.ctx);
    h.runFrames();
    expect(uploadedNumbers(h)).toEqual([2]);
    expect([...h.ctx.venueState.uploaded]).toEqual([2]);
  });

  it('stops the chain when the bridge changes or the mount is disposed; a new selection cancels the pending frame', () => {
    const venues = [venue({ door: [1, 0] }), venue({ door: [2, 0] }), venue({ door: [3, 0] })];
    const h = harness(venues);
    updateVenueFrontages(h.ctx);
    h.frames.shift()!();
    h.setBridge({ ...h.bridge });
    h.runFrames();
    expect(uploadedNumbers(h)).toEqual([1]);

    const d = harness(venues);
    updateVenueFrontages(d.ctx);
    d.ctx.session.disposed = true;
    d.runFrames();
    expect(d.bridge.queueVenueFrontage).not.toHaveBeenCalled();

    const s = harness(venues);
    updateVenueFrontages(s.ctx);
    moveTo(s, 10, 0);
    updateVenueFrontages(s.ctx);
    s.runFrames();
    expect(uploadedNumbers(s)).toEqual([3, 2, 1]);
  });

  it.each([
    ['no queue member', (h: Harness) => h.setBridge({ selectVenueFrontages: h.bridge.selectVenueFrontages })],
    ['Survive mode', (h: Harness) => ((h.ctx.multiplayer.survival.hud as { mode: string }).mode = 'survive')],
    ['no venues', (h: Harness) => (h.ctx.venues = buildVenueIndex([]))],
  ])('does nothing with %s', (_label, change) => {
    const h = harness([venue()]);
    change(h);
    updateVenueFrontages(h.ctx);
    expect(h.bridge.selectVenueFrontages).not.toHaveBeenCalled();
    expect(h.ctx.venueState.lastSelection).toBeUndefined();
  });

  it('paints in English only under the English path', () => {
    const h = harness([venue({ names: { en: 'Cafe Parsa', fa: 'کافه پارسا' } })], { path: '/en/walk' });
    const context = recordingContext();
    h.context.get = () => context;
    updateVenueFrontages(h.ctx);
    h.runFrames();
    expect(context.texts.map((t) => t.text)).toEqual(['Cafe Parsa', 'OPEN']);
  });
});

// ---------------------------------------------------------------- venues entered and left

describe('venues entered and left', () => {
  const focusOn = (h: Harness, v: Venue) => (h.ctx.session.focusTarget = { kind: 'venue', key: v.id, venue: v });

  it('a food van opens and closes locally at once, never through a room transfer', () => {
    const van = venue({ category: 'foodVan', door: [1, 0] });
    const h = harness([van], { signedIn: true, instances: true });
    focusOn(h, van);
    expect(enterVenue(h.ctx, van)).toBe(true);
    expect(h.ctx.session.openVenue).toBe(van);
    expect(h.options.venueOpened).toHaveBeenCalledWith(van);
    expect(h.bridge.venue).not.toHaveBeenCalled();
    expect(leaveVenue(h.ctx)).toBe(true);
    expect(h.ctx.session.openVenue).toBeUndefined();
    expect(h.options.venueClosed).toHaveBeenCalledTimes(1);
    expect(h.transfer).not.toHaveBeenCalled();
    expect(h.options.beforeDeparture.mock.calls.map((call) => (call as unknown[])[0])).toEqual([
      { kind: 'enter', source: 'venue', title: { en: van.names.en, fa: van.names.fa } },
      { kind: 'exit', source: 'venue', title: { en: 'Return to the city', fa: 'بازگشت به شهر' } },
    ]);
  });

  it('leaving a local restaurant sends action 7 and keeps the venue open until the engine reports the player outside', () => {
    const place = venue({ category: 'restaurant', door: [1, 0] });
    const h = harness([place]);
    focusOn(h, place);
    expect(enterVenue(h.ctx, place)).toBe(true);
    expect(h.bridge.venue).toHaveBeenCalledWith(2, expect.any(Number));
    expect(leaveVenue(h.ctx)).toBe(false); // not near the exit yet
    (h.ctx.session.engineState as Record<string, unknown>).venueRoom = { inside: true, nearExit: true };
    expect(leaveVenue(h.ctx)).toBe(true);
    expect(h.bridge.venue).toHaveBeenLastCalledWith(7, 0);
    expect(h.ctx.session.openVenue).toBe(place);
    expect(h.options.venueClosed).not.toHaveBeenCalled();
  });

  it('signed in with instance rooms, a café is entered through a transfer to its own room', async () => {
    const cafe = venue({ id: 'node/12/a', door: [1, 0] });
    const h = harness([cafe], { signedIn: true, instances: true });
    focusOn(h, cafe);
    expect(enterVenue(h.ctx, cafe)).toBe(true);
    expect(h.transfer).toHaveBeenCalledWith('venue-node-12/a');
    expect(h.ctx.session.openVenue).toBeUndefined();
  });

  it.each([
    ['another focus', (h: Harness) => (h.ctx.session.focusTarget = { kind: 'venue', key: 'x', venue: venue() })],
    ['4.7 m from the door', (h: Harness) => moveTo(h, 5.7, 0)],
    ['a hidden page', (h: Harness) => (h.ctx.session.hidden = true)],
    ['a runtime failure', (h: Harness) => (h.ctx.session.runtimeFailure = true)],
  ])('is refused with %s', (_label, change) => {
    const cafe = venue({ door: [1, 0] });
    const h = harness([cafe]);
    focusOn(h, cafe);
    change(h);
    expect(enterVenue(h.ctx, cafe)).toBe(false);
    expect(h.options.beforeDeparture).not.toHaveBeenCalled();
  });

  it('a gate that says no opens nothing now; its later proceed checks again', () => {
    const cafe = venue({ door: [1, 0] });
    const h = harness([cafe]);
    let proceed: (() => boolean) | undefined;
    h.options.beforeDeparture.mockImplementation(((_request: unknown, later: () => boolean) => ((proceed = later), false)) as never);
    focusOn(h, cafe);
    expect(enterVenue(h.ctx, cafe)).toBe(false);
    expect(h.ctx.session.openVenue).toBeUndefined();
    moveTo(h, 9, 0);
    expect(proceed!()).toBe(false);
    moveTo(h, 0, 0);
    expect(proceed!()).toBe(true);
    expect(h.ctx.session.openVenue).toBe(cafe);
  });
});

// ---------------------------------------------------------------- homes entered and left

describe('owned homes entered and left', () => {
  const building = { id: 'b1', name: { en: 'Sarv House', fa: 'خانهٔ سرو' }, door: [0, 0], entrance: [0, 2], yaw: 0, box: [0, 4] } as ResidenceBuilding;
  const owned = { request: 'c1', state: 'owned', property: { id: 'b1', building, template: 1 } };

  it('an owned home near its entrance is entered through a transfer to its room, and left through one to the city', () => {
    const h = harness([], { signedIn: true, instances: true });
    expect(enterResidence(h.ctx, owned)).toBe(true);
    expect(h.transfer).toHaveBeenCalledWith('residence-c1');
    expect(h.options.beforeDeparture.mock.calls[0]).toEqual([{ kind: 'enter', source: 'home', title: building.name }, expect.any(Function)]);
    h.ctx.session.transferRunning = false;
    h.ctx.session.openResidence = { key: 'residence-c1', home: owned.property };
    (h.ctx.session.engineState as Record<string, unknown>).venueRoom = { residential: true, nearExit: false };
    expect(leaveResidence(h.ctx)).toBe(false);
    (h.ctx.session.engineState as Record<string, unknown>).venueRoom = { residential: true, nearExit: true };
    expect(leaveResidence(h.ctx)).toBe(true);
    expect(h.transfer).toHaveBeenLastCalledWith('city');
    expect(h.options.beforeDeparture.mock.calls[1][0]).toEqual({ kind: 'exit', source: 'home', title: { en: 'Leave home', fa: 'خروج از خانه' } });
  });

  it.each([
    ['a pending purchase', (h: Harness, entry: typeof owned) => ((entry.state = 'pending'), h)],
    ['4.7 m from the entrance', (h: Harness) => (moveTo(h, 0, 6.7), h)],
    ['no instance rooms', (h: Harness) => (((h.ctx.multiplayer as { instances: boolean }).instances = false), h)],
    ['a venue open', (h: Harness) => ((h.ctx.session.openVenue = venue()), h)],
    ['the map view', (h: Harness) => ((h.ctx.session.view = 'map'), h)],
    ['an engine without closeResidence', (h: Harness) => (h.setBridge({ ...h.bridge, closeResidence: undefined as never }), h)],
  ])('is refused with %s', (_label, change) => {
    const entry = structuredClone(owned);
    const h = change(harness([], { signedIn: true, instances: true }), entry);
    expect(enterResidence(h.ctx, entry)).toBe(false);
    expect(h.transfer).not.toHaveBeenCalled();
  });

  it('leaving a preview closes it at once', () => {
    const h = harness([], { signedIn: true });
    h.ctx.session.openResidence = { key: 'preview:b1', home: { ...owned.property, preview: true } };
    expect(leaveResidence(h.ctx)).toBe(true);
    expect(h.bridge.closeResidence).toHaveBeenCalledTimes(1);
    expect(h.ctx.session.openResidence).toBeUndefined();
    expect(h.options.residenceChanged).toHaveBeenCalledWith(undefined);
    expect(h.transfer).not.toHaveBeenCalled();
  });
});

// ---------------------------------------------------------------- decoration and artwork

describe('residence decoration and artwork', () => {
  const building = { id: 'b1', name: { en: 'Home', fa: 'خانه' }, door: [0, 0], entrance: [0, 1], yaw: 0, box: [0, 2] } as ResidenceBuilding;
  const openHome = (h: Harness, decoration?: { claim: string; version: number; design: Record<string, unknown> }) => {
    h.ctx.session.openResidence = { key: 'residence-c1', home: { id: 'b1', building, decoration } };
    (h.ctx.session.engineState as Record<string, unknown>).venueRoom = { residential: true };
  };
  const decoration = (version: number, claim = 'c1') => ({ claim, version, design: { walls: version, artwork: null } });

  it('applies a newer decoration and ignores one of the same version or for another claim', () => {
    const h = harness();
    openHome(h, decoration(3));
    applyResidenceDecoration(h.ctx, decoration(3));
    applyResidenceDecoration(h.ctx, decoration(2));
    applyResidenceDecoration(h.ctx, decoration(9, 'c2'));
    expect(h.bridge.setResidenceDesign).not.toHaveBeenCalled();
    applyResidenceDecoration(h.ctx, decoration(4));
    expect(h.bridge.setResidenceDesign).toHaveBeenCalledWith(JSON.stringify({ walls: 4, artwork: null }));
    expect(h.ctx.session.openResidence?.home.decoration?.version).toBe(4);
    expect(h.options.residenceChanged).toHaveBeenCalledWith(h.ctx.session.openResidence?.home);
  });

  describe('artwork download', () => {
    const bitmaps: Array<{ width: number; height: number; close: ReturnType<typeof vi.fn> }> = [];
    beforeEach(() => {
      bitmaps.length = 0;
      sessionFetch.fetch.mockReset();
      vi.stubGlobal('createImageBitmap', async (blob: Blob) => {
        const [width, height] = JSON.parse(await blob.text()) as [number, number];
        const bitmap = { width, height, close: vi.fn() };
        bitmaps.push(bitmap);
        return bitmap;
      });
      vi.stubGlobal(
        'OffscreenCanvas',
        class {
          constructor(readonly width: number, readonly height: number) {}
          getContext() {
            return { drawImage() {}, getImageData: (_x: number, _y: number, w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4) }) };
          }
        },
      );
    });
    afterEach(() => vi.unstubAllGlobals());

    const answer = (size: [number, number], type = 'image/webp', status = 200) => new Response(JSON.stringify(size), { status, headers: { 'content-type': type } });

    it.each([
      ['a webp of 384 x 256', answer([384, 256]), true],
      ['a content type with parameters', answer([384, 256], 'image/webp; charset=binary'), false],
      ['a png', answer([384, 256], 'image/png'), false],
      ['384 x 255 pixels', answer([384, 255]), false],
      ['a 404', answer([384, 256], 'image/webp', 404), false],
    ])('%s', async (_label, response, passed) => {
      const h = harness();
      sessionFetch.fetch.mockResolvedValueOnce(response);
      await loadResidenceArtwork(h.ctx, h.bridge as never, 'sunset 1');
      expect(sessionFetch.fetch.mock.calls[0][0]).toBe('/api/walk/kavix/art/sunset%201');
      expect(h.bridge.setResidenceArtwork).toHaveBeenCalledTimes(passed ? 1 : 0);
      if (passed) expect((h.bridge.setResidenceArtwork.mock.calls[0][0] as Uint8ClampedArray).length).toBe(384 * 256 * 4);
      for (const bitmap of bitmaps) expect(bitmap.close).toHaveBeenCalled();
    });

    it('a failed download is silent, and a new download aborts the running one', async () => {
      const h = harness();
      sessionFetch.fetch.mockRejectedValueOnce(new TypeError('offline'));
      await expect(loadResidenceArtwork(h.ctx, h.bridge as never, 'a')).resolves.toBeUndefined();
      let first: AbortSignal | undefined;
      sessionFetch.fetch.mockImplementationOnce(async (_path: string, init: RequestInit) => ((first = init.signal!), answer([384, 256])));
      sessionFetch.fetch.mockResolvedValueOnce(answer([384, 256]));
      const running = loadResidenceArtwork(h.ctx, h.bridge as never, 'a');
      const newer = loadResidenceArtwork(h.ctx, h.bridge as never, 'b');
      await Promise.all([running, newer]);
      expect(first?.aborted).toBe(true);
      expect(h.bridge.setResidenceArtwork).toHaveBeenCalledTimes(1);
      await loadResidenceArtwork(h.ctx, h.bridge as never, null);
      expect(sessionFetch.fetch).toHaveBeenCalledTimes(3);
    });
  });
});

// ---------------------------------------------------------------- housing markers

describe('housing markers', () => {
  const home = (id: string, x: number, z: number): ResidenceBuilding => ({ id, name: { en: id, fa: id }, door: [x, z], entrance: [x, z + 1], yaw: 1.234567, box: [x + 0.12345, z - 0.98765] });
  const reply = (data: unknown) => new Response(JSON.stringify({ data }), { status: 200, headers: { 'content-type': 'application/json' } });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const saleCalls = (h: Harness) => h.bridge.walk.mock.calls.map((call) => call[0] as string);

  beforeEach(() => {
    homes.near = [];
    homes.byId.clear();
  });

  it('sends no sale marker before the first housing data, then at most 48, nearest first, with 3 decimals', async () => {
    homes.near = Array.from({ length: 60 }, (_, i) => home(`h${i}`, 50 - i, 0)).concat(home('sold', 0.5, 0));
    const h = harness();
    h.fetch.mockResolvedValue(reply({ unavailable: ['sold'], friendHomes: [], residences: [] }));
    updateHousingMarkers(h.ctx, true);
    expect(saleCalls(h)).toEqual([]);
    expect(h.fetch).toHaveBeenCalledWith('/api/walk/housing', expect.objectContaining({ cache: 'no-store' }));
    await settle();
    updateHousingMarkers(h.ctx, true);
    const markers = JSON.parse(saleCalls(h)[0].slice('sale:'.length)) as number[][];
    expect(markers).toHaveLength(48);
    expect(markers[0]).toEqual([0.123, -0.988, 1.235]); // h50 at the player; 'sold' is not for sale
    expect(markers.every(([x, z, yaw]) => [x, z, yaw].every((n) => Math.abs(n * 1000 - Math.round(n * 1000)) < 1e-6))).toBe(true);
    // The same list is not sent again; unwanted, the markers go.
    updateHousingMarkers(h.ctx, true);
    updateHousingMarkers(h.ctx, false);
    expect(saleCalls(h).slice(1)).toEqual(['sale:[]']);
    expect(h.fetch).toHaveBeenCalledTimes(1); // the next refresh is a minute away
  });

  it.each([
    ['unavailable not a list', { unavailable: 'h1', residences: [] }],
    ['no data', null],
    ['data a list', [1, 2]],
  ])('an answer with %s keeps the previous markers', async (_label, data) => {
    homes.byId.set('f1', { id: 'f1', building: home('f1', 3, 3) });
    const h = harness();
    setHousingData(h.ctx, { unavailable: ['x'], friendHomes: ['f1', 'unknown'], owned: [home('o1', 1, 1)] });
    const before = h.ctx.venueState.homeMarkers;
    h.clock.now += 60000;
    h.fetch.mockResolvedValue(reply(data));
    updateHousingMarkers(h.ctx, true);
    await settle();
    expect(h.ctx.venueState.homeMarkers).toBe(before);
    expect(before.map((m) => [m.kind, m.building.id])).toEqual([
      ['own', 'o1'],
      ['friend', 'f1'],
    ]);
    expect([...h.ctx.venueState.unavailable!]).toEqual(['x']);
  });

  it('a summary of the wrong shape changes nothing', () => {
    const h = harness();
    setHousingData(h.ctx, { unavailable: ['x'], friendHomes: [], owned: [home('o1', 1, 1)] });
    for (const bad of [undefined, 'text', { unavailable: 5 }, { owned: [home('o2', 0, 0)] }]) setHousingData(h.ctx, bad);
    expect(h.ctx.venueState.homeMarkers.map((m) => m.building.id)).toEqual(['o1']);
  });

  it('drops an answer that comes after a newer summary, and reads owned rows of a good one', async () => {
    const h = harness();
    let answer: (response: Response) => void = () => {};
    h.fetch.mockReturnValueOnce(new Promise<Response>((resolve) => (answer = resolve)));
    updateHousingMarkers(h.ctx, true);
    h.clock.now += 5;
    setHousingData(h.ctx, { unavailable: ['new'], friendHomes: [], owned: [] });
    answer(reply({ unavailable: ['old'], residences: [{ request: 'c1', state: 'owned', property: { id: 'o1', building: home('o1', 1, 1) } }] }));
    await settle();
    expect([...h.ctx.venueState.unavailable!]).toEqual(['new']);

    const g = harness();
    g.fetch.mockResolvedValueOnce(
      reply({
        unavailable: [],
        friendHomes: [],
        residences: [
          { request: 'c1', state: 'owned', property: { id: 'o1', building: home('o1', 1, 1) } },
          { request: 'c2', state: 'pending', property: { id: 'o2', building: home('o2', 2, 2) } },
          { request: 'c3', state: 'owned', property: { id: 'o3', building: { id: 'o3' } } },
        ],
      }),
    );
    updateHousingMarkers(g.ctx, true);
    await settle();
    expect(g.ctx.venueState.homeMarkers.map((m) => [m.kind, m.building.id])).toEqual([['own', 'o1']]);
    expect(g.ctx.session.minimapSignature).toBe('');
  });
});
