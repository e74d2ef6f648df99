/*
 * Checks travel and car requests through the rig's ordered call log and the session fields they
 * change. Travel tests cover the gate's answers, the departure title and the refusals. Car tests
 * start a request with enterVehicle, then feed engine states to handleCarRequest while moving a
 * manual clock, since retries and expiry depend on time. Exact log comparisons make both the order
 * of calls and the absence of extra ones part of the contract.
 */
import { describe, expect, it } from 'vitest';
import type { EngineState } from '../../native/engine-types.ts';
import { vehicleIds } from '../neighbours/walk-page.ts';
import type { DepartureRequest } from '../walk-types.ts';
import { travelRig as rig, type TravelRig } from './test-travel.ts';

describe('travel', () => {
  // Only an exact false holds a departure back. The session starts in the ground view, so no map
  // animation is logged and the keep flag is false.
  it('starts at once behind a gate that answers true or nothing, and not behind one that answers false', () => {
    for (const answer of [true, undefined]) {
      const r = rig({ gate: () => answer });
      expect(r.travel.travelTo([100, 200], 1, 'square', undefined)).toBe(true);
      expect(r.calls).toEqual(['stream 100,200', 'view travel square', 'travel 100 200 1 keep=false']);
    }
    // This gate keeps proceed for later, the way a gate that must wait for an answer would, and
    // returns false to stop the immediate start.
    let held: (() => boolean) | undefined;
    const r = rig({
      gate: (_request, proceed) => {
        held = proceed;
        return false;
      },
    });
    expect(r.travel.travelTo([100, 200], 1, undefined, undefined)).toBe(false);
    expect(r.session.pendingTravel).toBeUndefined();
    // Another travel starts meanwhile; the held departure then finds one pending and gives up.
    r.session.pendingTravel = { target: [0, 0], yaw: 0, expiry: 99999, fromMap: false, keepVehicle: false };
    expect(held!()).toBe(false);
  });

  it('names the departure: a landmark with a place, else the selected map destination', () => {
    const requests: DepartureRequest[] = [];
    // The void expression makes the gate return undefined, so the travel goes on after the request
    // is recorded. With no place given, the source becomes waypoint and the title falls back to
    // the map destination.
    const r = rig({ gate: (request) => void requests.push(request) });
    r.travel.travelTo([1, 2], 0, undefined, undefined);
    expect(requests[0]).toMatchObject({ kind: 'travel', source: 'waypoint', title: { en: 'Selected map destination', fa: 'مقصد انتخاب\u200cشدهٔ نقشه' } });
  });

  it('is refused while a travel is pending, a venue is open, outside explore or before first ready', () => {
    // Each entry breaks one condition of canTravel on a fresh rig. The pending travel blocks even
    // with an expiry of 1, long before the clock's 1000, because only its presence is checked.
    const cases: Array<(r: TravelRig) => void> = [
      (r) => (r.session.pendingTravel = { target: [0, 0], yaw: 0, expiry: 1, fromMap: false, keepVehicle: false }),
      (r) => (r.session.openVenue = { id: 'node/1' } as never),
      (r) => r.setHud({ mode: 'survive', health: 100 }),
      (r) => (r.session.firstReady = false),
    ];
    for (const breakIt of cases) {
      const r = rig();
      breakIt(r);
      expect(r.travel.travelTo([1, 2], 0, undefined, undefined)).toBe(false);
      // An empty log shows that the refusal comes before any streaming, view change or bridge
      // call.
      expect(r.calls).toEqual([]);
    }
  });
});

