/**
 * City travel of the stand-in engine: "loading" while the cells around the
 * destination come in, then the player is put down there and travel is idle again.
 * Test switches make a travel fail, never end, or end a few metres off the point.
 */
import type { EngineHost, EnginePart } from '../engine-part.ts';
import { finite } from '../values.ts';

/** Shortest travel (ms), so the "loading" state can be seen even when the cells are at hand. */
const travelMinimumMs = 400;

export interface Travel extends EnginePart {
  /** Where the cells are wanted while a travel runs. */
  destination(): [number, number, number] | undefined;
  /** Ends the travel once the destination's cells are settled and the moment has passed. */
  arrive(settled: boolean, moveTo: (x: number, z: number, yaw: number) => void): void;
}

export function createTravel({ state, switches }: Pick<EngineHost, 'state' | 'switches'>, now: () => number = () => performance.now()): Travel {
  let travelTo: [number, number, number] | undefined;
  let travelUntil = 0;
  return {
    destination: () => travelTo,
    arrive(settled, moveTo) {
      if (!travelTo || now() < travelUntil || switches.travel === 'hold') return;
      if (switches.travel === 'fail') {
        travelTo = undefined;
        state.travel = 'failed';
        return;
      }
      if (!settled) return;
      moveTo(travelTo[0] + (switches.travelOffsetM ?? 0), travelTo[1], travelTo[2]);
      travelTo = undefined;
      state.travel = 'idle';
    },
    commands: {
      queueCityTravel(args) {
        const [x, z, yaw] = args;
        if (typeof x !== 'number' || typeof z !== 'number' || !Number.isFinite(x) || !Number.isFinite(z)) {
          state.travel = 'failed';
          return;
        }
        state.travel = 'loading';
        travelTo = [x, z, finite(yaw)];
        travelUntil = now() + travelMinimumMs;
      },
    },
  };
}
