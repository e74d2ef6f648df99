/**
 * The stand-in's bots: a few walkers and one driver on fixed loops, their
 * pose a pure function of the server time, so every run is the same.
 */
import { freshDefaultAppearance, type Outfit } from '../../../src/appearance/index.ts';
import type { BotRow } from '../../../src/walk-client/multiplayer/presence/bot-poll.ts';

interface BotLoop {
  id: string;
  name: string;
  outfit: Outfit;
  wardrobeSeed: number;
  centre: [number, number];
  radius: number;
  /** Metres per second along the loop. */
  speed: number;
  car?: string;
  parkedCar?: BotRow['parkedCar'];
}

const outfit = (character: number, shirt: number): Outfit => ({ ...freshDefaultAppearance(), character, shirt });

const loops: BotLoop[] = [
  { id: 'walker-1', name: 'Bot Sara', outfit: outfit(2, 5), wardrobeSeed: 11, centre: [14, 10], radius: 6, speed: 1.4 },
  { id: 'walker-2', name: 'Bot Kian', outfit: outfit(4, 21), wardrobeSeed: 23, centre: [-18, 12], radius: 9, speed: 1.2, parkedCar: { car: 'pride', x: -8, y: 0, z: 4, yaw: 1.57 } },
  { id: 'driver-1', name: 'Bot Dara', outfit: outfit(5, 9), wardrobeSeed: 37, centre: [0, -40], radius: 30, speed: 8, car: 'peugeot405' },
];

/** The bots at server time `time` (ms). */
export function botsAt(time: number): BotRow[] {
  return loops.map((loop) => {
    const angle = ((time / 1000) * loop.speed) / loop.radius;
    const x = loop.centre[0] + loop.radius * Math.sin(angle);
    const z = loop.centre[1] + loop.radius * Math.cos(angle);
    // Heading along the loop: the derivative of the position (yaw = atan2(dx, dz)).
    const yaw = Math.atan2(Math.cos(angle), -Math.sin(angle));
    return {
      id: loop.id,
      name: loop.name,
      outfit: loop.outfit,
      wardrobeSeed: loop.wardrobeSeed,
      x: Math.round(x * 100) / 100,
      y: 0,
      z: Math.round(z * 100) / 100,
      yaw: Math.round(yaw * 1000) / 1000,
      car: loop.car ?? null,
      parkedCar: loop.parkedCar ?? null,
      lamps: loop.car ? 1 : 0,
    };
  });
}