describe('car requests', () => {
  const model = vehicleIds[0];
  const streetFocus = (r: TravelRig) => {
    // The focus carries the whole street record, which enterVehicle reads instead of searching
    // again. The second actor is there to show that only the borrowed one leaves the list.
    r.session.focusTarget = { kind: 'car', key: 'local-street-7', street: { id: 'local-street-7', x: 2, y: 0, z: 0, yaw: 0.5, model } } as never;
    r.session.streetActors = [{ id: 'local-street-7' }, { id: 'local-street-8' }] as never;
  };

  it('borrows a street car: parks it as the own car, hides it, then hands it to the driver seat by retries', () => {
    const r = rig();
    streetFocus(r);
    // An own car already stands at height 1, so the request must remember it: the parked height is
    // the chassis height less 0.61, here 0.39.
    r.session.engineState = r.state({ carPresent: true, chassis: { position: [9, 1, 9], heading: 2 }, vehicle: { id: 'coupe' } } as never);
    expect(r.travel.enterVehicle()).toBe(true);
    expect(r.calls).toEqual(['streetActors 1', 'borrowBot local-street-7', `park ${model} 2 0 0 0.5`]);
    expect(r.session.carRequest).toMatchObject({ id: model, previous: { model: 'coupe', x: 9, y: 1 - 0.61, z: 9, yaw: 2 } });
    // The stored request blocks a second entry until it is finished or undone.
    expect(r.travel.enterVehicle()).toBe(false);
    r.calls.length = 0;
    const ready = r.state({ carReady: true, carPresent: true, nearCar: true, vehicle: { id: model } } as never);
    // The default position is far from the car at x 2, z 0 and would fail the 4 m reach; from here
    // the distance is 1 m.
    r.session.playerPosition = [1, 0];
    r.travel.handleCarRequest(ready);
    expect(r.calls).toEqual([]);
    // The borrow happened at 1000, so the first attempt is due at 1100 and the next at 1600. The
    // states at 1000 and 1599 send nothing, which leaves exactly two interacts.
    r.advance(100);
    r.travel.handleCarRequest(ready);
    r.advance(499);
    r.travel.handleCarRequest(ready);
    r.advance(1);
    r.travel.handleCarRequest(ready);
    expect(r.calls).toEqual(['walk interact', 'walk interact']);
    // A driving state ends the request, and the digits of the actor id become the number given to
    // takeCar.
    r.travel.handleCarRequest(r.state({ mode: 'drive' }));
    expect(r.calls.at(-1)).toBe('takeCar 7');
    expect(r.session.carRequest).toBeUndefined();
  });

  // The borrow had no own car before it: undoing removes the borrowed car (park with no model), except outside explore.
  it.each<[string, (r: TravelRig) => Partial<EngineState>, string, boolean]>([
    ['the player walks away', (r) => ((r.session.playerPosition = [6.5, 0]), {}), 'blocked', true],
    ['a travel starts', () => ({ travel: 'loading' }), 'blocked', true],
    ['Survive starts', (r) => (r.setHud({ mode: 'survive', health: 100 }), {}), 'blocked', false],
    ['the car fails', () => ({ vehicle: { id: model, failed: true } } as never), 'unavailable', true],
    ['30 s pass', (r) => (r.advance(30000), {}), 'unavailable', true],
  ])('undoes a street borrow when %s', (_name, breakIt, notice, parks) => {
    const r = rig();
    streetFocus(r);
    r.travel.enterVehicle();
    // Stands the player on the car, so that only the change made by the case can fail the request.
    // Walking to x 6.5 gives 4.5 m, past the 4 m reach.
    r.session.playerPosition = [2, 0];
    r.calls.length = 0;
    const change = breakIt(r);
    r.travel.handleCarRequest(r.state(change));
    expect(r.calls).toEqual(['restoreBot local-street-7', ...(parks ? ['park  0 0 0 0'] : []), `notice ${notice}`]);
    expect(r.session.carRequest).toBeUndefined();
  });

  it('never expires while the engine reports entering, and expires 10 s after the last such state', () => {
    const r = rig();
    streetFocus(r);
    r.travel.enterVehicle();
    r.session.playerPosition = [2, 0];
    // Ten steps of 9 s reach 91000, far past the first expiry of 31000. Each entering state moves
    // the expiry to 10 s ahead, finally to 101000, so 100999 still holds and 101000 fails.
    for (let i = 0; i < 10; i += 1) {
      r.advance(9000);
      r.travel.handleCarRequest(r.state({ vehicleAccess: 'entering' } as never));
    }
    expect(r.session.carRequest).toBeDefined();
    r.advance(9999);
    r.travel.handleCarRequest(r.state({}));
    expect(r.session.carRequest).toBeDefined();
    r.advance(1);
    r.travel.handleCarRequest(r.state({}));
    expect(r.calls.at(-1)).toBe('notice unavailable');
  });

  it('calls a garage car at a car centre and gives up when the centre leaves the focus', () => {
    const r = rig();
    // A garage car needs a car centre in focus; without one the call is refused and no request is
    // stored.
    expect(r.travel.enterVehicle('coupe')).toBe(false);
    r.session.focusTarget = { kind: 'center', key: 'centre-1', id: 'centre-1' };
    expect(r.travel.enterVehicle('coupe')).toBe(true);
    expect(r.calls).toEqual(['vehicle coupe']);
    // A garage request starts with a retry time of 0, so the first ready state acts without
    // waiting.
    r.travel.handleCarRequest(r.state({ carReady: true, vehicle: { id: 'coupe' } } as never));
    expect(r.calls.at(-1)).toBe('walk garage');
    r.session.focusTarget = undefined;
    r.travel.handleCarRequest(r.state({}));
    expect(r.calls.at(-1)).toBe('notice blocked');
  });

  // Readiness and nearness are both required. The own car needs no request record, so success
  // shows up as a single interact.
  it('enters the own car only when it is ready and near', () => {
    const r = rig();
    r.session.focusTarget = { kind: 'car', key: 'parked' };
    r.session.engineState = r.state({ carReady: false, nearCar: true } as never);
    expect(r.travel.enterVehicle()).toBe(false);
    r.session.engineState = r.state({ carReady: true, nearCar: false } as never);
    expect(r.travel.enterVehicle()).toBe(false);
    r.session.engineState = r.state({ carReady: true, nearCar: true } as never);
    expect(r.travel.enterVehicle()).toBe(true);
    expect(r.calls).toEqual(['walk interact']);
  });
});
