/**
 * The storefront catalogue: shop sites and streets, street styles, tiers,
 * finishes, the decor catalogue and the layout rules every store design obeys.
 * Pure data and pure functions; the tables are built once when the module loads.
 * The site tables are city content that the walk client reads too: they are
 * its tables, passed on here.
 */
import type { BilingualText } from '../../../platform/text/locale.ts';
import { isStoreSite, storeSites } from '../../../walk-client/neighbours/activities.ts';
import { defaultDesignForStreet } from './store-layout.ts';
import type { StoreDesign } from './store-design.ts';

export * from './store-decor.ts';
export * from './store-design.ts';
export { fitsInStore, validateStoreLayout, type StoreLayoutFault } from './store-layout.ts';
export { streetStoreStyles, storeStyleOf, type StreetStoreStyle } from './store-styles.ts';
export { storeTiers, storeTierPrice, storeInteriorSize, isStoreTier, type StoreInteriorSize } from './store-tiers.ts';
export {
  isStoreSite,
  storeSites,
  storeSitesByStreet,
  storeSitesInRect,
  storeStreetIds,
  storeStreets,
  type StoreSite,
  type StoreSiteRow,
  type StoreStreet,
} from '../../../walk-client/neighbours/activities.ts';

/** What a site is called before its owner names it; a site outside the catalogue is just "Shop". */
export function storeSiteLabel(id: string): BilingualText {
  return isStoreSite(id) ? storeSites[id].label : { en: 'Shop', fa: 'فروشگاه' };
}

/** The design a store starts from: its street's style at that tier. */
export function defaultStoreDesignFor(id: string, tier: number): StoreDesign {
  return defaultDesignForStreet(isStoreSite(id) ? storeSites[id].street : undefined, tier);
}
