/**
 * The venue parts and the places built on one fake port for their tests: a
 * recording bridge, hand-run animation frames, a clock, a fake fetch and
 * transfer, and canvases whose 2D context records the text drawn.
 */
import { vi } from 'vitest';
import type { Venue } from '../../city/world/city-data-files.ts';
import { buildVenueIndex, type VenueIndex } from '../world/venue-index.ts';
import { createPlaces } from '../world/venues.ts';
import type { Places, PlacesPort } from '../world/world-ports.ts';
import type { PlaceState } from '../world/world-types.ts';
import { createFrontages, type Frontages } from './frontages.ts';
import { createHousingMarkers, type HousingMarkers } from './housing-markers.ts';
import { createResidenceArtwork } from './residence-artwork.ts';
import type { FrontagesPort, HousingPort } from './venue-ports.ts';
import { createVenueState, type VenueState } from './venue-state.ts';

/**
 * Shared by all tests of one module instance, so ids and names stay distinct but their numbers
 * depend on what ran before. Tests should compare index numbers or the venue objects instead.
 */
let venueCount = 0;
/**
 * The position and the frontage follow the door: a door at [2, 0] gives `at` [2, 8] and a frontage
 * of [3.6, 0]. `fields` is spread last, so an explicit `frontage: undefined` removes the default.
 */
export function venue(fields: Partial<Venue> = {}): Venue {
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
export function recordingContext() {
  // Direction and font are stored with each text because the painter may change them between two
  // calls.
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
      // `this` is the context itself, so the values are those in force at the time of the call;
      // the method must be called on the object and not detached from it.
      texts.push({ text, x, y, direction: this.direction, font: this.font, maxWidth });
    },
    createLinearGradient: () => ({ addColorStop() {} }),
    // The pixels are all zero and only their number is meaningful: width times height times four.
    getImageData: (_x: number, _y: number, w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4) }),
  };
  const noop = () => {};
  // These drawing calls leave no record. A painter that uses a method outside this list and the
  // object above fails with a TypeError, so the name has to be added here.
  for (const name of ['fillRect', 'strokeRect', 'beginPath', 'arc', 'fill', 'stroke', 'save', 'restore', 'translate', 'scale', 'moveTo', 'lineTo', 'quadraticCurveTo', 'closePath', 'rect'])
    (context as Record<string, unknown>)[name] = noop;
  return context;
}

/** The session values the venue parts and the places read and own. */
export interface FakeSession extends PlaceState {
  playerPosition: [number, number];
  engineState: Record<string, unknown>;
  focusTarget: { kind: string; key: string; [field: string]: unknown } | undefined;
  runtimeFailure: boolean;
  titleCamera: boolean;
  seasonPausePending: boolean;
  hidden: boolean;
  view: string;
  pendingTravel: undefined;
  disposed: boolean;
  /**
   * Compared with `clock.now`: a housing refresh is due once the clock has reached this value.
   */
  housingRefreshAt: number;
  minimapSignature: string;
  account: string | undefined;
}

export interface Harness {
  /** The one fake port every part here is built on. */
  port: FrontagesPort & HousingPort & PlacesPort;
  session: FakeSession;
  state: VenueState;
  frontages: Frontages;
  housing: HousingMarkers;
  places: Places;
  loadResidenceArtwork: PlacesPort['loadResidenceArtwork'];
  /** What the ports answer, for a test to change: the venue index and the Survive mode. */
  fake: { venues: VenueIndex | undefined; mode: string };
  multiplayer: { instances: boolean; transfer: ReturnType<typeof vi.fn> };
  bridge: Record<string, ReturnType<typeof vi.fn>>;
  /**
   * Every callback ever requested, in order, including cancelled ones. A test can shift one out
   * and call it to step a single frame.
   */
  frames: Array<() => void>;
  /** Runs the pending animation frames one by one until none is left. */
  runFrames(): void;
  setBridge(next: Record<string, ReturnType<typeof vi.fn>> | undefined): void;
  options: Record<string, ReturnType<typeof vi.fn>>;
  fetch: ReturnType<typeof vi.fn>;
  clock: { now: number };
  transfer: ReturnType<typeof vi.fn>;
  /**
   * Looked up on each `getContext` call, so a replacement takes effect even after the harness is
   * built; returning null imitates a canvas without a 2D context.
   */
  context: { get: () => ReturnType<typeof recordingContext> | null };
}

/**
 * Builds the parts on one port with shared `session` and `state`, so what one part writes the
 * others see. Tests steer it by changing the returned objects in place.
 */
