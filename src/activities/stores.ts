/**
 * The store catalogue as the rest of the game uses it: the shop sites and their
 * streets (the walk client's tables), street styles, tiers, finishes, decor and
 * the layout rules, each defined once in the catalogue and passed on here.
 */
import type { StoreSite } from '../walk-client/neighbours/activities.ts';
import type { StoreDirectoryEntry } from '../walk-client/walk-settings.ts';

export {
  cashierSpot,
  decorById,
  decorCatalog,
  decorKinds,
  defaultStoreDesign,
  defaultStoreDesignFor,
  fitsInStore,
  isStoreSite,
  storeInteriorSize,
  storeMaterials,
  storeSites,
  storeSitesByStreet,
  storeSitesInRect,
  storeStreetIds,
  storeStreets,
  storeTierPrice,
  storeTiers,
  streetStoreStyles,
  validateStoreLayout,
  type StoreDesign,
  type StoreSite,
  type StoreStreet,
  type StreetStoreStyle,
} from './store/catalog/store-catalog.ts';
export { travelDestinations } from '../walk-client/neighbours/activities.ts';

export function groupByStreet(sites: Readonly<Record<string, StoreSite>>): Record<string, string[]> {
  const byStreet: Record<string, string[]> = {};
  for (const [id, site] of Object.entries(sites)) (byStreet[site.street] ??= []).push(id);
  return byStreet;
}

/** The player store directory: store id -> {tier, name}; tier 10 is a flagship. */
export type StoreDirectory = Readonly<Record<string, StoreDirectoryEntry | undefined>>;
