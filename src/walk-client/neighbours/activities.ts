/**
 * What the walk client uses of the activities and stores subsystem: the guide's
 * walk by the city clock, and the shop sites of the store catalogue (map pins,
 * the store interaction at a facade, travel to a site). The site rows and the
 * street names are city content; the stores subsystem reads these same tables.
 */
import siteData from '../../city/data/store-sites.json';
import { carCenters, joinTravelDestinations, landmarks, type TravelDestination } from '../../city/world/world-tables.ts';
import { cityTimeZone } from '../../platform/page-settings.ts';
import type { BilingualText } from '../../platform/text/locale.ts';
import { guideNpc } from './phone.ts';
import { buildStoreSiteTables, type StoreSiteContent } from './store-site-tables.ts';

export { storeStreetIds, type StoreSite, type StoreSiteRow, type StoreStreet } from './store-site-tables.ts';

const siteTables = buildStoreSiteTables(siteData as unknown as StoreSiteContent);

/** Site id -> shop site. */
export const storeSites = siteTables.storeSites;
/** Street key -> name, the ten shopping streets in catalogue order. */
export const storeStreets = siteTables.storeStreets;
/** Street key -> its site ids in row order. */
export const storeSitesByStreet = siteTables.storeSitesByStreet;
/** A shop site id; inherited names such as "constructor" are not. */
export const isStoreSite = siteTables.isStoreSite;
/** The ids of the sites whose facade lies in the rectangle, bounds included, lazily. */
export const storeSitesInRect = siteTables.storeSitesInRect;

/** Every place a travel can go to by key: landmarks, car centres and shop sites. */
export const travelDestinations: Readonly<Record<string, TravelDestination>> = joinTravelDestinations(landmarks, carCenters, storeSites);

const walkMs = 6000;
const dayMinutes = 1440;

/** One 24-hour clock per time zone: making a formatter costs far more than using one. */
const dayClocks = new Map<string, Intl.DateTimeFormat>();
function dayClock(timeZone: string): Intl.DateTimeFormat {
  let clock = dayClocks.get(timeZone);
  if (!clock) dayClocks.set(timeZone, (clock = new Intl.DateTimeFormat('en-GB', { timeZone, hourCycle: 'h23', hour: '2-digit', minute: '2-digit', second: '2-digit' })));
  return clock;
}

/** Milliseconds since the city's midnight for a wall-clock time. */
export function cityDayMs(time: number, timeZone: string = cityTimeZone()): number {
  const parts = dayClock(timeZone).formatToParts(new Date(time));
  const part = (type: string) => Number(parts.find((item) => item.type === type)?.value ?? 0);
  return ((part('hour') * 60 + part('minute')) * 60 + part('second')) * 1000 + (((time % 1000) + 1000) % 1000);
}

/** The guide's place by the city clock: walking for 6 s after each change of stop, else standing. */
export function guidePosition(time: number, timeZone?: string): { x: number; z: number; yaw: number; stop: BilingualText } {
  const dayMs = cityDayMs(time, timeZone);
  const minute = dayMs / 60000;
  const [first, second] = guideNpc.stops;
  const inSecond = minute >= second.fromMinute || minute < first.fromMinute;
  const current = inSecond ? second : first;
  const other = inSecond ? first : second;
  const sinceMs = (((dayMs - current.fromMinute * 60000) % (dayMinutes * 60000)) + dayMinutes * 60000) % (dayMinutes * 60000);
  const dx = current.at[0] - other.at[0];
  const dz = current.at[1] - other.at[1];
  if (sinceMs < walkMs) {
    const t = sinceMs / walkMs;
    return { x: other.at[0] + dx * t, z: other.at[1] + dz * t, yaw: Math.atan2(-dx, -dz), stop: current.label };
  }
  return { x: current.at[0], z: current.at[1], yaw: 0, stop: current.label };
}

/** 2.45 m north of the guide. */
export function guideSpot(time: number, timeZone?: string): [number, number] {
  const at = guidePosition(time, timeZone);
  return [at.x, at.z - 2.45];
}
