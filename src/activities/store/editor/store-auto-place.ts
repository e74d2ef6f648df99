import { decorById, isFlatDecor, type DecorItem } from '../catalog/store-decor.ts';
import type { DecorPlacement, StoreDesign } from '../catalog/store-design.ts';
import { validateStoreLayout } from '../catalog/store-layout.ts';
import { storeInteriorSize } from '../catalog/store-tiers.ts';

/** Candidate spots, 0.85 m apart row by row, the middle rows (smallest |z|) first. */
export function placementSpots(tier: number): { x: number; z: number }[] {
  const { width, depth } = storeInteriorSize(tier);
  const spots: { x: number; z: number }[] = [];
  for (let row = 0; -depth / 2 + 1 + row * 0.85 < depth / 2 - 0.7; row += 1) {
    const z = -depth / 2 + 1 + row * 0.85;
    for (let column = 0; -width / 2 + 0.75 + column * 0.85 < width / 2 - 0.7; column += 1) spots.push({ x: -width / 2 + 0.75 + column * 0.85, z });
  }
  return spots.sort((a, b) => Math.abs(a.z) - Math.abs(b.z)); // a stable sort keeps each row's order
}

/**
 * The design with the item placed at the first spot where the layout still
 * passes (and, for a rug or a pendant, no piece of its kind lies within both
 * footprints), or nothing when no spot qualifies.
 */
export function autoPlaceDecor(tier: number, design: StoreDesign, item: DecorItem | undefined): StoreDesign | undefined {
  if (!item) return undefined;
  const decor = Array.isArray(design.decor) ? design.decor : [];
  for (const spot of placementSpots(tier)) {
    if (isFlatDecor(item)) {
      const crowded = decor.some((placed) => {
        const other = decorById.get(placed.kind);
        return other?.type === item.type && Math.hypot(placed.x - spot.x, placed.z - spot.z) < other.footprint + item.footprint;
      });
      if (crowded) continue;
    }
    const piece: DecorPlacement = { kind: item.id, x: spot.x, z: spot.z, yaw: 0, color: item.color };
    const next = { ...design, decor: [...decor, piece] };
    if (!validateStoreLayout(tier, next)) return next;
  }
  return undefined;
}
