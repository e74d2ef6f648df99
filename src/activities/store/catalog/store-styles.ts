import { storeStreetIds } from '../../../walk-client/neighbours/store-site-tables.ts';

/** How the stores of one shopping street look inside. */
export interface StreetStoreStyle {
  /** "veranda", "arches" and "awning" are open, timber-trimmed rooms; "glazed" and "flagship" closed, stone-trimmed ones. */
  elevation: 'veranda' | 'arches' | 'awning' | 'glazed' | 'flagship';
  structure: string;
  trim: string;
  accent: string;
  ceiling: string;
  light: string;
  wall: string;
  wallColor: string;
  floor: string;
  floorColor: string;
  display: 'pottery' | 'textile' | 'market' | 'books' | 'gallery';
}

type StyleRow = [StreetStoreStyle['elevation'], string, string, string, string, string, string, string, string, string, StreetStoreStyle['display']];

const rows: Record<(typeof storeStreetIds)[number], StyleRow> = {
  shopStreetA: ['veranda', '#ae735a', '#3d5948', '#276253', '#ddc7a6', '#ffdbab', 'plaster', '#e5d7bb', 'paint', '#84776b', 'pottery'],
  shopStreetB: ['arches', '#c79868', '#3f6458', '#4b8c76', '#e9ded0', '#ffe0ae', 'plaster', '#e8d8ae', 'tile', '#8f9690', 'textile'],
  shopStreetC: ['awning', '#d1b190', '#5b3833', '#8c4c48', '#ebe0c9', '#ffd6a2', 'brick', '#b88167', 'wood', '#a77a57', 'textile'],
  shopStreetD: ['awning', '#a77358', '#42352a', '#a06c3f', '#e9ccb0', '#ffcf92', 'brick', '#a87255', 'terrazzo', '#a89178', 'market'],
  shopStreetE: ['veranda', '#b19273', '#303d42', '#3d6471', '#e9ddc9', '#ffddac', 'plaster', '#e1c8a9', 'wood', '#96714e', 'books'],
  shopStreetF: ['arches', '#c09269', '#423f3c', '#7b5149', '#e6dac7', '#ffca92', 'stone', '#c7a78e', 'wood', '#a17860', 'pottery'],
  shopStreetG: ['glazed', '#9da8a0', '#283639', '#506964', '#e0e5dd', '#ffedca', 'stone', '#b9c3b4', 'tile', '#849593', 'gallery'],
  shopStreetH: ['glazed', '#caab80', '#3c4843', '#536c4d', '#e4d7c1', '#ffe1aa', 'wood', '#936b52', 'marble', '#c9beab', 'market'],
  shopStreetI: ['arches', '#9f6b58', '#4c3538', '#73475d', '#e8d7c6', '#ffdeb1', 'brick', '#af795f', 'terrazzo', '#967f70', 'gallery'],
  shopStreetJ: ['flagship', '#c7b191', '#293f3c', '#437768', '#dfd6bf', '#ffe2ab', 'onyx', '#ba8b57', 'marble', '#b4b8ad', 'gallery'],
};

const styleOf = ([elevation, structure, trim, accent, ceiling, light, wall, wallColor, floor, floorColor, display]: StyleRow): StreetStoreStyle =>
  Object.freeze({ elevation, structure, trim, accent, ceiling, light, wall, wallColor, floor, floorColor, display });

/** Street key -> the interior style of every store on that street, in catalogue order. */
export const streetStoreStyles: Readonly<Record<string, StreetStoreStyle>> = Object.freeze(
  Object.fromEntries(storeStreetIds.map((street) => [street, styleOf(rows[street])])),
);

/** The style of a street; a street outside the catalogue gets the first street's. */
export function storeStyleOf(street: string | undefined): StreetStoreStyle {
  return (street !== undefined && Object.hasOwn(streetStoreStyles, street) ? streetStoreStyles[street] : undefined) ?? streetStoreStyles.shopStreetA;
}

/** Open rooms are timber-trimmed; the rest are closed, stone-trimmed rooms. */
export function isOpenElevation(elevation: StreetStoreStyle['elevation']): boolean {
  return elevation === 'veranda' || elevation === 'arches' || elevation === 'awning';
}
