/**
 * The placement rules of a home's furniture, checked on the device before a
 * save and again by the server: inventory counts, 0.12 m from every wall,
 * 0.06 m from the fittings, the walkway, the couch's front and each other.
 */
import type { FurniturePlacement } from './residence-design.ts';
import { furnitureItem, furnitureItems, roomGeometry, type PlanBox } from './residence-layouts.ts';

export type FurnitureRefusal = 'furniture_inventory' | 'furniture_blocked';

const wallClearance = 0.12;
const gap = 0.06;
/** m per position step. */
export const placementStep = 0.25;

/** The box a piece covers; an odd turn swaps its two sides. */
export function furnitureFootprint(placement: FurniturePlacement): PlanBox {
  const { across, along } = furnitureItem(placement.item);
  const turned = placement.turn % 2 === 1;
  return [placement.x * placementStep, placement.z * placementStep, (turned ? along : across) / 2, (turned ? across : along) / 2];
}

/** Closer than the gap along both axes; exactly the gap apart is allowed (sums in this order, in doubles). */
function overlaps(a: PlanBox, b: PlanBox): boolean {
  return Math.abs(a[0] - b[0]) < a[2] + b[2] + gap && Math.abs(a[1] - b[1]) < a[3] + b[3] + gap;
}

/** Nothing for a valid list, else the first rule broken, checking the pieces in list order. */
export function validateFurniture(template: number, placements: readonly FurniturePlacement[]): FurnitureRefusal | undefined {
  const room = roomGeometry(template);
  const obstacles: PlanBox[] = [room.walkway, room.couchAccess, ...room.fixtures];
  const counts = new Map<string, number>();
  for (const placement of placements) {
    const count = (counts.get(placement.item) ?? 0) + 1;
    counts.set(placement.item, count);
    if (count > furnitureItem(placement.item).count) return 'furniture_inventory';
    const box = furnitureFootprint(placement);
    const [cx, cz, hx, hz] = box;
    if (Math.abs(cx) + hx > room.width / 2 - wallClearance || cz - hz < room.north + wallClearance || cz + hz > room.south - wallClearance) return 'furniture_blocked';
    if (obstacles.some((obstacle) => overlaps(box, obstacle))) return 'furniture_blocked';
    obstacles.push(box);
  }
  return undefined;
}

/** How many of each item a list leaves, in `furnitureItems` order. */
export function furnitureRemaining(placements: readonly FurniturePlacement[]): Map<string, number> {
  return new Map(furnitureItems.map((row) => [row.item, row.count - placements.filter((p) => p.item === row.item).length]));
}

/**
 * The list with a new unturned piece at the first free spot, or nothing when
 * none is free. Rows run from 0.9 m inside the door wall towards the far wall;
 * in each row the columns go outwards from the centre line, left before right,
 * never on the line itself.
 */
export function placeNewFurniture(template: number, placements: readonly FurniturePlacement[], item: FurniturePlacement['item']): FurniturePlacement[] | undefined {
  const room = roomGeometry(template);
  const columns = Math.floor(room.width / 0.5);
  for (let z = Math.floor((room.south - 0.9) / placementStep); z >= Math.ceil(room.north / placementStep); z -= 1) {
    for (let f = 1; f <= columns; f += 1) {
      for (const x of [-f, f]) {
        const next = [...placements, { item, x, z, turn: 0 }];
        if (validateFurniture(template, next) === undefined) return next;
      }
    }
  }
  return undefined;
}
