import { describe, expect, it } from 'vitest';
import type { Venue } from '../../city/world/city-data-files.ts';
import type { ResidenceBuilding } from '../neighbours/phone.ts';
import { harness, moveTo, venue, type Harness } from '../venues/test-mount.ts';

describe('venues entered and left', () => {
  const focusOn = (h: Harness, v: Venue) => (h.session.focusTarget = { kind: 'venue', key: v.id, venue: v });

  it('a food van opens and closes locally at once, never through a room transfer', () => {
    const van = venue({ category: 'foodVan', door: [1, 0] });
    const h = harness([van], { signedIn: true, instances: true });
    focusOn(h, van);
    expect(h.places.enterVenue(van)).toBe(true);
    expect(h.session.openVenue).toBe(van);
    expect(h.options.venueOpened).toHaveBeenCalledWith(van);
    expect(h.bridge.venue).not.toHaveBeenCalled();
    expect(h.places.leaveVenue()).toBe(true);
    expect(h.session.openVenue).toBeUndefined();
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
    expect(h.places.enterVenue(place)).toBe(true);
    expect(h.bridge.venue).toHaveBeenCalledWith(2, expect.any(Number));
    expect(h.places.leaveVenue()).toBe(false); // not near the exit yet
    (h.session.engineState as Record<string, unknown>).venueRoom = { inside: true, nearExit: true };
    expect(h.places.leaveVenue()).toBe(true);
    expect(h.bridge.venue).toHaveBeenLastCalledWith(7, 0);
    expect(h.session.openVenue).toBe(place);
    expect(h.options.venueClosed).not.toHaveBeenCalled();
  });

  it('signed in with instance rooms, a café is entered through a transfer to its own room', async () => {
    const cafe = venue({ id: 'node/12/a', door: [1, 0] });
    const h = harness([cafe], { signedIn: true, instances: true });
    focusOn(h, cafe);
    expect(h.places.enterVenue(cafe)).toBe(true);
    expect(h.transfer).toHaveBeenCalledWith('venue-node-12/a');
    expect(h.session.openVenue).toBeUndefined();
  });

  it.each([
    ['another focus', (h: Harness) => (h.session.focusTarget = { kind: 'venue', key: 'x', venue: venue() })],
    ['4.7 m from the door', (h: Harness) => moveTo(h, 5.7, 0)],
    ['a hidden page', (h: Harness) => (h.session.hidden = true)],
    ['a runtime failure', (h: Harness) => (h.session.runtimeFailure = true)],
  ])('is refused with %s', (_label, change) => {
    const cafe = venue({ door: [1, 0] });
    const h = harness([cafe]);
    focusOn(h, cafe);
    change(h);
    expect(h.places.enterVenue(cafe)).toBe(false);
    expect(h.options.beforeDeparture).not.toHaveBeenCalled();
  });

  it('a gate that says no opens nothing now; its later proceed checks again', () => {
    const cafe = venue({ door: [1, 0] });
    const h = harness([cafe]);
    let proceed: (() => boolean) | undefined;
    h.options.beforeDeparture.mockImplementation(((_request: unknown, later: () => boolean) => ((proceed = later), false)) as never);
    focusOn(h, cafe);
    expect(h.places.enterVenue(cafe)).toBe(false);
    expect(h.session.openVenue).toBeUndefined();
    moveTo(h, 9, 0);
    expect(proceed!()).toBe(false);
    moveTo(h, 0, 0);
    expect(proceed!()).toBe(true);
    expect(h.session.openVenue).toBe(cafe);
  });
});

