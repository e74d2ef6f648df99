/*
 * Drives createRoomTransfer step by step against a fake engine bridge. The fixture builds one
 * session object, a bridge whose methods append a line to a shared call list, and real places
 * working on that same session, so a venue or decoration change shows up in the state the transfer
 * reads next. A test sets a pending ticket, calls run once per step and moves the engine by hand
 * in between with place or advance, because the fake bridge never changes position or travel state
 * itself. A ticket still pending after run means the step is waiting; a cleared one means it
 * finished, failed or was dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Venue } from '../../city/world/city-data-files.ts';
import type { Residence } from '../neighbours/phone.ts';
import { createResidenceArtwork } from '../venues/residence-artwork.ts';
import type { VenueIndex } from '../world/venue-index.ts';
import { createPlaces } from '../world/venues.ts';
import type { PlacesPort } from '../world/world-ports.ts';
import type { RoomTransferPort } from './room-transfer-port.ts';
import { createRoomTransfer, transferTravelMs } from './room-transfer.ts';
import type { RoomTicket } from './rooms/room-types.ts';

/**
 * The version doubles as the design colour, so a recorded line such as `design {"colour":4}` tells
 * which version reached the bridge.
 */
const home = (version: number): Residence => ({
  id: 'b-7',
  building: { entrance: [10, 20], yaw: 0.5, box: [8, 8] } as Residence['building'],
  template: 2,
  decoration: { claim: 'claim-1', version, design: { colour: version } },
});

/**
 * Extra fields are spread last and win over the defaults. Without them the ticket is neither
 * resumed nor positioned, and such a city ticket completes without any travel.
 */
const ticketOf = (instance: RoomTicket['instance'], extra: Partial<RoomTicket> = {}): RoomTicket => ({
  room_id: 'room-1',
  player_id: 'player-1',
  ticket: 't',
  websocket_url: 'ws://x',
  instances: true,
  instance,
  ...extra,
});

const cafe = { id: 'cafe/1', category: 'cafe', door: [5, 5] } as unknown as Venue;

/**
 * Builds a fresh world per call. The engine argument is spread over the default state, so a test
 * names only what differs, such as the mode or the venue room.
 */
function fixture(engine: Record<string, unknown> = {}) {
  // Time moves only through advance. A travel started at 1000 expires at 1000 + 20 500 = 21 500,
  // so advancing by exactly transferTravelMs reaches the limit.
  let now = 1000;
  // One list for all bridge methods keeps the order between them, which separate mocks would not
  // show in a single comparison.
  const calls: string[] = [];
  const bridge = {
    travel: vi.fn((...args: unknown[]) => calls.push(`travel ${args.join(' ')}`)),
    openResidence: vi.fn((...args: unknown[]) => calls.push(`openResidence ${args.join(' ')}`)),
    closeResidence: vi.fn(() => calls.push('closeResidence')),
    setResidenceDesign: vi.fn((json: string) => calls.push(`design ${json}`)),
    venue: vi.fn((...args: unknown[]) => calls.push(`venue ${args.join(' ')}`)),
  };
  const failed = vi.fn();
  const residenceChanged = vi.fn();
  const session = {
    engineState: { travel: 'idle', position: [0, 0, 0], mode: 'walk', ...engine } as Record<string, unknown>,
    hidden: false,
    pendingTravel: undefined,
    pendingTicket: undefined as RoomTicket | undefined,
    roomTransferTravel: undefined as { expiry: number; target: [number, number]; radius: number } | undefined,
    openResidence: undefined as { key: string; home: Residence } | undefined,
    openVenue: undefined as Venue | undefined,
    savedLocation: [1, 0, 1, 0] as unknown,
    cameraHeading: 1.25,
  };
  // Held outside the session because the artwork loader and abortArtwork must work on the same
  // controller.
  const venueState: { artwork: AbortController | undefined } = { artwork: undefined };
  const loadResidenceArtwork = createResidenceArtwork(venueState);
  const options = { failed, residenceChanged, venueOpened: vi.fn() };
  const focusRenderer = vi.fn();
  // The places are the real ones, on the same session: the transfer opens venues and decorates homes through them.
  const places = createPlaces({ session, options, currentBridge: () => bridge, focusRenderer, loadResidenceArtwork } as unknown as PlacesPort);
  const ctx = {
    session,
    currentBridge: () => bridge,
    now: () => now,
    frame: { dataset: {} as Record<string, string> },
    options,
    venues: undefined as { venues: Venue[] } | undefined,
    focusRenderer,
    forgetSavedLocation: () => (session.savedLocation = undefined),
    abortArtwork: () => {
      venueState.artwork?.abort();
      venueState.artwork = undefined;
    },
    loadResidenceArtwork,
    openVenueInterior: (venue: Venue) => places.openVenueInterior(venue),
    applyResidenceDecoration: (decoration: Parameters<typeof places.applyResidenceDecoration>[0]) => places.applyResidenceDecoration(decoration),
  };
  // The venue index is passed as a function that reads ctx.venues on each call, so a test can
  // supply the venue file after the transfer was created.
  const transfer = createRoomTransfer({ ...ctx, venues: () => ctx.venues as VenueIndex | undefined } as unknown as RoomTransferPort);
  return {
    ctx,
    session,
    bridge,
    calls,
    failed,
    residenceChanged,
    run: () => transfer.applyPendingRoomTransfer(),
    advance: (ms: number) => (now += ms),
    // Changes the engine state in place and keeps fields not named, so the travel state stays as
    // it was unless a test passes a new one. Height is fixed at 0, which does not matter for
    // arrival: only x and z are measured.
    place: (x: number, z: number, extra: Record<string, unknown> = {}) => Object.assign(session.engineState, { position: [x, 0, z], ...extra }),
  };
}

