import { Flower2, LampFloor, Library, RectangleHorizontal, type LucideIcon } from 'lucide-react';
import type { FurnitureItemId } from './residence-design.ts';

/** One icon per item, on the plan and in the inventory. */
export const furnitureIcons: Record<FurnitureItemId, LucideIcon> = {
  table: RectangleHorizontal,
  plant: Flower2,
  lamp: LampFloor,
  bookshelf: Library,
};