describe('owned homes entered and left', () => {
  const building = { id: 'b1', name: { en: 'Sarv House', fa: 'خانهٔ سرو' }, door: [0, 0], entrance: [0, 2], yaw: 0, box: [0, 4] } as ResidenceBuilding;
  const owned = { request: 'c1', state: 'owned', property: { id: 'b1', building, template: 1 } };

  it('an owned home near its entrance is entered through a transfer to its room, and left through one to the city', () => {
    const h = harness([], { signedIn: true, instances: true });
    expect(h.places.enterResidence(owned)).toBe(true);
    expect(h.transfer).toHaveBeenCalledWith('residence-c1');
    expect(h.options.beforeDeparture.mock.calls[0]).toEqual([{ kind: 'enter', source: 'home', title: building.name }, expect.any(Function)]);
    h.session.transferRunning = false;
    h.session.openResidence = { key: 'residence-c1', home: owned.property };
    (h.session.engineState as Record<string, unknown>).venueRoom = { residential: true, nearExit: false };
    expect(h.places.leaveResidence()).toBe(false);
    (h.session.engineState as Record<string, unknown>).venueRoom = { residential: true, nearExit: true };
    expect(h.places.leaveResidence()).toBe(true);
    expect(h.transfer).toHaveBeenLastCalledWith('city');
    expect(h.options.beforeDeparture.mock.calls[1][0]).toEqual({ kind: 'exit', source: 'home', title: { en: 'Leave home', fa: 'خروج از خانه' } });
  });

  it.each([
    ['a pending purchase', (h: Harness, entry: typeof owned) => ((entry.state = 'pending'), h)],
    ['4.7 m from the entrance', (h: Harness) => (moveTo(h, 0, 6.7), h)],
    ['no instance rooms', (h: Harness) => ((h.multiplayer.instances = false), h)],
    ['a venue open', (h: Harness) => ((h.session.openVenue = venue()), h)],
    ['the map view', (h: Harness) => ((h.session.view = 'map'), h)],
    ['an engine without closeResidence', (h: Harness) => (h.setBridge({ ...h.bridge, closeResidence: undefined as never }), h)],
  ])('is refused with %s', (_label, change) => {
    const entry = structuredClone(owned);
    const h = change(harness([], { signedIn: true, instances: true }), entry);
    expect(h.places.enterResidence(entry)).toBe(false);
    expect(h.transfer).not.toHaveBeenCalled();
  });

  it('leaving a preview closes it at once', () => {
    const h = harness([], { signedIn: true });
    h.session.openResidence = { key: 'preview:b1', home: { ...owned.property, preview: true } };
    expect(h.places.leaveResidence()).toBe(true);
    expect(h.bridge.closeResidence).toHaveBeenCalledTimes(1);
    expect(h.session.openResidence).toBeUndefined();
    expect(h.options.residenceChanged).toHaveBeenCalledWith(undefined);
    expect(h.transfer).not.toHaveBeenCalled();
  });
});

describe('residence decoration and artwork', () => {
  const building = { id: 'b1', name: { en: 'Home', fa: 'خانه' }, door: [0, 0], entrance: [0, 1], yaw: 0, box: [0, 2] } as ResidenceBuilding;
  const openHome = (h: Harness, decoration?: { claim: string; version: number; design: Record<string, unknown> }) => {
    h.session.openResidence = { key: 'residence-c1', home: { id: 'b1', building, decoration } };
    (h.session.engineState as Record<string, unknown>).venueRoom = { residential: true };
  };
  const decoration = (version: number, claim = 'c1') => ({ claim, version, design: { walls: version, artwork: null } });

  it('applies a newer decoration and ignores one of the same version or for another claim', () => {
    const h = harness();
    openHome(h, decoration(3));
    h.places.applyResidenceDecoration(decoration(3));
    h.places.applyResidenceDecoration(decoration(2));
    h.places.applyResidenceDecoration(decoration(9, 'c2'));
    expect(h.bridge.setResidenceDesign).not.toHaveBeenCalled();
    h.places.applyResidenceDecoration(decoration(4));
    expect(h.bridge.setResidenceDesign).toHaveBeenCalledWith(JSON.stringify({ walls: 4, artwork: null }));
    expect(h.session.openResidence?.home.decoration?.version).toBe(4);
    expect(h.options.residenceChanged).toHaveBeenCalledWith(h.session.openResidence?.home);
  });
});
