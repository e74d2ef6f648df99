/**
 * What the travel map shows, worked out from the page state and the place
 * tables: the legend, the place pins with their marks and lead lines, the
 * fast-travel list with its street step, the footer and the progress line.
 */
import type { Locale } from '../../platform/text/locale.ts';
import { carCenters, landmarks, type Landmark } from '../../city/world/world-tables.ts';
import type { MapLayer, MapPin, WalkView } from '../../walk-client/index.ts';
import { isStoreSite, storeSites, storeSitesByStreet, storeStreets, travelDestinations, type StoreDirectory, type StoreSite, type StoreStreet } from '../../activities/stores.ts';
import { shellTexts } from '../texts/shell-texts.ts';
import { travelMapTexts } from './travel-map-texts.ts';

/** The place tables the map reads; the page gives the game's own, tests give small ones. */
export interface PlaceTables {
  landmarks: Readonly<Record<string, Landmark>>;
  carCenters: Readonly<Record<string, Landmark>>;
  storeStreets: Readonly<Record<string, StoreStreet>>;
  storeSitesByStreet: Readonly<Record<string, readonly string[]>>;
  storeSites: Readonly<Record<string, StoreSite>>;
  isStoreSite(id: unknown): boolean;
  travelDestinations: Readonly<Record<string, Landmark>>;
}

export const gamePlaceTables: PlaceTables = { landmarks, carCenters, storeStreets, storeSitesByStreet, storeSites, isStoreSite, travelDestinations };

/** The main square and the two other landmarks the map marks as major. */
export const majorLandmarkIds: readonly string[] = ['square', 'place02', 'place04'];

/** A store whose directory tier is this is a flagship. */
export const flagshipTier = 10;

/** Space between a pin's edge and its icon, px; the icon's centre sits on the map point. */
export const pinPaddingPx = 4;

/** How far the pin's map point lies inside its box from the start edge, px. */
export const pinAnchorPx = (iconSize: number) => pinPaddingPx + iconSize / 2;

/** A lead line joins a pin to its true point only beyond this distance (px). */
export const leadLineMinPx = 17;

// ---------------------------------------------------------------------------
// Legend

export interface LegendEntry {
  layer: MapLayer;
  label: string;
}

export interface LegendInput {
  engine: boolean;
  explore: boolean;
  online: boolean;
  locale: Locale;
}

/** The legend's layers in order: you, landmarks, car centres; stores and venues in explore mode; online players when online. */
export function mapLegend({ engine, explore, online, locale }: LegendInput): LegendEntry[] {
  const shell = shellTexts[locale];
  const own = travelMapTexts[locale];
  const entries: LegendEntry[] = [
    { layer: 'player', label: shell.youAreHere },
    { layer: 'landmarks', label: shell.landmarks },
    { layer: 'carCenters', label: shell.carCenters },
  ];
  if (explore) {
    entries.push({ layer: 'stores', label: own.stores });
    if (engine) entries.push({ layer: 'venues', label: own.venues });
  }
  if (engine && explore && online) entries.push({ layer: 'onlinePlayers', label: shell.onlinePlayers });
  return entries;
}

/** The hidden set with one layer toggled; the order of the rest is kept. */
export function toggleLayer(hidden: readonly string[], layer: string): string[] {
  return hidden.includes(layer) ? hidden.filter((entry) => entry !== layer) : [...hidden, layer];
}

// ---------------------------------------------------------------------------
// Place names and pins

/** A shop site shows its directory name when it has one, else the site's label; any other place its destination label. */
export function placeName(place: string, locale: Locale, directory: StoreDirectory, tables: PlaceTables): string {
  if (tables.isStoreSite(place)) {
    const name = directory[place]?.name;
    if (typeof name === 'string' && name.trim()) return name;
    const site = tables.storeSites[place];
    if (site) return site.label[locale];
  }
  const destination = Object.hasOwn(tables.travelDestinations, place) ? tables.travelDestinations[place] : undefined;
  return destination ? destination.label[locale] : place;
}

export interface LeadLine {
  /** px */
  length: number;
  /** radians */
  angle: number;
}

/** The line from a pin to its true point, when that is more than 17 px away. */
export function leadLine(leadX: number, leadY: number): LeadLine | undefined {
  if (!Number.isFinite(leadX) || !Number.isFinite(leadY)) return undefined;
  const length = Math.hypot(leadX, leadY);
  return length > leadLineMinPx ? { length, angle: Math.atan2(leadY, leadX) } : undefined;
}

export type PinIcon = 'shop' | 'car' | 'pin';

