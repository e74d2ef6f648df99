import { describe, expect, it } from 'vitest';
import { createResidenceArtwork } from '../venues/residence-artwork.ts';
import type { DepartureRequest } from '../walk-types.ts';
import { testSession } from './test-session.ts';
import { createPlaces, createVenueState } from './venues.ts';
import type { PlacesPort } from './world-ports.ts';

const venue = (category: string) => ({ id: 'node/42', category, names: { fa: 'جا', en: 'Place' }, at: [0, 0], door: [0, 0], yaw: 0, entrance: 'estimated' }) as never;

function rig(options: { instances?: boolean; gate?: (request: DepartureRequest, proceed: () => boolean) => boolean | undefined } = {}) {
  const calls: string[] = [];
  const session = testSession();
  session.playerPosition = [1, 1];
  const places = createPlaces({
    session,
    loadResidenceArtwork: createResidenceArtwork(createVenueState()),
    signedIn: () => true,
    currentBridge: () => ({
      venue: (code: number, number: number) => calls.push(`venue ${code} ${number}`),
      setResidenceDesign: (json: string) => calls.push(`design ${json}`),
    }),
    multiplayer: { instances: options.instances ?? false, transfer: async (key: string) => (calls.push(`transfer ${key}`), true) },
    options: {
      beforeDeparture: options.gate,
      venueOpened: () => calls.push('opened'),
      venueClosed: () => calls.push('closed'),
      residenceChanged: () => calls.push('residence changed'),
      failed: () => calls.push('failed'),
    },
    focusRenderer: () => undefined,
    resetControls: () => undefined,
  } as unknown as PlacesPort);
  const focus = (target: ReturnType<typeof venue>) => (session.focusTarget = { kind: 'venue', key: 'venue:node/42', venue: target });
  return { places, session, calls, focus };
}

describe('venues entered and left', () => {
  it('opens a local venue behind the gate only while it is focused and its door is near', () => {
    const r = rig();
    const cafe = venue('cafe');
    expect(r.places.enterVenue(cafe)).toBe(false);
    r.focus(cafe);
    r.session.playerPosition = [4.7, 0];
    expect(r.places.enterVenue(cafe)).toBe(false);
    r.session.playerPosition = [4.69, 0];
    expect(r.places.enterVenue(cafe)).toBe(true);
    expect(r.calls[0]).toBe('opened');
    expect(r.calls[1]).toMatch(/^venue 1 \d+$/);
    expect(r.session.openVenue).toBe(cafe);
  });

  it('a food van opens with no interior and closes at once; a restaurant leaves by venue action 7 and waits for the engine', () => {
    const van = rig();
    const foodVan = venue('foodVan');
    van.focus(foodVan);
    expect(van.places.enterVenue(foodVan)).toBe(true);
    expect(van.calls).toEqual(['opened']);
    expect(van.places.leaveVenue()).toBe(true);
    expect(van.calls).toEqual(['opened', 'closed']);
    expect(van.session.openVenue).toBeUndefined();

    const local = rig();
    const restaurant = venue('restaurant');
    local.focus(restaurant);
    local.places.enterVenue(restaurant);
    expect(local.places.leaveVenue()).toBe(false);
    local.session.engineState = { venueRoom: { inside: true, nearExit: true } } as never;
    expect(local.places.leaveVenue()).toBe(true);
    expect(local.calls.at(-1)).toBe('venue 7 0');
    expect(local.session.openVenue).toBe(restaurant);
  });

  it('goes through a room transfer with instance rooms, except for food vans', () => {
    const r = rig({ instances: true });
    const shop = venue('shop');
    r.focus(shop);
    expect(r.places.enterVenue(shop)).toBe(true);
    expect(r.calls).toEqual(['transfer venue-node-42']);
    const van = rig({ instances: true });
    const foodVan = venue('foodVan');
    van.focus(foodVan);
    van.places.enterVenue(foodVan);
    expect(van.calls).toEqual(['opened']);
  });

  it('holds the departure when the gate says so, and a later proceed re-checks', () => {
    let held: (() => boolean) | undefined;
    const r = rig({ gate: (_request, proceed) => ((held = proceed), false) });
    const cafe = venue('cafe');
    r.focus(cafe);
    expect(r.places.enterVenue(cafe)).toBe(false);
    r.session.focusTarget = undefined;
    expect(held!()).toBe(false);
    expect(r.calls).toEqual([]);
  });
});

describe('home decoration', () => {
  const home = (version?: number) => ({ id: 'home-1', building: { entrance: [0, 0] }, ...(version === undefined ? {} : { decoration: { claim: 'c1', version, design: {} } }) });
  const decoration = (claim: string, version: number) => ({ claim, version, design: { wall: version } }) as never;

  it('applies a newer decoration of the open home only, and ignores the same version or another claim', () => {
    const r = rig();
    r.session.engineState = { venueRoom: { residential: true } } as never;
    r.session.openResidence = { key: 'residence-c1', home: home(2) } as never;
    r.places.applyResidenceDecoration(decoration('c1', 2));
    r.places.applyResidenceDecoration(decoration('c2', 5));
    expect(r.calls).toEqual([]);
    r.places.applyResidenceDecoration(decoration('c1', 3));
    expect(r.calls).toEqual(['design {"wall":3}', 'residence changed']);
    r.session.engineState = { venueRoom: { residential: false } } as never;
    r.places.applyResidenceDecoration(decoration('c1', 4));
    expect(r.calls).toHaveLength(2);
  });
});
