import { decorById, finishAllowed, isFlatDecor } from './store-decor.ts';
import { cashierSpot, defaultStoreDesign, type DecorPlacement, type StoreDesign } from './store-design.ts';
import { storeStyleOf } from './store-styles.ts';
import { storeInteriorSize } from './store-tiers.ts';

/** Why a layout is refused; the server refuses a save with the same two codes. */
export type StoreLayoutFault = 'invalid_layout' | 'overlapping_furniture';

const counterRadius = 1.23;
const cashierFitRadius = 0.3;
const cashierObstacleRadius = 0.38;
/** How much two pieces may overlap, in metres. */
const overlapTolerance = 0.16;

/**
 * A circle fits in the room of a tier when it keeps 0.2 m clear of every wall
 * and out of the entrance lane, the strip 2.2 m wide and 2.2 m deep behind the
 * front wall.
 */
export function fitsInStore(tier: number, p: { x: number; z: number }, r: number): boolean {
  const { width, depth } = storeInteriorSize(tier);
  if (!(Math.abs(p.x) + r <= width / 2 - 0.2)) return false;
  if (!(Math.abs(p.z) + r <= depth / 2 - 0.2)) return false;
  return Math.abs(p.x) > 1.1 + r || p.z < depth / 2 - 2.2 - r;
}

interface Obstacle {
  x: number;
  z: number;
  r: number;
}

function decorFault(tier: number, entry: DecorPlacement, obstacles: Obstacle[]): StoreLayoutFault | undefined {
  const item = typeof entry?.kind === 'string' ? decorById.get(entry.kind) : undefined;
  if (!item || item.tier > tier || !fitsInStore(tier, entry, item.footprint)) return 'invalid_layout';
  if (isFlatDecor(item)) return undefined;
  if (obstacles.some((o) => Math.hypot(o.x - entry.x, o.z - entry.z) < o.r + item.footprint - overlapTolerance)) return 'overlapping_furniture';
  obstacles.push({ x: entry.x, z: entry.z, r: item.footprint });
  return undefined;
}

/** Nothing for a valid layout, else the first rule it breaks. */
export function validateStoreLayout(tier: number, design: Pick<StoreDesign, 'wall' | 'floor' | 'counter' | 'decor'>): StoreLayoutFault | undefined {
  const { slots } = storeInteriorSize(tier);
  const decor = Array.isArray(design.decor) ? design.decor : [];
  const [sx, sz] = cashierSpot(design.counter);
  if (decor.length > slots || !finishAllowed(design.wall, tier) || !finishAllowed(design.floor, tier)) return 'invalid_layout';
  if (!fitsInStore(tier, design.counter, counterRadius) || !fitsInStore(tier, { x: sx, z: sz }, cashierFitRadius)) return 'invalid_layout';
  const obstacles: Obstacle[] = [
    { x: design.counter.x, z: design.counter.z, r: counterRadius },
    { x: sx, z: sz, r: cashierObstacleRadius },
  ];
  for (const entry of decor) {
    const fault = decorFault(tier, entry, obstacles);
    if (fault) return fault;
  }
  return undefined;
}

/** The cashier character of each tier's default design. */
const defaultCashiers = [0, 2, 1, 5, 3, 8, 4, 7, 9, 6];

/**
 * The design a store of a street and tier starts from: the street's finishes
 * where the tier allows them, its accent on the counter, and five pieces of the
 * store's own tier, each kept only when the layout still passes with it.
 */
export function defaultDesignForStreet(street: string | undefined, tier: number): StoreDesign {
  const { width: w, depth: d } = storeInteriorSize(tier);
  const style = storeStyleOf(street);
  const design: StoreDesign = {
    ...defaultStoreDesign,
    wall: finishAllowed(style.wall, tier) ? style.wall : 'plaster',
    floor: finishAllowed(style.floor, tier) ? style.floor : 'paint',
    wallColor: style.wallColor,
    floorColor: style.floorColor,
    cashier: defaultCashiers[tier - 1] ?? 0,
    counter: { ...defaultStoreDesign.counter, color: style.accent },
    decor: [],
    products: [],
  };
  const item = (kind: string) => decorById.get(`${kind}-${tier}`);
  const tries: [string, number, number, number, string | undefined][] = [
    ['plant', w / 2 - 1.02, -d / 2 + 1.02, 0.19, undefined],
    ['shelf', -w / 2 + (item('shelf')?.footprint ?? 0) + 0.25, 0.12, 0.17, undefined],
    ['rug', 0, 0.18, 0, style.accent],
    ['pendant', 0, -0.4, 0, undefined],
    ['art', -w / 2 + (item('art')?.footprint ?? 0) + 0.32, -d / 2 + (item('art')?.footprint ?? 0) + 0.31, 0.12, undefined],
  ];
  for (const [kind, x, z, yaw, color] of tries) {
    const piece = item(kind);
    if (!piece) continue;
    const decor = [...design.decor, { kind: piece.id, x, z, yaw, color: color ?? piece.color }];
    if (!validateStoreLayout(tier, { ...design, decor })) design.decor = decor;
  }
  return design;
}