export interface TravelPinModel {
  place: string;
  /** percent of the map */
  left: number;
  top: number;
  layer: 'stores' | 'carCenters' | 'landmarks';
  carCenter: boolean;
  store: boolean;
  flagship: boolean;
  major: boolean;
  name: string;
  icon: PinIcon;
  /** Icon size, px. */
  iconSize: number;
  lead?: LeadLine;
}

export function travelPin(pin: MapPin, locale: Locale, directory: StoreDirectory, tables: PlaceTables): TravelPinModel | undefined {
  if (!pin || typeof pin.place !== 'string' || !Number.isFinite(pin.x) || !Number.isFinite(pin.y)) return undefined;
  const carCenter = Object.hasOwn(tables.carCenters, pin.place);
  const store = !carCenter && tables.isStoreSite(pin.place);
  const flagship = store && directory[pin.place]?.tier === flagshipTier;
  return {
    place: pin.place,
    left: pin.x,
    top: pin.y,
    layer: store ? 'stores' : carCenter ? 'carCenters' : 'landmarks',
    carCenter,
    store,
    flagship,
    major: !store && !carCenter && majorLandmarkIds.includes(pin.place),
    name: placeName(pin.place, locale, directory, tables),
    icon: store ? 'shop' : carCenter ? 'car' : 'pin',
    iconSize: store ? (flagship ? 22 : 17) : 17,
    lead: leadLine(pin.leadX, pin.leadY),
  };
}

// ---------------------------------------------------------------------------
// Fast travel

/** A street choice carries this prefix; it only opens the street's shops. */
export const streetChoicePrefix = '@';

export interface FastTravelGroup {
  label: string;
  options: { value: string; label: string }[];
}

export interface FastTravelList {
  placeholder: string;
  groups: FastTravelGroup[];
}

/** The fast-travel list: landmarks; in explore mode the shopping streets and the chosen street's shops; car centres. */
export function fastTravelList(locale: Locale, explore: boolean, street: string | undefined, directory: StoreDirectory, tables: PlaceTables): FastTravelList {
  const own = travelMapTexts[locale];
  const shell = shellTexts[locale];
  const named = (table: Readonly<Record<string, Landmark>>) => Object.entries(table).map(([value, row]) => ({ value, label: row.label[locale] }));
  const chosen = explore && street !== undefined && Object.hasOwn(tables.storeStreets, street) ? street : undefined;
  const groups: FastTravelGroup[] = [{ label: shell.landmarks, options: named(tables.landmarks) }];
  if (explore) {
    groups.push({
      label: own.shoppingStreets,
      options: Object.entries(tables.storeStreets).map(([key, row]) => ({ value: streetChoicePrefix + key, label: row.label[locale] })),
    });
    if (chosen) {
      const shops = (tables.storeSitesByStreet[chosen] ?? []).filter((id) => tables.isStoreSite(id));
      groups.push({ label: tables.storeStreets[chosen].label[locale], options: shops.map((id) => ({ value: id, label: placeName(id, locale, directory, tables) })) });
    }
  }
  groups.push({ label: shell.carCenters, options: named(tables.carCenters) });
  return {
    placeholder: chosen ? own.chooseShopOn + tables.storeStreets[chosen].label[locale] : shell.travel,
    groups: groups.filter((group) => group.options.length > 0),
  };
}

export type FastTravelChoice = { street: string } | { place: string };

/** A value starting with "@" only chooses its street; any other value is a place to travel to. */
export function fastTravelChoice(value: string): FastTravelChoice | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  return value.startsWith(streetChoicePrefix) ? { street: value.slice(streetChoicePrefix.length) } : { place: value };
}

// ---------------------------------------------------------------------------
// Footer and progress

export type MapFooter = 'failed' | 'waypoint' | 'hint';

export function mapFooter(travelFailed: boolean, waypointSelected: boolean): MapFooter {
  return travelFailed ? 'failed' : waypointSelected ? 'waypoint' : 'hint';
}

/** The travel progress line while rising, travelling or descending; nothing in any other view. */
export function travelProgressText(view: WalkView, travelFailed: boolean, place: string | undefined, locale: Locale, directory: StoreDirectory, tables: PlaceTables): string | undefined {
  if (view !== 'rising' && view !== 'travel' && view !== 'descending') return undefined;
  const shell = shellTexts[locale];
  if (travelFailed) return shell.travelFailed;
  if (view === 'descending') return shell.arriving;
  if (place) return placeName(place, locale, directory, tables);
  if (view === 'rising') return shell.rising;
  return shell.arriving;
}
