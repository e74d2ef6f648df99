import type { DecorPlacement, StoreDesign } from './store-design.ts';
import type { StoreLayoutFault } from './store-layout.ts';
import { storeInteriorSize } from './store-tiers.ts';

/** A decor entry of one catalogue item at a spot, facing the entrance. */
export const decorPiece = (kind: string, x: number, z: number): DecorPlacement => ({ kind, x, z, yaw: 0, color: '#808080' });
const piece = decorPiece;

/**
 * Layouts and what the rules say of them: [case, tier, change to the default
 * design, verdict]. The client's validation and the stand-in's save both run
 * this one table, so the two cannot drift apart.
 */
export const storeLayoutCases: ReadonlyArray<[string, number, Partial<StoreDesign>, StoreLayoutFault | undefined]> = [
  ['a rug right over the counter', 1, { decor: [piece('rug-1', 0, -1.4)] }, undefined],
  ['a pendant over the cashier', 1, { decor: [piece('pendant-1', 0, -2.25)] }, undefined],
  ['a bench on the counter', 1, { decor: [piece('bench-1', 0, -1.4)] }, 'overlapping_furniture'],
  ['two benches 0.15 m into each other are tolerated', 10, { decor: [piece('bench-1', -4, 1), piece('bench-1', -4 + 0.92 * 2 - 0.15, 1)] }, undefined],
  ['two benches 0.17 m into each other', 10, { decor: [piece('bench-1', -4, 1), piece('bench-1', -4 + 0.92 * 2 - 0.17, 1)] }, 'overlapping_furniture'],
  ['a rug on the door axis 2.6 m behind the front wall of a tier-5 store', 5, { decor: [piece('rug-1', 0, storeInteriorSize(5).depth / 2 - 2.6)] }, 'invalid_layout'],
  ['onyx walls below tier 10', 9, { wall: 'onyx' }, 'invalid_layout'],
  ['onyx walls at tier 10', 10, { wall: 'onyx' }, undefined],
  ['a finish outside the list', 10, { floor: 'gold' }, 'invalid_layout'],
  ['a piece above the store\u2019s tier, though it fits', 2, { decor: [piece('plant-3', 1.5, 1)] }, 'invalid_layout'],
  ['an id outside the catalogue', 10, { decor: [piece('throne-1', 1.5, 1)] }, 'invalid_layout'],
  ['a counter against the side wall', 3, { counter: { x: 3, z: 0, yaw: 0, color: '#000000' } }, 'invalid_layout'],
  ['a counter too close to the back wall', 1, { counter: { x: 0, z: -2.0, yaw: 0, color: '#000000' } }, 'invalid_layout'],
  ['eight fitting rugs fill a tier-1 store', 1, { decor: Array.from({ length: 8 }, () => piece('rug-1', 0, 0)) }, undefined],
  ['nine fitting rugs are one too many for tier 1', 1, { decor: Array.from({ length: 9 }, () => piece('rug-1', 0, 0)) }, 'invalid_layout'],
];
