/*
 * Follows a journey from the moment the world's travel part starts it until the mount, looking at
 * one engine state after another, calls it arrived or failed. Both halves share one session
 * record: travelTo writes pendingTravel, and applyPendingTravel clears it. The tests set the
 * player's position, the engine's travel state and the clock by hand to land just on either side
 * of each limit.
 */
import { describe, expect, it } from 'vitest';
import { travelRig, type TravelRig } from '../world/test-travel.ts';
import { applyPendingTravel } from './pending-travel.ts';
import type { PendingTravelPort } from './pending-travel.ts';
import { addHiddenTime, createWalkSession, type WalkSession } from './walk-session.ts';

/** Travel started by the world's travel part on a whole session, and its arrival as the mount takes it from each engine state. */
const rig = () => travelRig<WalkSession>({ session: createWalkSession({ savedLocation: undefined, wantsCapture: false, hidden: false }) });
/**
 * Puts the real session into the rig's mount, so a journey started through the travel part is the
 * one the mount checks.
 */
const mountOf = (r: TravelRig) => ({ ...r.mount, session: r.session }) as unknown as PendingTravelPort;

describe('travel arrival', () => {
  it('keeps the car only from the map while driving, and arrives within 6 m then; else within 2 m', () => {
    const driving = rig();
    driving.session.view = 'map';
    driving.session.engineState = driving.state({ mode: 'drive' });
    driving.travel.travelTo([100, 0], 0, 'square', undefined);
    expect(driving.session.pendingTravel?.keepVehicle).toBe(true);
    // 5.9 m from the target: inside the 6 m for a kept car, but outside the 2 m used without one.
    driving.session.playerPosition = [105.9, 0];
    applyPendingTravel(mountOf(driving), driving.state({ mode: 'drive' }));
    expect(driving.session.pendingTravel).toBeUndefined();
    expect(driving.calls).toContain('descend square');

    const walking = rig();
    // The engine is driving here too, but the view is still the ground, so the car is not kept.
    walking.session.engineState = walking.state({ mode: 'drive' });
    walking.travel.travelTo([100, 0], 0, undefined, undefined);
    expect(walking.session.pendingTravel?.keepVehicle).toBe(false);
    // Exactly 2 m away does not count as arrived; 1.99 m does, once the engine has stopped
    // loading.
    walking.session.playerPosition = [102, 0];
    applyPendingTravel(mountOf(walking), walking.state({}));
    expect(walking.session.pendingTravel).toBeDefined();
    walking.session.playerPosition = [101.99, 0];
    applyPendingTravel(mountOf(walking), walking.state({ travel: 'loading' }));
    expect(walking.session.pendingTravel).toBeDefined();
    applyPendingTravel(mountOf(walking), walking.state({}));
    expect(walking.session.pendingTravel).toBeUndefined();
    expect(walking.calls.slice(-2)).toEqual(['waypoint false', 'view ground']);
  });

  it('fails when the engine says so or after 20.5 s visible; hidden time does not count', () => {
    const failed = rig();
    failed.session.view = 'map';
    failed.travel.travelTo([100, 0], 0, undefined, undefined);
    applyPendingTravel(mountOf(failed), failed.state({ travel: 'failed' }));
    // The view goes back to where the journey began: the map here, the ground in the slow case
    // below.
    expect(failed.calls.slice(-2)).toEqual(['view map', 'failed']);

    const slow = rig();
    slow.travel.travelTo([100, 0], 0, undefined, undefined);
    // One millisecond before the 20500 ms limit.
    slow.advance(20499);
    applyPendingTravel(mountOf(slow), slow.state({ travel: 'loading' }));
    expect(slow.session.pendingTravel).toBeDefined();
    // Sixty seconds hidden: no failure while hidden, and the span is added when the page shows again.
    slow.session.hidden = true;
    slow.advance(60000);
    applyPendingTravel(mountOf(slow), slow.state({ travel: 'loading' }));
    expect(slow.session.pendingTravel).toBeDefined();
    slow.session.hidden = false;
    // The expiry moves from 20500 to 80500 ms after the start. The clock stands at 80499, so one
    // more millisecond brings the failure.
    addHiddenTime(slow.session, 60000);
    applyPendingTravel(mountOf(slow), slow.state({ travel: 'loading' }));
    expect(slow.session.pendingTravel).toBeDefined();
    slow.advance(1);
    applyPendingTravel(mountOf(slow), slow.state({ travel: 'loading' }));
    expect(slow.session.pendingTravel).toBeUndefined();
    expect(slow.calls.slice(-2)).toEqual(['view ground', 'failed']);
  });
});
