/**
 * What the Walk page uses of the store catalogue: the shop sites, their streets
 * and the site lookup. The catalogue's city content is not in this build, so the
 * tables are empty and every place is a landmark or a car centre; the travel map
 * takes the tables as an argument, so it works the same once they are filled.
 */
import type { BilingualText } from '../platform/text/locale.ts';
import { storeSites, type StoreSite } from '../walk-client/neighbours/activities.ts';
import type { StoreDirectoryEntry } from '../walk-client/walk-settings.ts';

export { storeSites } from '../walk-client/neighbours/activities.ts';
export type { StoreSite } from '../walk-client/neighbours/activities.ts';

/** One shopping street: its name. */
export interface StoreStreet {
  label: BilingualText;
}

/** Street name by street key ("shop" + street), in catalogue order; empty while the catalogue is. */
export const storeStreets: Readonly<Record<string, StoreStreet>> = {};

/** Site ids of each street, in row order. */
export const storeSitesByStreet: Readonly<Record<string, readonly string[]>> = groupByStreet(storeSites);

/** A shop site id; inherited names such as "constructor" are not. */
export function isStoreSite(id: unknown): boolean {
  return typeof id === 'string' && Object.hasOwn(storeSites, id);
}

export function groupByStreet(sites: Readonly<Record<string, StoreSite>>): Record<string, string[]> {
  const byStreet: Record<string, string[]> = {};
  for (const [id, site] of Object.entries(sites)) (byStreet[site.street] ??= []).push(id);
  return byStreet;
}

/** The player store directory: store id -> {tier, name}; tier 10 is a flagship. */
export type StoreDirectory = Readonly<Record<string, StoreDirectoryEntry | undefined>>;
