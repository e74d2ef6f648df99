import { describe, expect, it } from 'vitest';
import type { EngineState } from '../../native/engine-types.ts';
import { applyPendingTravel } from '../mount/pending-travel.ts';
import type { MountContext } from '../mount/mount-context.ts';
import { addHiddenTime, createWalkSession } from '../mount/walk-session.ts';
import { vehicleIds } from '../neighbours/walk-page.ts';
import type { DepartureRequest } from '../walk-types.ts';
import { enterVehicle, handleCarRequest, travelTo } from './travel.ts';

function rig(options: { gate?: (request: DepartureRequest, proceed: () => boolean) => boolean | undefined } = {}) {
  let now = 1000;
  const calls: string[] = [];
  const session = createWalkSession({ savedLocation: undefined, wantsCapture: false, hidden: false });
  session.firstReady = true;
  session.engineState = { phase: 'ready', mode: 'walk', travel: 'idle' } as EngineState;
  const bridge = {
    travel: (...args: unknown[]) => calls.push(`travel ${args.slice(0, 3).join(' ')} keep=${String(args[4])}`),
    park: (...args: unknown[]) => calls.push(`park ${args.join(' ')}`),
    vehicle: (id: string) => calls.push(`vehicle ${id}`),
    walk: (action: string) => calls.push(`walk ${action}`),
    streetActors: (rows: unknown[]) => calls.push(`streetActors ${rows.length}`),
    pose: () => [0, 0, 0, 0, 0, 0, 0],
  };
  let hud = { mode: 'explore', health: 100 };
  const ctx = {
    session,
    platform: { now: () => now },
    currentBridge: () => bridge,
    multiplayer: {
      get survival() {
        return { hud };
      },
      borrowBot: (id: string) => calls.push(`borrowBot ${id}`),
      restoreBot: (id: string) => calls.push(`restoreBot ${id}`),
    },
    options: {
      beforeDeparture: options.gate,
      failed: () => calls.push('failed'),
      waypoint: (on: boolean) => calls.push(`waypoint ${on}`),
      exitNotice: (notice: string) => calls.push(`notice ${notice}`),
    },
    map: { animateMapView: () => calls.push('animate'), zoomForAltitude: () => 3, transitionMapView: (rise: boolean, place?: string) => calls.push(`descend ${place}`), lastPlace: undefined, waypoint: undefined },
    streamCells: (at: [number, number]) => calls.push(`stream ${at.join(',')}`),
    setWalkView: (view: string, place?: string) => {
      session.view = view as never;
      calls.push(`view ${view}${place ? ` ${place}` : ''}`);
    },
    focusRenderer: () => undefined,
    crowd: { takeCar: (n: number) => calls.push(`takeCar ${n}`) },
  } as unknown as MountContext;
  return {
    ctx,
    session,
    calls,
    advance: (ms: number) => (now += ms),
    state: (change: Partial<EngineState>) => ({ phase: 'ready', mode: 'walk', travel: 'idle', ...change }) as EngineState,
    setHud: (next: typeof hud) => (hud = next),
  };
}

