/**
 * The furniture a home holds and the rooms of the five interior templates, in
 * the interior frame: metres, x across with 0 on the centre line, z from the
 * far wall (north) to the door wall at 4.97. The engine's interiors use the
 * same frame and fittings.
 */
import type { BilingualText } from '../../platform/text/locale.ts';
import type { FurnitureItemId } from './residence-design.ts';

/** [centre x, centre z, half width, half depth], m. */
export type PlanBox = readonly [number, number, number, number];

export interface FurnitureItem {
  item: FurnitureItemId;
  /** Size across × along, m, unturned. */
  across: number;
  along: number;
  /** How many one home holds. */
  count: number;
  name: BilingualText;
}

export const furnitureItems: readonly FurnitureItem[] = [
  { item: 'table', across: 0.74, along: 0.48, count: 2, name: { en: 'Side table', fa: 'میز عسلی' } },
  { item: 'plant', across: 0.42, along: 0.42, count: 2, name: { en: 'Potted plant', fa: 'گلدان' } },
  { item: 'lamp', across: 0.42, along: 0.42, count: 2, name: { en: 'Floor lamp', fa: 'آباژور ایستاده' } },
  { item: 'bookshelf', across: 0.88, along: 0.36, count: 1, name: { en: 'Bookshelf', fa: 'کتابخانه' } },
];

export const furnitureItem = (item: FurnitureItemId): FurnitureItem => furnitureItems.find((row) => row.item === item)!;

export interface ResidenceLayout {
  width: number;
  depth: number;
  couch: PlanBox;
  kitchen: PlanBox;
  bed: PlanBox;
  bath: PlanBox;
  /** Mirrored pairs about the centre line. */
  dividers: readonly PlanBox[];
}

const pair = (x: number, z: number, hx: number, hz: number): PlanBox[] => [[-x, z, hx, hz], [x, z, hx, hz]];

/** One per template (the home's tier index). */
export const residenceLayouts: readonly ResidenceLayout[] = [
  { width: 5, depth: 6, couch: [-2.01, 1.75, 0.44, 0.9], kitchen: [2.08, 1.22, 0.36, 1.19], bed: [-1.48, 0.1, 0.72, 1], bath: [1.38, -0.18, 0.74, 0.39], dividers: [] },
  { width: 7.5, depth: 8, couch: [-3.26, 1.75, 0.44, 0.9], kitchen: [3.33, 1.22, 0.36, 1.19], bed: [-2.73, -1.9, 0.72, 1], bath: [2.63, -2.18, 0.74, 0.39], dividers: pair(2.275, 0.01, 1.475, 0.08) },
  { width: 10, depth: 10, couch: [-4.51, 1.75, 0.44, 0.9], kitchen: [4.58, 1.22, 0.36, 1.19], bed: [-3.98, -3.9, 0.72, 1], bath: [3.88, -4.18, 0.74, 0.39], dividers: pair(2.9, -1.23, 2.1, 0.08) },
  { width: 12, depth: 15, couch: [-5.51, 1.75, 0.44, 0.9], kitchen: [5.58, 1.22, 0.36, 1.19], bed: [-4.98, -8.9, 0.72, 1], bath: [4.88, -9.18, 0.74, 0.39], dividers: pair(3.4, -4.33, 2.6, 0.08) },
  { width: 15, depth: 20, couch: [-7.01, 1.75, 0.44, 0.9], kitchen: [7.08, 1.22, 0.36, 1.19], bed: [-6.48, -13.9, 0.72, 1], bath: [6.38, -14.18, 0.74, 0.39], dividers: pair(4.15, -7.43, 3.35, 0.08) },
];

/** The z of the door wall, m. */
export const doorWallZ = 4.97;

export interface RoomGeometry {
  width: number;
  depth: number;
  north: number;
  south: number;
  /** Couch, kitchen, bed, bath, then the dividers. */
  fixtures: readonly PlanBox[];
  /** The space in front of the couch. */
  couchAccess: PlanBox;
  /** A 1.14 m strip along the centre line over the whole depth. */
  walkway: PlanBox;
}

/** The room of a template; an unknown template reads as template 0. */
export function roomGeometry(template: number): RoomGeometry {
  const layout = residenceLayouts[template] ?? residenceLayouts[0];
  const { width, depth, couch } = layout;
  const south = doorWallZ;
  return {
    width,
    depth,
    north: south - depth,
    south,
    fixtures: [layout.couch, layout.kitchen, layout.bed, layout.bath, ...layout.dividers],
    couchAccess: [couch[0] + 0.75, couch[1], 0.24, 0.26],
    walkway: [0, south - depth / 2, 0.57, depth / 2],
  };
}