describe('pending room transfer', () => {
  // The missing instance is caught before the frame is written. The city ticket passes that check,
  // sets the key and is done in the same call, having no position to travel to.
  it('drops a ticket without an instance and writes the instance key to the frame', () => {
    const f = fixture();
    f.session.pendingTicket = ticketOf(undefined);
    f.run();
    expect(f.session.pendingTicket).toBeUndefined();
    f.session.pendingTicket = ticketOf({ key: 'city', kind: 'public_city' });
    f.run();
    expect(f.ctx.frame.dataset.instance).toBe('city');
    expect(f.session.pendingTicket).toBeUndefined();
    expect(f.calls).toEqual([]);
  });

  // Each of the three conditions returns before the ticket is looked at, so the very same ticket
  // object must still be pending for a later call.
  it('waits while hidden, without engine state, or while a map travel is pending', () => {
    for (const change of [{ hidden: true }, { engineState: undefined }, { pendingTravel: {} }]) {
      const f = fixture();
      const ticket = ticketOf({ key: 'city', kind: 'public_city' });
      f.session.pendingTicket = ticket;
      Object.assign(f.session, change);
      f.run();
      expect(f.session.pendingTicket).toBe(ticket);
    }
  });

  it('a resumed city ticket travels to its position, keeps the car while driving, and completes on arrival', () => {
    const f = fixture({ mode: 'drive' });
    f.session.pendingTicket = ticketOf({ key: 'city', kind: 'public_city' }, { resumed: true, position: [100, 2, -50] });
    f.run();
    // The recorded arguments are x, z, heading, height and the car flag: position [100, 2, -50]
    // gives 100 and -50, then the camera heading 1.25, then height 2.
    expect(f.calls).toEqual(['travel 100 -50 1.25 2 true']);
    expect(f.session.savedLocation).toBeUndefined();
    expect(f.session.roomTransferTravel).toMatchObject({ target: [100, -50], radius: 6 });
    // The fake engine still reports idle at (0, 0), about 112 from the target and well outside the
    // radius of 6, so being idle alone does not count as arrival.
    f.run();
    expect(f.calls).toHaveLength(1); // still under way
    // A distance of 4 is accepted because driving allows 6. On foot the limit is 3, and the same
    // spot would start another travel. Arrival and completion happen within one call: the settled
    // travel lets the ticket run again, and it finds the player already there.
    f.place(104, -50, { travel: 'idle' });
    f.run();
    expect(f.session.roomTransferTravel).toBeUndefined();
    expect(f.session.pendingTicket).toBeUndefined();
    expect(f.failed).not.toHaveBeenCalled();
  });

  // The two ways a travel ends without arrival. In the second the engine keeps reporting moving
  // and only the clock reaches the expiry of 21 500.
  it.each([
    ['the travel failed', (f: ReturnType<typeof fixture>) => f.place(0, 0, { travel: 'failed' })],
    ['20.5 s passed', (f: ReturnType<typeof fixture>) => f.advance(transferTravelMs)],
  ])('a transfer travel fails when %s: ticket dropped, failure reported', (_, settle) => {
    const f = fixture();
    f.session.pendingTicket = ticketOf({ key: 'city', kind: 'public_city' }, { resumed: true, position: [100, 0, -50] });
    f.run();
    // A run while moving must report nothing, which proves that the failure counted later comes
    // from the settle step.
    f.place(0, 0, { travel: 'moving' });
    f.run();
    expect(f.failed).not.toHaveBeenCalled();
    settle(f);
    f.run();
    expect(f.session.pendingTicket).toBeUndefined();
    expect(f.failed).toHaveBeenCalledTimes(1);
  });

  // The ticket position [3, 70, 4] wins over the spawn [1, 70, 2]. The bridge receives only x and
  // z, hence `3 4` or `1 2` after template 2.
  it('opens a home at the ticket position, else the instance spawn, with its design', () => {
    for (const [extra, at] of [
      [{ position: [3, 70, 4] as [number, number, number] }, '3 4'],
      [{}, '1 2'],
    ] as const) {
      const f = fixture();
      f.session.pendingTicket = ticketOf({ key: 'residence-claim-1', kind: 'residential', spawn: [1, 70, 2] }, { residence: home(3), ...extra });
      f.run();
      // The design has to reach the bridge before the home opens, and the exact list also shows
      // that no travel was started.
      expect(f.calls).toEqual(['design {"colour":3}', `openResidence 2 ${at}`]);
      expect(f.session.openResidence?.key).toBe('residence-claim-1');
      expect(f.residenceChanged).toHaveBeenCalledWith(home(3));
      expect(f.session.pendingTicket).toBeUndefined();
    }
  });

  // The portal is 50 away from the start, beyond the walking radius of 3, so the first run only
  // travels.
  it('a resumed home ticket with a portal goes to the portal first', () => {
    const f = fixture();
    f.session.pendingTicket = ticketOf(
      { key: 'residence-claim-1', kind: 'residential', spawn: [1, 70, 2] },
      { residence: home(1), resumed: true, portal: { position: [30, 0, 40], yaw: 0.5 } },
    );
    f.run();
    expect(f.calls).toEqual(['travel 30 40 0.5 0 false']);
    // The point (31, 41) is about 1.4 from the portal, so the next run goes on to open the home.
    // It opens at the spawn, since the ticket has no position; the portal is just a stop on the
    // way.
    f.place(31, 41);
    f.run();
    expect(f.calls.at(-1)).toBe('openResidence 2 1 2');
  });

  // An equal instance key means the home is not opened again. enterHome passes the decoration on
  // without comparing versions; the real places ignore version 3 once version 4 is stored, which
  // is why this test needs them.
  it('a home ticket for a home already open applies only a newer decoration', () => {
    const f = fixture({ venueRoom: { residential: true } });
    f.session.openResidence = { key: 'residence-claim-1', home: home(3) };
    f.session.pendingTicket = ticketOf({ key: 'residence-claim-1', kind: 'residential' }, { residence: home(4) });
    f.run();
    f.session.pendingTicket = ticketOf({ key: 'residence-claim-1', kind: 'residential' }, { residence: home(3) });
    f.run();
    expect(f.calls).toEqual(['design {"colour":4}']);
    expect(f.session.openResidence.home.decoration?.version).toBe(4);
    expect(f.bridge.openResidence).not.toHaveBeenCalled();
  });

  it('a home ticket without a residence or without home bindings fails', () => {
    const f = fixture();
    // With no residence there is nothing to open, so the step fails before any bridge call, and
    // the failure also clears the ticket.
    f.session.pendingTicket = ticketOf({ key: 'residence-claim-1', kind: 'residential' });
    f.run();
    expect(f.failed).toHaveBeenCalledTimes(1);
    expect(f.session.pendingTicket).toBeUndefined();
  });

  // The close request is repeated on each run while the engine still reports a residential room,
  // and the session keeps its open home until that report ends.
  it('leaving a home closes it first, retries while the engine still shows it, then travels out', () => {
    const f = fixture({ venueRoom: { residential: true } });
    f.session.openResidence = { key: 'residence-claim-1', home: home(1) };
    f.session.pendingTicket = ticketOf({ key: 'city', kind: 'public_city' }, { position: [10, 0, 20] });
    f.run();
    f.run();
    expect(f.calls).toEqual(['closeResidence', 'closeResidence']);
    // With the room gone, the session home is cleared and the trip to (10, 20) starts in the same
    // run. The ticket is not resumed, so this travel comes from leaving the home, not from the
    // city step.
    f.place(0, 0, { venueRoom: {} });
    f.run();
    expect(f.session.openResidence).toBeUndefined();
    expect(f.residenceChanged).toHaveBeenCalledWith(undefined);
    expect(f.calls.at(-1)).toBe('travel 10 20 1.25 0 false');
    f.place(10, 20);
    f.run();
    expect(f.session.pendingTicket).toBeUndefined();
  });

  // The preview check comes before the leaving step, so not even a close request reaches the
  // bridge.
  it('a city ticket while a home preview is open is dropped; the preview stays', () => {
    const f = fixture({ venueRoom: { residential: true } });
    f.session.openResidence = { key: 'preview:b-7', home: { ...home(1), preview: true } };
    f.session.pendingTicket = ticketOf({ key: 'city', kind: 'public_city' }, { position: [10, 0, 20] });
    f.run();
    expect(f.session.pendingTicket).toBeUndefined();
    expect(f.calls).toEqual([]);
  });

  it('a venue ticket waits for the venue file, then opens the interior; one for an unknown venue fails', () => {
    const f = fixture();
    const ticket = ticketOf({ key: 'venue-cafe-1', kind: 'venue', spawn: [0, 70, 0] });
    f.session.pendingTicket = ticket;
    f.run();
    // Without a venue index the step waits instead of failing, as an unloaded file says nothing
    // about whether the venue exists.
    expect(f.session.pendingTicket).toBe(ticket);
    f.ctx.venues = { venues: [cafe] };
    f.run();
    expect(f.session.openVenue).toBe(cafe);
    expect(f.calls).toHaveLength(1);
    // Only the first argument is fixed here; the remaining ones are put together by the places,
    // not by the transfer.
    expect(f.calls[0]).toMatch(/^venue 1 /);
    expect(f.session.pendingTicket).toBeUndefined();
    f.session.openVenue = undefined;
    f.session.pendingTicket = ticketOf({ key: 'venue-nowhere', kind: 'venue' });
    f.run();
    expect(f.failed).toHaveBeenCalledTimes(1);
  });

  // Leaving takes one bridge call and completes at once: unlike a home, the venue is not waited
  // for, so the ticket is gone after a single run.
  it('a city ticket inside a venue room leaves the venue', () => {
    const f = fixture({ venueRoom: { inside: true } });
    f.session.openVenue = cafe;
    f.session.pendingTicket = ticketOf({ key: 'city', kind: 'public_city' });
    f.run();
    expect(f.calls).toEqual(['venue 7 0']);
    expect(f.session.pendingTicket).toBeUndefined();
  });
});
