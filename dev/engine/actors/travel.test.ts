/*
 * Drives the travel part without a world: a test queues the travel command, moves a clock by hand
 * and calls arrive as the frame loop would. The outcome is read from the state record, the wanted
 * destination and the recorded moves.
 */
import { describe, expect, it } from 'vitest';
import { initialEngineState } from '../engine-state.ts';
import { readTestSwitches } from '../test-switches.ts';
import { createTravel } from './travel.ts';

/**
 * The clock starts at 1000, so a travel queued at once may end from 1400 on. Each call builds its
 * own state, so cases do not affect each other.
 */
function setup(switchText = '') {
  let clock = 1_000;
  const state = initialEngineState();
  const travel = createTravel({ state, switches: readTestSwitches(`?engine-test=${switchText}`, undefined) }, () => clock);
  const moves: number[][] = [];
  const moveTo = (x: number, z: number, yaw: number) => moves.push([x, z, yaw]);
  return { state, travel, moves, moveTo, advance: (ms: number) => (clock += ms) };
}

describe('stand-in travel', () => {
  it('loads until the destination is settled and the shortest travel has passed, then puts the player down', () => {
    const { state, travel, moves, moveTo, advance } = setup();
    travel.commands!.queueCityTravel([120, -40, 1.5]);
    expect(state.travel).toBe('loading');
    expect(travel.destination()).toEqual([120, -40, 1.5]);
    // Settled but too early at 1000; the next call is late enough at 1400 but not settled. Both
    // conditions must hold in the same call.
    travel.arrive(true, moveTo);
    advance(400);
    travel.arrive(false, moveTo);
    expect(moves).toEqual([]);
    travel.arrive(true, moveTo);
    expect(moves).toEqual([[120, -40, 1.5]]);
    expect(state.travel).toBe('idle');
    expect(travel.destination()).toBeUndefined();
  });

  // NaN passes the typeof check and is caught by isFinite; the one-element row leaves z undefined.
  it.each([[['x', 0]], [[Number.NaN, 0]], [[0]]])('refuses a destination that is not two finite numbers: %j', (args) => {
    const { state, travel } = setup();
    travel.commands!.queueCityTravel(args);
    expect(state.travel).toBe('failed');
    expect(travel.destination()).toBeUndefined();
  });

  it('by test switch fails after the loading moment, keeps loading, or puts the player down off the point', () => {
    const failing = setup('travel:fail');
    failing.travel.commands!.queueCityTravel([120, -40, 1.5]);
    failing.advance(400);
    // The fail switch is checked before settled, so false still ends the travel.
    failing.travel.arrive(false, failing.moveTo);
    expect(failing.state.travel).toBe('failed');
    expect(failing.moves).toEqual([]);

    const held = setup('travel:hold');
    held.travel.commands!.queueCityTravel([120, -40, 1.5]);
    held.advance(60_000);
    held.travel.arrive(true, held.moveTo);
    expect(held.state.travel).toBe('loading');
    expect(held.moves).toEqual([]);

    const off = setup('travel:off:4');
    off.travel.commands!.queueCityTravel([120, -40, 1.5]);
    off.advance(400);
    off.travel.arrive(true, off.moveTo);
    // The offset is added to x alone: 120 + 4 = 124.
    expect(off.moves).toEqual([[124, -40, 1.5]]);
    expect(off.state.travel).toBe('idle');
  });
});
