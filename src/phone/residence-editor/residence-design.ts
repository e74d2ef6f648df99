/**
 * The decoration record of a home as the editor holds it, and the reading of a
 * record from a reply of any shape. The walk client's own record type is the
 * loose one every tab and ticket may carry; this one is what the editor can
 * draw and send.
 */
import type { ResidenceDecoration } from '../../walk-client/neighbours/phone.ts';

export type FurnitureItemId = 'table' | 'plant' | 'lamp' | 'bookshelf';
export type WallColor = 'cream' | 'sage' | 'blue';
export type Flooring = 'wood' | 'tile';

/** One piece on the plan: x, z in 0.25 m steps of the interior frame; turn in quarter turns 0..3. */
export type FurniturePlacement = { item: FurnitureItemId; x: number; z: number; turn: number };

export type ResidenceDesign = {
  placements: FurniturePlacement[];
  walls: WallColor;
  floor: Flooring;
  /** A painting id of the player's artwork inventory, or null. */
  artwork: string | null;
};

export type ResidenceDesignRecord = ResidenceDecoration & { design: ResidenceDesign };

export const furnitureItemIds: readonly FurnitureItemId[] = ['table', 'plant', 'lamp', 'bookshelf'];
export const wallColors: readonly WallColor[] = ['cream', 'sage', 'blue'];
export const floorings: readonly Flooring[] = ['wood', 'tile'];

const isStep = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

function readPlacement(value: unknown): FurniturePlacement | undefined {
  const row = value as Partial<FurniturePlacement> | null;
  if (typeof row !== 'object' || row === null) return undefined;
  if (!furnitureItemIds.includes(row.item as FurnitureItemId) || !isStep(row.x) || !isStep(row.z)) return undefined;
  const turn = isStep(row.turn) && row.turn >= 0 && row.turn <= 3 ? row.turn : 0;
  return { item: row.item as FurnitureItemId, x: row.x, z: row.z, turn };
}

/**
 * A design from any value: pieces of unknown items or without whole-step
 * positions are left out, an unknown wall colour or flooring becomes the
 * first one, an artwork that is not a non-empty text becomes null. Pieces
 * outside the room stay: the placement rules refuse them where they stand.
 */
export function readResidenceDesign(value: unknown): ResidenceDesign {
  const design = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const placements = Array.isArray(design.placements) ? design.placements.map(readPlacement).filter((row) => row !== undefined) : [];
  return {
    placements,
    walls: wallColors.includes(design.walls as WallColor) ? (design.walls as WallColor) : 'cream',
    floor: floorings.includes(design.floor as Flooring) ? (design.floor as Flooring) : 'wood',
    artwork: typeof design.artwork === 'string' && design.artwork !== '' ? design.artwork : null,
  };
}

/** A record from a reply's `data`, or nothing when it has no claim text or whole version. */
export function readDesignRecord(value: unknown): ResidenceDesignRecord | undefined {
  const record = value as Partial<ResidenceDecoration> | null;
  if (typeof record !== 'object' || record === null) return undefined;
  if (typeof record.claim !== 'string' || record.claim === '' || !isStep(record.version)) return undefined;
  return { claim: record.claim, version: record.version, design: readResidenceDesign(record.design) };
}

export const emptyResidenceDesign: ResidenceDesign = { placements: [], walls: 'cream', floor: 'wood', artwork: null };
