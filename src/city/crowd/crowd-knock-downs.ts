/*
 * Knocks walkers down by setting `downUntil` a fixed time ahead of the simulation clock, for the
 * player's car and for street cars. Both skip riders and walkers already down, so a second hit
 * does not prolong the fall. Street cars are compared with their positions from the previous call,
 * so `step` belongs after each simulation step.
 */
import { planar } from '../navigation/graph/nav-graph.ts';
import type { WorldPoint } from '../navigation/navigation-types.ts';
import { knockDownSeconds } from './simulation/crowd-actors.ts';
import type { StreetCrowdSimulation } from './simulation/crowd-simulation.ts';
import type { CrowdStepInput } from './street-crowd-types.ts';

/** The player knocks down walkers in the car's footprint or along the line the car swept. */
export function playerKnockDowns(simulation: StreetCrowdSimulation, input: CrowdStepInput, from: WorldPoint, sweep: boolean, footprint: boolean): void {
  const { player, car } = input;
  const time = simulation.time;
  const dx = player.x - from.x;
  const dz = player.z - from.z;
  const L = Math.hypot(dx, dz);
  for (const a of simulation.actors.values()) {
    if (a.kind !== 'person' || a.state === 'riding' || Math.abs(a.y - player.y) > 1.8 || (a.downUntil ?? 0) > time) continue;
    let hit = false;
    if (footprint && car) {
      const ox = a.x - player.x;
      const oz = a.z - player.z;
      const s = Math.sin(car.heading);
      const c = Math.cos(car.heading);
      // The offset is turned into the car's own axes, across first and then along. At heading 0
      // the car points along +z, so the limits are 1.24 m in x and 2.67 m in z.
      hit = Math.abs(ox * c - oz * s) <= 1.24 && Math.abs(ox * s + oz * c) <= 2.67;
    }
    if (!hit && sweep && L > 0) {
      const ux = dx / L;
      const uz = dz / L;
      const rx = a.x - from.x;
      const rz = a.z - from.z;
      const along = rx * ux + rz * uz;
      // This catches walkers the car passed between two updates. For a move of 10 m the strip runs
      // from -2.35 to 12.35 m along the line.
      hit = along >= -2.35 && along <= L + 2.35 && Math.abs(rx * -uz + rz * ux) < 1.12;
    }
    if (hit) a.downUntil = time + knockDownSeconds;
  }
}

export interface StreetCarKnockDowns {
  /** After a step: knock-downs by street cars, then each car's position kept for the next step. */
  step(): void;
  clear(): void;
}

/** Street cars moving at 2.8 m/s or more knock down walkers just ahead that they are closing on. */
export function createStreetCarKnockDowns(simulation: StreetCrowdSimulation): StreetCarKnockDowns {
  const carPositions = new Map<number, WorldPoint>();
  return {
    step() {
      const time = simulation.time;
      const actors = [...simulation.actors.values()];
      for (const car of actors) {
        if (car.kind !== 'car') continue;
        const last = carPositions.get(car.id);
        // A car seen for the first time has no earlier position to compare, so it cannot hit
        // anyone until the next step.
        if (!last || car.speed < 2.8) continue;
        const s = Math.sin(car.heading);
        const c = Math.cos(car.heading);
        for (const a of actors) {
          if (a.kind !== 'person' || a.state === 'riding' || (a.downUntil ?? 0) > time || Math.abs(a.y - car.y) > 1.4) continue;
          const ox = a.x - car.x;
          const oz = a.z - car.z;
          const ahead = ox * s + oz * c;
          if (Math.abs(ox * c - oz * s) <= 1.1 && ahead >= 0 && ahead <= 2.4 && planar(a, car) < planar(a, last)) a.downUntil = time + knockDownSeconds;
        }
      }
      const alive = new Set<number>();
      for (const car of actors) {
        if (car.kind !== 'car') continue;
        alive.add(car.id);
        carPositions.set(car.id, { x: car.x, y: car.y, z: car.z });
      }
      // Cars that left are forgotten, or the map would keep growing.
      for (const id of carPositions.keys()) if (!alive.has(id)) carPositions.delete(id);
    },
    clear() {
      carPositions.clear();
    },
  };
}
