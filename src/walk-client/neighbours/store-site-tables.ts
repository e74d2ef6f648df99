/**
 * The shop-site tables of the store catalogue, built from the city content:
 * the sites by id with their labels, each street's sites in row order, and a
 * 96 m grid for rectangle queries. The walk client reads them (map pins, the
 * store interaction, travel); the stores subsystem shares the same tables.
 */
import type { BilingualText } from '../../platform/text/locale.ts';

/** One row of the site table: [id, street, tier, number, facade, at, heading, width, height, faName, enName, sourceRef]. */
export type StoreSiteRow = [string, string, number, number, [number, number], [number, number], number, number, number, string, string, string];

/** A shop front that a player can own. */
export interface StoreSite {
  at: [number, number];
  facade: [number, number];
  heading: number;
  street: string;
  tier: number;
  width: number;
  height: number;
  label: BilingualText;
}

/** One shopping street: its name. */
export interface StoreStreet {
  label: BilingualText;
}

/** The city content behind the site tables: the street names and the site rows, grouped by street. */
export interface StoreSiteContent {
  streets: Readonly<Record<string, StoreStreet>>;
  rows: readonly StoreSiteRow[];
}

/** The ten shopping streets' keys in catalogue order. */
export const storeStreetIds: readonly string[] = Object.freeze(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J'].map((letter) => `shopStreet${letter}`));

/** The tables and lookups built once from the content. */
export interface StoreSiteTables {
  storeSites: Readonly<Record<string, StoreSite>>;
  /** The ten streets' names, in catalogue order; a street the content does not name is named by its key. */
  storeStreets: Readonly<Record<string, StoreStreet>>;
  storeSitesByStreet: Readonly<Record<string, readonly string[]>>;
  isStoreSite(id: unknown): boolean;
  storeSitesInRect(x0: number, z0: number, x1: number, z1: number): Generator<string>;
}

/** Side of a square cell of the site grid, in metres. */
const gridCell = 96;

/** One site in a grid cell, with its facade kept beside the id so a query reads no other table. */
interface GridEntry {
  id: string;
  x: number;
  z: number;
}

/**
 * A cell's key as one number: a cell pair packed as cx * 2^21 + cz, exact for
 * |cx|, |cz| < 2^20 cells (about 100,000 km either way), and cheaper to hash than a text key.
 */
const cellKey = (cx: number, cz: number) => cx * 2_097_152 + cz;

const persianDigits = new Intl.NumberFormat('fa-IR', { useGrouping: false });

function siteLabel(streets: Readonly<Record<string, StoreStreet>>, street: string, number: number): BilingualText {
  const name = streets[street].label;
  return Object.freeze({ en: `${name.en} · Shop ${number}`, fa: `${name.fa} · فروشگاه ${persianDigits.format(number)}` });
}

function streetTable(named: StoreSiteContent['streets']): Record<string, StoreStreet> {
  const streets: Record<string, StoreStreet> = {};
  for (const key of storeStreetIds) streets[key] = Object.freeze({ label: Object.hasOwn(named, key) ? named[key].label : { en: key, fa: key } });
  return Object.freeze(streets);
}

/**
 * Builds the site tables, the street lists and the 96 m grid that rectangle
 * queries walk. A row on a street outside the ten is left out.
 */
export function buildStoreSiteTables(content: StoreSiteContent): StoreSiteTables {
  const storeStreets = streetTable(content.streets);
  const storeSites: Record<string, StoreSite> = Object.create(null);
  const byStreet: Record<string, string[]> = {};
  const grid = new Map<number, GridEntry[]>();
  for (const [id, street, tier, number, facade, at, heading, width, height] of content.rows) {
    if (!Object.hasOwn(storeStreets, street)) continue;
    storeSites[id] = Object.freeze({ at, facade, heading, street, tier, width, height, label: siteLabel(storeStreets, street, number) });
    (byStreet[street] ??= []).push(id);
    const key = cellKey(Math.floor(facade[0] / gridCell), Math.floor(facade[1] / gridCell));
    const entry: GridEntry = { id, x: facade[0], z: facade[1] };
    const cell = grid.get(key);
    if (cell) cell.push(entry);
    else grid.set(key, [entry]);
  }
  const isStoreSite = (id: unknown) => typeof id === 'string' && Object.hasOwn(storeSites, id);
  function* storeSitesInRect(x0: number, z0: number, x1: number, z1: number): Generator<string> {
    for (let cx = Math.floor(x0 / gridCell); cx <= Math.floor(x1 / gridCell); cx += 1) {
      for (let cz = Math.floor(z0 / gridCell); cz <= Math.floor(z1 / gridCell); cz += 1) {
        const cell = grid.get(cellKey(cx, cz));
        if (!cell) continue;
        for (const { id, x, z } of cell) if (x >= x0 && x <= x1 && z >= z0 && z <= z1) yield id;
      }
    }
  }
  return { storeSites, storeStreets, storeSitesByStreet: byStreet, isStoreSite, storeSitesInRect };
}