export function harness(venues: Venue[] = [], setup: { signedIn?: boolean; instances?: boolean; path?: string; coarse?: boolean } = {}): Harness {
  const frames: Array<() => void> = [];
  let frameIds = 0;
  // The frames still to run, by id. Cancelling removes an entry here but leaves `frames` as it
  // was.
  const pending = new Map<number, () => void>();
  // Starts above the session's `housingRefreshAt` of 0, so the first wanted housing update fetches
  // immediately.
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
  // What the port hands out, kept apart from `bridge`: after `setBridge` the returned `h.bridge`
  // still refers to the first one.
  let current: Record<string, ReturnType<typeof vi.fn>> | undefined = bridge;
  const options = { venueOpened: vi.fn(), venueClosed: vi.fn(), residenceChanged: vi.fn(), failed: vi.fn(), beforeDeparture: vi.fn(() => true) };
  // Returns undefined until a test sets a result. Housing code chains `.then` on the answer, so a
  // test that lets a refresh happen must give it a promise.
  const fetch = vi.fn();
  const transfer = vi.fn(async () => true);
  const context = { get: (): ReturnType<typeof recordingContext> | null => recordingContext() };
  const session: FakeSession = {
    playerPosition: [0, 0],
    engineState: { profile: 'Balanced', mode: 'walk' },
    focusTarget: undefined,
    runtimeFailure: false,
    titleCamera: false,
    seasonPausePending: false,
    hidden: false,
    openVenue: undefined,
    openResidence: undefined,
    pendingPreview: undefined,
    view: 'ground',
    pendingTravel: undefined,
    transferRunning: false,
    disposed: false,
    housingRefreshAt: 0,
    minimapSignature: 'drawn',
    account: undefined,
  };
  // The artwork loader and the port receive this same object, so a download's controller is
  // visible as `h.state.artwork`.
  const state = createVenueState();
  const fake = { venues: buildVenueIndex(venues) as VenueIndex | undefined, mode: 'explore' };
  const multiplayer = { instances: setup.instances ?? false, transfer };
  const loadResidenceArtwork = createResidenceArtwork(state);
  // The cast at the end switches off type checking for the whole object: a member newly added to a
  // port must be added here by hand, and the compiler will not point it out.
  const port = {
    state,
    session,
    currentBridge: () => current,
    venues: () => fake.venues,
    coarseAtMount: setup.coarse ?? false,
    inExplore: () => fake.mode === 'explore',
    surviveHealth: () => 100,
    pathname: () => setup.path ?? '/walk',
    // A canvas starts at 0 by 0, and its size is only stored; the context does not depend on it.
    createCanvas: () => ({ width: 0, height: 0, getContext: () => context.get() }),
    now: () => clock.now,
    requestAnimationFrame: (run: () => void) => {
      frameIds += 1;
      pending.set(frameIds, run);
      frames.push(run);
      return frameIds;
    },
    cancelAnimationFrame: (id: number) => pending.delete(id),
    fetch,
    signal: new AbortController().signal,
    // Empties the signature, which starts as 'drawn', so a test can tell that a redraw of the
    // minimap was asked for.
    invalidateMinimap: () => (session.minimapSignature = ''),
    multiplayer,
    options,
    signedIn: () => setup.signedIn ?? false,
    focusRenderer: vi.fn(),
    resetControls: vi.fn(),
    releasePointer: vi.fn(),
    travelTo: vi.fn(() => false),
    loadResidenceArtwork,
  } as unknown as Harness['port'];
  return {
    port,
    session,
    state,
    frontages: createFrontages(port),
    housing: createHousingMarkers(port),
    places: createPlaces(port),
    loadResidenceArtwork,
    fake,
    multiplayer,
    bridge,
    frames,
    runFrames() {
      // The limit of 100 ends the loop when a callback keeps requesting frames, instead of hanging
      // the test.
      for (let guard = 0; guard < 100 && pending.size; guard += 1) {
        const [id, run] = pending.entries().next().value!;
        // Removed before it runs, as the real API does, so a callback that requests another frame
        // adds a new entry, which this same loop then picks up.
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

/**
 * Reads the mock of the first bridge. Uploads through a replacement count only if it carries the
 * same mock, as a spread copy does.
 */
export const uploadedNumbers = (h: Harness) => h.bridge.queueVenueFrontage.mock.calls.map((call) => call[0] as number);
/**
 * Puts a new array in place of the old one, and nothing reacts until the next update call reads
 * the position.
 */
export const moveTo = (h: Harness, x: number, z: number) => (h.session.playerPosition = [x, z]);