describe('travel', () => {
  it('starts at once behind a gate that answers true or nothing, and not behind one that answers false', () => {
    for (const answer of [true, undefined]) {
      const r = rig({ gate: () => answer });
      expect(travelTo(r.ctx, [100, 200], 1, 'square', undefined)).toBe(true);
      expect(r.calls).toEqual(['stream 100,200', 'view travel square', 'travel 100 200 1 keep=false']);
    }
    let held: (() => boolean) | undefined;
    const r = rig({
      gate: (_request, proceed) => {
        held = proceed;
        return false;
      },
    });
    expect(travelTo(r.ctx, [100, 200], 1, undefined, undefined)).toBe(false);
    expect(r.session.pendingTravel).toBeUndefined();
    // Another travel starts meanwhile; the held departure then finds one pending and gives up.
    r.session.pendingTravel = { target: [0, 0], yaw: 0, expiry: 99999, fromMap: false, keepVehicle: false };
    expect(held!()).toBe(false);
  });

  it('names the departure: a landmark with a place, else the selected map destination', () => {
    const requests: DepartureRequest[] = [];
    const r = rig({ gate: (request) => void requests.push(request) });
    travelTo(r.ctx, [1, 2], 0, undefined, undefined);
    expect(requests[0]).toMatchObject({ kind: 'travel', source: 'waypoint', title: { en: 'Selected map destination', fa: 'مقصد انتخاب\u200cشدهٔ نقشه' } });
  });

  it('is refused while a travel is pending, a venue is open, outside explore or before first ready', () => {
    const cases: Array<(r: ReturnType<typeof rig>) => void> = [
      (r) => (r.session.pendingTravel = { target: [0, 0], yaw: 0, expiry: 1, fromMap: false, keepVehicle: false }),
      (r) => (r.session.openVenue = { id: 'node/1' } as never),
      (r) => r.setHud({ mode: 'survive', health: 100 }),
      (r) => (r.session.firstReady = false),
    ];
    for (const breakIt of cases) {
      const r = rig();
      breakIt(r);
      expect(travelTo(r.ctx, [1, 2], 0, undefined, undefined)).toBe(false);
      expect(r.calls).toEqual([]);
    }
  });

  it('keeps the car only from the map while driving, and arrives within 6 m then; else within 2 m', () => {
    const driving = rig();
    driving.session.view = 'map';
    driving.session.engineState = driving.state({ mode: 'drive' });
    travelTo(driving.ctx, [100, 0], 0, 'square', undefined);
    expect(driving.session.pendingTravel?.keepVehicle).toBe(true);
    driving.session.playerPosition = [105.9, 0];
    applyPendingTravel(driving.ctx, driving.state({ mode: 'drive' }));
    expect(driving.session.pendingTravel).toBeUndefined();
    expect(driving.calls).toContain('descend square');

    const walking = rig();
    walking.session.engineState = walking.state({ mode: 'drive' });
    travelTo(walking.ctx, [100, 0], 0, undefined, undefined);
    expect(walking.session.pendingTravel?.keepVehicle).toBe(false);
    walking.session.playerPosition = [102, 0];
    applyPendingTravel(walking.ctx, walking.state({}));
    expect(walking.session.pendingTravel).toBeDefined();
    walking.session.playerPosition = [101.99, 0];
    applyPendingTravel(walking.ctx, walking.state({ travel: 'loading' }));
    expect(walking.session.pendingTravel).toBeDefined();
    applyPendingTravel(walking.ctx, walking.state({}));
    expect(walking.session.pendingTravel).toBeUndefined();
    expect(walking.calls.slice(-2)).toEqual(['waypoint false', 'view ground']);
  });

  it('fails when the engine says so or after 20.5 s visible; hidden time does not count', () => {
    const failed = rig();
    failed.session.view = 'map';
    travelTo(failed.ctx, [100, 0], 0, undefined, undefined);
    applyPendingTravel(failed.ctx, failed.state({ travel: 'failed' }));
    expect(failed.calls.slice(-2)).toEqual(['view map', 'failed']);

    const slow = rig();
    travelTo(slow.ctx, [100, 0], 0, undefined, undefined);
    slow.advance(20499);
    applyPendingTravel(slow.ctx, slow.state({ travel: 'loading' }));
    expect(slow.session.pendingTravel).toBeDefined();
    // Sixty seconds hidden: no failure while hidden, and the span is added when the page shows again.
    slow.session.hidden = true;
    slow.advance(60000);
    applyPendingTravel(slow.ctx, slow.state({ travel: 'loading' }));
    expect(slow.session.pendingTravel).toBeDefined();
    slow.session.hidden = false;
    addHiddenTime(slow.session, 60000);
    applyPendingTravel(slow.ctx, slow.state({ travel: 'loading' }));
    expect(slow.session.pendingTravel).toBeDefined();
    slow.advance(1);
    applyPendingTravel(slow.ctx, slow.state({ travel: 'loading' }));
    expect(slow.session.pendingTravel).toBeUndefined();
    expect(slow.calls.slice(-2)).toEqual(['view ground', 'failed']);
  });
});

