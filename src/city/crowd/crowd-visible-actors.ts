/*
 * Picks the simulated actors close enough to the player to be drawn and turns each into a street
 * actor row. It only reads the simulation; the ids shown by the last call are its own state, and
 * they widen the range test of the next one.
 */
import { planar } from '../navigation/graph/nav-graph.ts';
import { carModelOf, crowdRanges, knockDownSeconds, type CrowdActor } from './simulation/crowd-actors.ts';
import type { StreetCrowdSimulation } from './simulation/crowd-simulation.ts';
import { crowdProfileIndex, pedestrianModels, streetActorPrefix, type CrowdStepInput, type StreetActor } from './street-crowd-types.ts';

/** fall: 0 standing, rising over 0.32 s to 1.47 lying, getting up over the last 0.8 s. */
function fallOf(actor: CrowdActor, time: number): number {
  const left = Math.max(0, (actor.downUntil ?? 0) - time);
  // The smaller ramp wins: 0.16 s after the knock and again 0.4 s before the end s is 0.5, giving
  // 0.735. Without downUntil, left is 0 and so is the fall.
  const s = Math.min(1, (knockDownSeconds - left) / 0.32, left / 0.8);
  return 1.47 * s * s * (3 - 2 * s);
}

export interface VisibleActors {
  /** The step's street actors within range of the player; one already shown keeps 5 m more. */
  rows(input: CrowdStepInput): StreetActor[];
  /**
   * Forgets who was shown, so the next step tests everyone against the plain range.
   */
  clear(): void;
}

/** The actors the engine draws, as street actor rows. */
export function createVisibleActors(simulation: StreetCrowdSimulation): VisibleActors {
  const visible = new Set<number>();

  function streetActor(a: CrowdActor, time: number): StreetActor {
    const row: StreetActor = {
      id: streetActorPrefix + a.id,
      x: a.x,
      y: a.y,
      z: a.z,
      model: a.kind === 'car' ? carModelOf(a) : pedestrianModels[a.seed % 20],
      appearanceSeed: a.seed,
      yaw: a.heading,
      fall: a.kind === 'person' ? fallOf(a, time) : 0,
      signal: a.kind === 'car' ? (a.signal ?? 0) : 0,
    };
    if (a.kind === 'car' && a.state !== 'parked') {
      const partner = a.partner === undefined ? undefined : simulation.actors.get(a.partner);
      // A riding partner gets no row of its own; its seed gives the driver the same model it had
      // on foot. Otherwise the car's own seed picks one.
      const s = partner?.state === 'riding' ? partner.seed : a.seed;
      row.driver = { model: pedestrianModels[s % 20], seed: s };
    }
    return row;
  }

  return {
    rows(input) {
      const eco = input.touch && crowdProfileIndex(input.profile) === 0;
      const personRange = eco ? (input.driving ? 20 : 26) : crowdRanges.person;
      const carRange = eco ? 60 : crowdRanges.car;
      const time = simulation.time;
      const rows: StreetActor[] = [];
      for (const a of simulation.actors.values()) {
        // A person at the full range of 52 m appears at 52 m and goes only beyond 57 m, so one
        // hovering at the edge does not flicker.
        const range = (a.kind === 'car' ? carRange : personRange) + (visible.has(a.id) ? 5 : 0);
        if (a.state === 'riding' || planar(a, input.player) > range) {
          visible.delete(a.id);
          continue;
        }
        visible.add(a.id);
        rows.push(streetActor(a, time));
      }
      // Actors gone from the simulation never reach the loop above, so their ids are dropped here.
      for (const id of visible) if (!simulation.actors.has(id)) visible.delete(id);
      return rows;
    },
    clear() {
      visible.clear();
    },
  };
}
