import { describe, expect, it } from 'vitest';
import type { EngineHost } from '../engine-part.ts';
import { initialEngineState } from '../engine-state.ts';
import { createTravel } from './travel.ts';

function setup() {
  let clock = 1_000;
  const state = initialEngineState();
  const travel = createTravel({ state } as EngineHost, () => clock);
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
    travel.arrive(true, moveTo);
    advance(400);
    travel.arrive(false, moveTo);
    expect(moves).toEqual([]);
    travel.arrive(true, moveTo);
    expect(moves).toEqual([[120, -40, 1.5]]);
    expect(state.travel).toBe('idle');
    expect(travel.destination()).toBeUndefined();
  });

  it.each([[['x', 0]], [[Number.NaN, 0]], [[0]]])('refuses a destination that is not two finite numbers: %j', (args) => {
    const { state, travel } = setup();
    travel.commands!.queueCityTravel(args);
    expect(state.travel).toBe('failed');
    expect(travel.destination()).toBeUndefined();
  });
});