describe('car requests', () => {
  const model = vehicleIds[0];
  const streetFocus = (r: ReturnType<typeof rig>) => {
    r.session.focusTarget = { kind: 'car', key: 'local-street-7', street: { id: 'local-street-7', x: 2, y: 0, z: 0, yaw: 0.5, model } } as never;
    r.session.streetActors = [{ id: 'local-street-7' }, { id: 'local-street-8' }] as never;
  };

  it('borrows a street car: parks it as the own car, hides it, then hands it to the driver seat by retries', () => {
    const r = rig();
    streetFocus(r);
    r.session.engineState = r.state({ carPresent: true, chassis: { position: [9, 1, 9], heading: 2 }, vehicle: { id: 'coupe' } } as never);
    expect(enterVehicle(r.ctx)).toBe(true);
    expect(r.calls).toEqual(['streetActors 1', 'borrowBot local-street-7', `park ${model} 2 0 0 0.5`]);
    expect(r.session.carRequest).toMatchObject({ id: model, previous: { model: 'coupe', x: 9, y: 1 - 0.61, z: 9, yaw: 2 } });
    expect(enterVehicle(r.ctx)).toBe(false);
    r.calls.length = 0;
    const ready = r.state({ carReady: true, carPresent: true, nearCar: true, vehicle: { id: model } } as never);
    r.session.playerPosition = [1, 0];
    handleCarRequest(r.ctx, ready);
    expect(r.calls).toEqual([]);
    r.advance(100);
    handleCarRequest(r.ctx, ready);
    r.advance(499);
    handleCarRequest(r.ctx, ready);
    r.advance(1);
    handleCarRequest(r.ctx, ready);
    expect(r.calls).toEqual(['walk interact', 'walk interact']);
    handleCarRequest(r.ctx, r.state({ mode: 'drive' }));
    expect(r.calls.at(-1)).toBe('takeCar 7');
    expect(r.session.carRequest).toBeUndefined();
  });

  // The borrow had no own car before it: undoing removes the borrowed car (park with no model), except outside explore.
  it.each<[string, (r: ReturnType<typeof rig>) => Partial<EngineState>, string, boolean]>([
    ['the player walks away', (r) => ((r.session.playerPosition = [6.5, 0]), {}), 'blocked', true],
    ['a travel starts', () => ({ travel: 'loading' }), 'blocked', true],
    ['Survive starts', (r) => (r.setHud({ mode: 'survive', health: 100 }), {}), 'blocked', false],
    ['the car fails', () => ({ vehicle: { id: model, failed: true } } as never), 'unavailable', true],
    ['30 s pass', (r) => (r.advance(30000), {}), 'unavailable', true],
  ])('undoes a street borrow when %s', (_name, breakIt, notice, parks) => {
    const r = rig();
    streetFocus(r);
    enterVehicle(r.ctx);
    r.session.playerPosition = [2, 0];
    r.calls.length = 0;
    const change = breakIt(r);
    handleCarRequest(r.ctx, r.state(change));
    expect(r.calls).toEqual(['restoreBot local-street-7', ...(parks ? ['park  0 0 0 0'] : []), `notice ${notice}`]);
    expect(r.session.carRequest).toBeUndefined();
  });

  it('never expires while the engine reports entering, and expires 10 s after the last such state', () => {
    const r = rig();
    streetFocus(r);
    enterVehicle(r.ctx);
    r.session.playerPosition = [2, 0];
    for (let i = 0; i < 10; i += 1) {
      r.advance(9000);
      handleCarRequest(r.ctx, r.state({ vehicleAccess: 'entering' } as never));
    }
    expect(r.session.carRequest).toBeDefined();
    r.advance(9999);
    handleCarRequest(r.ctx, r.state({}));
    expect(r.session.carRequest).toBeDefined();
    r.advance(1);
    handleCarRequest(r.ctx, r.state({}));
    expect(r.calls.at(-1)).toBe('notice unavailable');
  });

  it('calls a garage car at a car centre and gives up when the centre leaves the focus', () => {
    const r = rig();
    expect(enterVehicle(r.ctx, 'coupe')).toBe(false);
    r.session.focusTarget = { kind: 'center', key: 'centre-1', id: 'centre-1' };
    expect(enterVehicle(r.ctx, 'coupe')).toBe(true);
    expect(r.calls).toEqual(['vehicle coupe']);
    handleCarRequest(r.ctx, r.state({ carReady: true, vehicle: { id: 'coupe' } } as never));
    expect(r.calls.at(-1)).toBe('walk garage');
    r.session.focusTarget = undefined;
    handleCarRequest(r.ctx, r.state({}));
    expect(r.calls.at(-1)).toBe('notice blocked');
  });

  it('enters the own car only when it is ready and near', () => {
    const r = rig();
    r.session.focusTarget = { kind: 'car', key: 'parked' };
    r.session.engineState = r.state({ carReady: false, nearCar: true } as never);
    expect(enterVehicle(r.ctx)).toBe(false);
    r.session.engineState = r.state({ carReady: true, nearCar: false } as never);
    expect(enterVehicle(r.ctx)).toBe(false);
    r.session.engineState = r.state({ carReady: true, nearCar: true } as never);
    expect(enterVehicle(r.ctx)).toBe(true);
    expect(r.calls).toEqual(['walk interact']);
  });
});
