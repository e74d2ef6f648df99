import { decorById } from '../catalog/store-decor.ts';
import { cashierSpot, type StoreDesign } from '../catalog/store-design.ts';
import type { StoreLobbyAction, StoreLobbyZone } from '../store-lobby-types.ts';

/** Key code -> the action it holds. */
export const lobbyKeyActions: Readonly<Record<string, StoreLobbyAction>> = Object.freeze({
  KeyW: 'forward',
  ArrowUp: 'forward',
  KeyS: 'back',
  ArrowDown: 'back',
  KeyA: 'left',
  KeyD: 'right',
  ArrowLeft: 'turnLeft',
  ArrowRight: 'turnRight',
});

export interface LobbyObstacle {
  x: number;
  z: number;
  r: number;
}

/** Walking speed (m/s), turning speed (rad/s) and the visitor's own radius (m). */
const walkSpeed = 2.25;
const turnSpeed = 1.65;
const visitorRadius = 0.19;

/** What blocks the visitor: the counter, the cashier and every standing piece; rugs, pendants and the hanging basket do not. */
export function lobbyObstacles(design: Pick<StoreDesign, 'counter' | 'decor'>): LobbyObstacle[] {
  const [sx, sz] = cashierSpot(design.counter);
  const list: LobbyObstacle[] = [
    { x: design.counter.x, z: design.counter.z, r: 0.87 },
    { x: sx, z: sz, r: 0.35 },
  ];
  for (const placed of design.decor) {
    const item = decorById.get(placed.kind);
    if (!item || item.type === 'rug' || item.type === 'pendant' || item.id === 'plant-2') continue;
    list.push({ x: placed.x, z: placed.z, r: 0.83 * item.footprint });
  }
  return list;
}

export function walkable(x: number, z: number, width: number, depth: number, obstacles: readonly LobbyObstacle[]): boolean {
  if (!(Math.abs(x) < width / 2 - 0.28 && Math.abs(z) < depth / 2 - 0.29)) return false;
  return obstacles.every((o) => Math.hypot(x - o.x, z - o.z) >= o.r + visitorRadius);
}

export interface Visitor {
  x: number;
  z: number;
  yaw: number;
}

/** How much of each action is held: 1 or 0. */
export type HeldActions = Readonly<Partial<Record<StoreLobbyAction, boolean>>>;

/**
 * One step of the visitor: turns, then walks at 2.25 m/s (no faster on a
 * diagonal), taking the x and the z of the move one after the other so that
 * it slides along walls and furniture. Null when nothing is held.
 */
export function stepVisitor(visitor: Visitor, held: HeldActions, dt: number, width: number, depth: number, obstacles: readonly LobbyObstacle[]): Visitor | null {
  const on = (action: StoreLobbyAction) => (held[action] ? 1 : 0);
  const turn = on('turnLeft') - on('turnRight');
  const forward = on('forward') - on('back');
  const side = on('right') - on('left');
  if (turn === 0 && forward === 0 && side === 0) return null;
  const yaw = visitor.yaw + turnSpeed * turn * dt;
  const step = (walkSpeed * dt) / Math.max(1, Math.hypot(forward, side));
  const nx = visitor.x + (-Math.sin(yaw) * forward + Math.cos(yaw) * side) * step;
  const nz = visitor.z + (-Math.cos(yaw) * forward - Math.sin(yaw) * side) * step;
  const x = walkable(nx, visitor.z, width, depth, obstacles) ? nx : visitor.x;
  const z = walkable(x, nz, width, depth, obstacles) ? nz : visitor.z;
  return { x, z, yaw };
}

/** Where the customer talks to the cashier: 0.78 m in front of the counter. */
export function talkPoint(counter: StoreDesign['counter']): [number, number] {
  return [counter.x + 0.78 * Math.sin(counter.yaw), counter.z + 0.78 * Math.cos(counter.yaw)];
}

/** "cashier" within 1.34 m of the talk point, else "door" just inside the entrance, else nothing. */
export function lobbyZone(x: number, z: number, talk: [number, number], depth: number): StoreLobbyZone {
  if (Math.hypot(x - talk[0], z - talk[1]) <= 1.34) return 'cashier';
  if (Math.abs(x) < 1.02 && z > depth / 2 - 1.13) return 'door';
  return undefined;
}

/** Where the visitor starts: just inside the entrance, looking at the back wall. */
export function visitorStart(depth: number): Visitor {
  return { x: 0, z: depth / 2 - 0.82, yaw: 0 };
}
