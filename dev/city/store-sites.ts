/**
 * Placeholder shop sites of a generated city: shop fronts along both sides of
 * its streets, grouped into the ten shopping streets of the store catalogue and
 * numbered from 1 within each. Rows have the catalogue's twelve columns; the
 * output depends only on the city and the seed.
 */
import type { Point, RoadTuple } from '../../src/city/format/city-types.ts';
import type { StoreSiteContent, StoreSiteRow } from '../../src/walk-client/neighbours/store-site-tables.ts';
import { shopNames, shopStreetNames } from './place-names.ts';
import { createRandom, hashInts, round2 } from './seeded.ts';

export interface StoreSiteOptions {
  seed: number;
  /** Sites per street. */
  perStreet: number;
  /** Points a site keeps `clearance` metres away from: places, car centres, venue doors. */
  keepClear: readonly Point[];
  /** Where no site goes: [minX, minZ, maxX, maxZ], the centre where a walk starts. */
  quiet: readonly [number, number, number, number];
}

/** How far sites keep from the points to keep clear (m). */
const clearance = 20;
/** The least distance between two facades (m). */
const spacing = 6;
/** Clear of a junction at either end of a road (m). */
const junction = 9;
/** From the road's edge to the building line (m). */
const setback = 4.5;
/** From the facade to the arrival point (m), and the shorter one of a few rows. */
const arrival = 1.55;
const shortArrival = 1.2;

interface Placed {
  street: number;
  facade: Point;
  heading: number;
  offset: number;
}

/** Roads long enough for a row of shops, outside the quiet centre, in a seeded order. */
function shoppingRoads(roads: readonly RoadTuple[], options: StoreSiteOptions): RoadTuple[] {
  const [qx0, qz0, qx1, qz1] = options.quiet;
  const chosen = roads
    .map((road, index) => ({ road, index, order: hashInts(options.seed, 40, index) }))
    .filter(({ road: [, , x1, z1, x2, z2] }) => {
      const mx = (x1 + x2) / 2;
      const mz = (z1 + z2) / 2;
      return Math.hypot(x2 - x1, z2 - z1) >= 4 * junction && !(mx >= qx0 && mx < qx1 && mz >= qz0 && mz < qz1);
    });
  chosen.sort((a, b) => a.order - b.order || a.index - b.index);
  return chosen.map(({ road }) => road);
}

/** Shop fronts along one road, both sides, every 10 to 14 m, facing the road. */
function* frontsAlong([, width, x1, z1, x2, z2]: RoadTuple, random: () => number): Generator<Omit<Placed, 'street' | 'offset'>> {
  const length = Math.hypot(x2 - x1, z2 - z1);
  const [dx, dz] = [(x2 - x1) / length, (z2 - z1) / length];
  for (const side of [1, -1]) {
    // The side's outward normal; a facade faces back along it, towards the road.
    const [nx, nz] = [-dz * side, dx * side];
    const out = width / 2 + setback;
    for (let along = junction; along <= length - junction; along += 10 + random() * 4) {
      yield { facade: [x1 + dx * along + nx * out, z1 + dz * along + nz * out], heading: Math.atan2(-nx, -nz) };
    }
  }
}

/** A map of taken facades by 6 m cell, for the spacing test. */
function createSpacing() {
  const cells = new Map<string, Point[]>();
  const key = (x: number, z: number) => `${Math.floor(x / spacing)},${Math.floor(z / spacing)}`;
  return {
    free([x, z]: Point): boolean {
      for (let i = -1; i <= 1; i += 1) {
        for (let j = -1; j <= 1; j += 1) {
          const near = cells.get(key(x + i * spacing, z + j * spacing)) ?? [];
          if (near.some(([px, pz]) => Math.hypot(px - x, pz - z) < spacing)) return false;
        }
      }
      return true;
    },
    take(point: Point) {
      const k = key(point[0], point[1]);
      cells.set(k, [...(cells.get(k) ?? []), point]);
    },
  };
}

/** Fills the streets one road at a time: road k goes to street k mod 10 while that street has room. */
function placeSites(roads: readonly RoadTuple[], options: StoreSiteOptions): Placed[][] {
  const random = createRandom(hashInts(options.seed, 41));
  const streets: Placed[][] = shopStreetNames.map(() => []);
  const taken = createSpacing();
  roads.forEach((road, k) => {
    const street = k % streets.length;
    for (const front of frontsAlong(road, random)) {
      if (streets[street].length >= options.perStreet) return;
      if (!taken.free(front.facade) || options.keepClear.some(([x, z]) => Math.hypot(x - front.facade[0], z - front.facade[1]) < clearance)) continue;
      taken.take(front.facade);
      streets[street].push({ ...front, street, offset: random() < 0.02 ? shortArrival : arrival });
    }
  });
  return streets;
}

const refLetters = ['w', 'n', 'b'];

/** The twelve-column rows, street by street; the first site of each street carries the street key as its id. */
function siteRows(streets: readonly Placed[][], seed: number): StoreSiteRow[] {
  const random = createRandom(hashInts(seed, 42));
  const rows: StoreSiteRow[] = [];
  streets.forEach((sites, street) => {
    const [key] = shopStreetNames[street];
    sites.forEach(({ facade, heading, offset }, at) => {
      const ref = `${refLetters[rows.length % refLetters.length]}${100000 + rows.length * 7 + Math.floor(random() * 7)}`;
      const named = random() < 0.12 ? shopNames[rows.length % shopNames.length] : undefined;
      rows.push([
        at === 0 ? key : `shop-${ref}`,
        key,
        1 + Math.floor(random() * 3),
        at + 1,
        [round2(facade[0]), round2(facade[1])],
        [round2(facade[0] + Math.sin(heading) * offset), round2(facade[1] + Math.cos(heading) * offset)],
        Math.round(heading * 1e4) / 1e4,
        Math.round((6 + random() * 6) * 10) / 10,
        Math.round((6 + random() * 18) * 10) / 10,
        named?.[1] ?? '',
        named?.[0] ?? '',
        ref,
      ]);
    });
  });
  return rows;
}

/** The street names and the site rows of a city, in the catalogue's format. */
export function storeSiteContent(roads: readonly RoadTuple[], options: StoreSiteOptions): StoreSiteContent {
  const streets = Object.fromEntries(shopStreetNames.map(([key, en, fa]) => [key, { label: { en, fa } }]));
  return { streets, rows: siteRows(placeSites(shoppingRoads(roads, options), options), options.seed) };
}
