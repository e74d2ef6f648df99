/**
 * The storefront catalogue: shop sites and streets, street styles, tiers,
 * finishes, the decor catalogue and the layout rules every store design obeys.
 * Pure data and pure functions; the tables are built once when the module loads.
 * The site rows and street names are city content; this build ships none, so
 * the site tables are empty, as the walk client's are.
 */
import type { BilingualText } from '../../../platform/text/locale.ts';
import content from './store-site-content.json';
import { buildStoreSiteTables, type StoreSiteContent } from './store-sites.ts';
import { defaultDesignForStreet } from './store-layout.ts';
import type { StoreDesign } from './store-design.ts';

export * from './store-decor.ts';
export * from './store-design.ts';
export { fitsInStore, validateStoreLayout, type StoreLayoutFault } from './store-layout.ts';
export { storeStreetIds, streetStoreStyles, storeStyleOf, type StreetStoreStyle } from './store-styles.ts';
export { storeTiers, storeTierPrice, storeInteriorSize, isStoreTier, type StoreInteriorSize } from './store-tiers.ts';
export type { StoreSite, StoreSiteRow, StoreStreet, StoreSiteContent } from './store-sites.ts';

const siteContent = content as unknown as StoreSiteContent;
const tables = buildStoreSiteTables(siteContent);

export const storeSites = tables.storeSites;
export const storeSitesByStreet = tables.storeSitesByStreet;
export const storeStreets = siteContent.streets;
export const isStoreSite = tables.isStoreSite;
export const storeSitesInRect = tables.storeSitesInRect;

/** What a site is called before its owner names it; a site outside the catalogue is just "Shop". */
export function storeSiteLabel(id: string): BilingualText {
  return isStoreSite(id) ? storeSites[id].label : { en: 'Shop', fa: 'فروشگاه' };
}

/** The design a store starts from: its street's style at that tier. */
export function defaultStoreDesignFor(id: string, tier: number): StoreDesign {
  return defaultDesignForStreet(isStoreSite(id) ? storeSites[id].street : undefined, tier);
}
